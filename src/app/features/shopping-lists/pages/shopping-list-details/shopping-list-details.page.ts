import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController, PopoverController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { BarcodeScanner } from '../../../../platform/barcode-scanner';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { SingleFlight } from '../../../../shared/single-flight';
import { ROW_INDEX_ATTRIBUTE, WindowedList } from '../../../../shared/windowed-list/windowed-list';
import { cartHandOverMessage } from '../../cart-hand-over';
import { MarkupAlertButton, presentMarkupAlert } from '../../../../shared/components/markup-alert/markup-alert.component';
import { ChangeOverlay } from '../../overlay';
import { ProductsDataService } from '../../products-data.service';
import { openNextPromotionPage } from '../../promotion-pages';
import { QuantityChoice, ShoppingList, ShoppingListItem, isProduct, validQuantity } from '../../shopping-list.model';
import { ShoppingListParent } from '../../shopping-list-parent';
import { ShoppingListsDataService, isProductOnList } from '../../shopping-lists-data.service';
import { ShoppingListsScreens } from '../../shopping-lists-screens';
import type { ShoppingListPopoverResult } from './shopping-list.popover';
import { ShoppingListScanning, isPrizeGame } from './shopping-list-scanning';
import { registerShoppingListIcons } from '../../icons';
import { showToast as presentToast } from '../../../../shared/toast';

registerShoppingListIcons();

export const NO_IMAGE = 'assets/no-image-mini.jpg';

/** A row's height before it is measured: the badge and picture row of one line of name. */
const ESTIMATED_ROW_HEIGHT = 64;

