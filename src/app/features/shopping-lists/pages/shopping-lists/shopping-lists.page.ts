import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusComponent } from '../../../../shared/components/page-status/page-status.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { SingleFlight } from '../../../../shared/single-flight';
import { ChangeOverlay } from '../../overlay';
import { ShoppingList } from '../../shopping-list.model';
import { ShoppingListsDataService } from '../../shopping-lists-data.service';
import { ShoppingListsHolder, ShoppingListsScreens } from '../../shopping-lists-screens';
import { registerShoppingListIcons } from '../../icons';
import { showToast } from '../../../../shared/toast';

registerShoppingListIcons();

const NEW_LIST_LOCATION = { location: 'new list button' };

/** The customer's shopping lists: create, rename, delete, and open one. */
@Component({
  selector: 'page-shopping-lists',
  templateUrl: './shopping-lists.page.html',
  styleUrl: './shopping-lists.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    PageStatusComponent,
    PageStatusLoadingComponent,
  ],
})
export class ShoppingListsPage extends PageStatusBase implements OnInit, OnDestroy, ShoppingListsHolder {
  private readonly dataService = inject(ShoppingListsDataService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly unregister = inject(ShoppingListsScreens).register(this);

  /** The records the details screen works on too; re-set to redraw after it has changed them. */
  protected readonly shoppingLists = signal<ShoppingList[]>([]);
  /**
   * A list is being opened, or a name prompt or a change is under way: one tap, one action. Taken at
   * the tap itself, before anything is awaited, so that twenty quick taps send one request.
   */
  protected readonly busy = new SingleFlight();

  ngOnInit(): void {
    void this.firstLoad();
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Shopping list');
    // Ticks made on the details screen changed these records in place.
    this.shoppingLists.set([...this.shoppingLists()]);
  }

  ngOnDestroy(): void {
    this.unregister();
    this.pageIsDead();
  }

  setShoppingLists(lists: ShoppingList[]): void {
    this.shoppingLists.set(lists);
  }

  protected boughtText(list: ShoppingList): string {
    return list.items?.length ? `Kupljeno: ${list.boughtItemsCount ?? 0} / ${list.items.length}` : 'Prazen listek';
  }

  protected async firstLoad(): Promise<void> {
    this.pageIsLoading();
    try {
      const lists = await this.dataService.getShoppingLists();
      if (this.isPageDead()) return;
      this.shoppingLists.set(lists);
      this.pageIsReady();
    } catch (error) {
      if (error instanceof SessionChangedError || this.isPageDead()) return;
      this.pageIsError(apiErrorText(error));
    }
  }

  protected goHome(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected async openList(list: ShoppingList): Promise<void> {
    await this.busy.run(async () => {
      try {
        await this.navigator.push('ShoppingListDetailsPage', { shoppingList: list });
      } catch {
        // A screen that cannot be opened leaves the lists as they are.
      }
    });
  }

  protected async createList(): Promise<void> {
    await this.busy.run(async () => {
      this.analytics.trackEvent('create_shopping_list_click', NEW_LIST_LOCATION);
      const name = await this.askName('');
      if (name === undefined) return;
      await this.underOverlay(async (overlay) => {
        await this.dataService.addShoppingList(name);
        await overlay.dismiss();
        this.analytics.trackEvent('create_shopping_list', NEW_LIST_LOCATION);
        await this.reloadShoppingLists();
      });
    });
  }

  protected async renameList(sliding: IonItemSliding, list: ShoppingList): Promise<void> {
    await this.busy.run(async () => {
      await sliding.close().catch(() => undefined);
      const name = await this.askName(list.name);
      if (name === undefined) return;
      await this.underOverlay(async (overlay) => {
        await this.dataService.editShoppingList(list, name);
        await this.reloadShoppingLists(overlay);
      });
    });
  }

  protected async onDeleteList(sliding: IonItemSliding, list: ShoppingList): Promise<void> {
    await this.busy.run(async () => {
      await sliding.close().catch(() => undefined);
      await this.underOverlay(async (overlay) => {
        await this.dataService.deleteShoppingList(list);
        await this.reloadShoppingLists(overlay);
      });
    });
  }

  /** Reads the lists again; a failure keeps the lists shown and tells why. */
  async reloadShoppingLists(overlay?: ChangeOverlay): Promise<void> {
    try {
      const lists = await this.dataService.getShoppingLists();
      if (!this.isPageDead()) this.shoppingLists.set(lists);
      await overlay?.dismiss();
    } catch (error) {
      await this.handleApiError(error, overlay);
    }
  }

  /**
   * Runs a change under the loading overlay. Its success is the server's: the reload after it runs
   * also when the customer has left meanwhile, and only what the gone screen would show is dropped.
   */
  private async underOverlay(work: (overlay: ChangeOverlay) => Promise<void>): Promise<void> {
    const overlay = new ChangeOverlay(this.menuService.getShoppingListsLoader());
    try {
      await work(overlay);
    } catch (error) {
      await this.handleApiError(error, overlay);
    }
  }

  private async handleApiError(error: unknown, overlay?: ChangeOverlay): Promise<void> {
    await overlay?.dismiss();
    if (error instanceof SessionChangedError || this.isPageDead()) return;
    // Not awaited: a toast's showing must not hold the screen's controls back.
    void showToast(this.toastCtrl, apiErrorText(error));
  }

  /** The typed name after "Shrani" (also an empty one); nothing after "Prekliči". */
  private async askName(current: string): Promise<string | undefined> {
    try {
      let typed: string | undefined;
      const alert = await this.alertCtrl.create({
        message: 'Vnesite naziv nakupovalnega listka',
        inputs: [{ name: 'name', type: 'text', placeholder: 'naziv', value: current, attributes: { 'aria-label': 'Naziv' } }],
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'Shrani', handler: (values: { name?: string }) => void (typed = values?.name ?? '') },
        ],
      });
      // Listened to before it shows: a quick tap may close it while it is still coming in.
      const closed = alert.onWillDismiss();
      await alert.present();
      await closed;
      return typed;
    } catch {
      // A prompt that cannot be shown saves nothing.
      return undefined;
    }
  }
}