/** One shopping list: ticks, quantities, deletions, additions, scanning and the hand-over to the web shop. */
@Component({
  selector: 'page-shopping-list-details',
  templateUrl: './shopping-list-details.page.html',
  styleUrl: './shopping-list-details.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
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
    IonTitle,
    IonToolbar,
    ImgPreloaderComponent,
    NavBackButtonComponent,
  ],
})
export class ShoppingListDetailsPage implements OnInit, ShoppingListParent {
  readonly dataService = inject(ShoppingListsDataService);
  readonly menuService = inject(MenuService);
  readonly productsDataService = inject(ProductsDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly navigator = inject(Navigator);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly toastCtrl = inject(ToastController);
  private readonly screens = inject(ShoppingListsScreens);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly barcodeScanner = inject(BarcodeScanner);

  /** The lists screen's own record of the list. */
  readonly shoppingListParam = input.required<ShoppingList>({ alias: 'shoppingList' });

  private gone = false;

  /** Redrawn on every set, also of the same record after it was changed in place. */
  protected readonly list = signal<ShoppingList>({ id: 0, name: '', items: [] }, { equal: () => false });
  protected readonly isProduct = isProduct;
  protected readonly noImage = NO_IMAGE;
  protected scanning!: ShoppingListScanning;
  /** A screen, question or overlay of this screen is being opened: a second tap waits for it. */
  private opening = false;
  /** A deletion or a quantity change is being saved: the controls that start another do nothing. */
  protected readonly changes = new SingleFlight();
  private readonly content = viewChild(IonContent);
  private readonly itemsList = viewChild<ElementRef<HTMLElement>>('itemsList');
  /** Only the rows near the view are drawn: a long list opens as quickly as a short one. */
  protected readonly rows = new WindowedList({
    count: computed(() => this.list().items.length),
    changes: this.list,
    estimateSize: ESTIMATED_ROW_HEIGHT,
    overscan: 6,
    key: (index) => rowKey(this.list().items[index], index),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // The rows scroll with the content; once it is drawn, follow its scroll element and measure the rows.
    afterRenderEffect(() => {
      const list = this.itemsList()?.nativeElement;
      this.rows.rows();
      if (!list) return;
      this.rows.measure(list.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`));
      void this.followScrolling(list);
    });
  }


  get left(): boolean {
    return this.gone;
  }

  get shoppingList(): ShoppingList {
    return this.list();
  }

  ngOnInit(): void {
    const list = this.shoppingListParam();
    if (!Array.isArray(list.items)) list.items = [];
    this.list.set(list);
    this.scanning = new ShoppingListScanning(
      this,
      this.barcodeScanner,
      this.productsDataService,
      this.analytics,
      (message, buttons) => this.ask(message, buttons),
      // Decided once: a rename seen after a reload does not switch the mode.
      isPrizeGame(list),
    );
  }

  private followed?: HTMLElement;

  private async followScrolling(list: HTMLElement): Promise<void> {
    if (this.followed === list) return;
    this.followed = list;
    const scroller = await this.content()?.getScrollElement().catch(() => undefined);
    if (!scroller || this.followed !== list) return;
    const margin = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.rows.attach(scroller, Math.max(0, margin));
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Shopping list - details');
    this.checkPromotionUrls();
  }

  protected onScan(): Promise<void> {
    return this.scanning.onScan();
  }

  onCheckItem(item: ShoppingListItem, checked: boolean = item.checked === true): void {
    item.checked = checked;
    if (typeof item.id === 'number') {
      this.dataService.markProduct(checked, this.shoppingList.id, item.id);
    }
    this.shoppingList.boughtItemsCount = this.shoppingList.items.filter((candidate) => candidate.checked).length;
    this.list.set(this.shoppingList);
  }

  checkAll(): void {
    for (const item of this.shoppingList.items) {
      if (!item.checked) this.onCheckItem(item, true);
    }
  }

  async deleteChecked(): Promise<void> {
    const checked = this.shoppingList.items.filter((item) => item.checked);
    if (checked.length) await this.deleteMultipleProducts(checked);
  }

  async onDeleteProduct(sliding: IonItemSliding, item: ShoppingListItem): Promise<void> {
    await sliding.close().catch(() => undefined);
    await this.deleteMultipleProducts([item]);
  }

  async deleteMultipleProducts(items: ShoppingListItem[]): Promise<void> {
    await this.changes.run(async () => {
      const overlay = this.overlay();
      try {
        await this.dataService.removeProductsFromShoppingList(this.shoppingList, items);
      } catch (error) {
        await this.handleApiError(error, overlay);
        return;
      }
      this.analyticsHelper.trackRemoveFromWishlist(items);
      await this.reloadShoppingLists(overlay);
    });
  }

  async onChangeQuantity(sliding: { close(): Promise<unknown> } | null, index: number, item: ShoppingListItem): Promise<void> {
    await sliding?.close().catch(() => undefined);
    if (this.changes.running()) return;
    const choice = await this.once(async () => {
      const modal = await this.modalCtrl.create({ component: await this.navigator.resolve('ShoppingListQuantityPage'), componentProps: { item } });
      // Listened to before it shows: a quick tap may close it while it is still coming in.
      const closed = modal.onWillDismiss<QuantityChoice>();
      await modal.present();
      return (await closed).data;
    });
    if (!choice) return;
    await this.changes.run(async () => {
      const list = this.shoppingList;
      const overlay = this.overlay();
      try {
        await this.dataService.changeQuantityAndName(list, index, choice.quantity, choice.name);
      } catch (error) {
        await this.handleApiError(error, overlay);
        return;
      }
      await overlay.dismiss();
      // Also after the customer has left: the lists screen shows this very record.
      const changed = list.items[index];
      if (changed) {
        changed.productQuantity = validQuantity(choice.quantity);
        changed.productName = choice.name;
        this.list.set(list);
      }
    });
  }

  async onAddProduct(): Promise<void> {
    await this.once(() => this.navigator.openModal('ShoppingListAddPage', { shoppingListName: this.shoppingList.name, parentPage: this }));
  }

  async saveNewProduct(item: ShoppingListItem): Promise<void> {
    if (!item.productName) return;
    const overlay = this.overlay();
    try {
      await this.dataService.addProductToShoppingList(this.shoppingList, item);
    } catch (error) {
      await this.handleApiError(error, overlay);
      return;
    }
    void this.showToast('Izdelek je bil dodan na listek.', 4000);
    this.analyticsHelper.trackAddToWishlist(item);
    await this.reloadShoppingLists(overlay);
  }

  async reloadShoppingLists(overlay?: ChangeOverlay): Promise<void> {
    try {
      await this.reloadShoppingListsPromise(overlay);
    } catch (error) {
      await this.handleApiError(error, overlay);
    }
  }

  async reloadShoppingListsPromise(overlay?: ChangeOverlay): Promise<void> {
    const lists = await this.dataService.getShoppingLists();
    const holder = this.screens.listsScreen();
    const active = await this.navigator.getActive().catch(() => undefined);
    const shown = active?.element === this.host.nativeElement;
    // The lists screen shows what the change made, also when the customer has gone back to it
    // meanwhile: it never reads the lists again by itself. Beneath another list's screen it keeps
    // the records that screen works on.
    if (holder && (shown || active?.element === holder.element)) holder.setShoppingLists(lists);
    if (holder && shown) {
      const fresh = lists.find((candidate) => candidate.id === this.shoppingList.id);
      if (fresh) this.list.set(fresh);
      this.checkPromotionUrls();
    }
    // Gone in any case: a spinner is never left turning over a screen.
    await overlay?.dismiss();
  }

  isProductOnShoppingList(item: { productId?: unknown }): boolean {
    return isProductOnList(this.shoppingList, item);
  }

  async presentPopover(event: Event): Promise<void> {
    const result = await this.once(async () => {
      const component = await this.navigator.resolve('ShoppingListPopover');
      const popover = await this.popoverCtrl.create({ component, event, cssClass: 'custom-popover' });
      const closed = popover.onWillDismiss<ShoppingListPopoverResult>();
      await popover.present();
      return (await closed).data;
    });
    if (result && 'checkAll' in result && result.checkAll) this.checkAll();
    else if (result && 'deleteChecked' in result && result.deleteChecked) await this.deleteChecked();
  }

  /** Opens the first promotion page not yet opened on this device; web pages only. */
  checkPromotionUrls(): void {
    openNextPromotionPage(this.shoppingList.items, {
      isOpened: (url) => this.dataService.isPromotionUrlSaved(url),
      open: (url) => this.menuService.openUrlExternal(url),
      markOpened: (url) => this.dataService.savePromotionUrl(url),
    });
  }

  async onCartIntegration(): Promise<void> {
    const list = this.shoppingList;
    if (!list.items.length) return;
    const answer = await this.once(() => this.ask(
      cartHandOverMessage(list.items),
      [
        { text: 'Prekliči', role: 'cancel' },
        { text: 'Nadaljuj', role: 'confirm' },
      ],
      'Opravi nakup v spletni trgovini',
    ));
    if (answer !== 'confirm') return;
    this.analytics.trackEvent('Nakupovalni_listki_nakup', {});
    this.menuService.openWebShop(list.id);
  }

  async handleApiError(error: unknown, overlay?: ChangeOverlay): Promise<void> {
    await overlay?.dismiss();
    if (error instanceof SessionChangedError) return;
    // Not awaited: a toast's showing must not hold the next step back.
    void this.showToast(apiErrorText(error), 4000);
  }

  showToast(message: string, duration = 4000): Promise<void> {
    return presentToast(this.toastCtrl, message, duration);
  }

  /**
   * Runs the opening unless another is under way; its result, or nothing when it was skipped or
   * failed (an overlay that cannot be shown counts as closed without a choice).
   */
  private async once<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    try {
      return await open();
    } catch {
      return undefined;
    } finally {
      this.opening = false;
    }
  }

  private ask(message: string, buttons: MarkupAlertButton[], header?: string): Promise<string | undefined> {
    return presentMarkupAlert(this.modalCtrl, { header, message, buttons });
  }

  private overlay(): ChangeOverlay {
    return new ChangeOverlay(this.menuService.getShoppingListsLoader());
  }
}

const rowKeys = new WeakMap<ShoppingListItem, number>();
let nextRowKey = 1;

/** A row's key: its item record, so a measured height stays with the item when rows come and go. */
function rowKey(item: ShoppingListItem | undefined, index: number): string | number {
  if (!item) return `at-${index}`;
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}
