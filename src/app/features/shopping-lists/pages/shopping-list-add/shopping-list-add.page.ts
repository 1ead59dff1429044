/*
 * Lets the customer search products by name and puts the picked one on the list that the parent
 * page holds. Typed text goes to the search rows, whose messages come back as toasts of the
 * parent. A picked row is turned into a list item, which is either saved as new or, once the
 * customer agrees, raised in quantity. The page keeps no copy of the list: it asks the parent
 * whether the product is there and lets the parent reload and report errors. Picking a row does
 * not close the modal, so several products can be added in one visit.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { Keyboard } from '../../../../platform/keyboard';
import { presentMarkupAlert } from '../../../../shared/components/markup-alert/markup-alert.component';
import { SearchbarLabelDirective } from '../../../../shared/directives/searchbar-label.directive';
import { escapeHtml } from '../../../../shared/markup-text';
import { SingleFlight } from '../../../../shared/single-flight';
import { ChangeOverlay } from '../../overlay';
import { ProductSearchRows } from '../../product-search-rows';
import { ProductsDataService } from '../../products-data.service';
import { ProductSearchHit, ShoppingListItem } from '../../shopping-list.model';
import { ShoppingListParent } from '../../shopping-list-parent';
import { registerShoppingListIcons } from '../../icons';

registerShoppingListIcons();

export const NO_IMAGE = 'assets/no-image-mini.jpg';
/** Scrolling puts the keyboard away at most this often. */
const SCROLL_HIDE_MS = 2000;

/** A picked row as a list item: a hit becomes a product, the free-text row a descriptive item. */
export function itemOfRow(row: ProductSearchHit): ShoppingListItem {
  // There is no id here, because the row is not yet an item of a list. The productId is what the
  // parent later compares to find out whether the product is already there.
  return {
    productName: row.name,
    productId: row.cinv,
    productPicture: row.miniImageSrc,
    productQuantity: 1,
    productNormalPrice: row.normal_price,
    productCurrentPrice: row.current_price,
  };
}

/** Adds items to the open list by typing: product search by name, with the typed text itself first. */
@Component({
  selector: 'page-shopping-list-add',
  templateUrl: './shopping-list-add.page.html',
  styleUrl: './shopping-list-add.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSearchbar, IonSpinner, IonTitle, IonToolbar, SearchbarLabelDirective],
})
export class ShoppingListAddPage implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly productsDataService = inject(ProductsDataService);
  private readonly keyboard = inject(Keyboard);

  readonly shoppingListName = input<string>('');
  readonly parentPage = input.required<ShoppingListParent>();

  /**
   * Both callbacks read their source when called. A required input has no value while fields are
   * initialised, so reading parentPage() directly here would throw.
   */
  protected readonly search = new ProductSearchRows(
    (text) => this.productsDataService.productSearchByName(text),
    (message) => void this.parentPage().showToast(message, 4000),
  );
  protected readonly noImage = NO_IMAGE;
  /** An addition or a raise is under way: the "+" buttons wait for it, so twenty taps add once. */
  protected readonly adding = new SingleFlight();
  private scrollingDebounce = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Shopping list - add product');
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  protected onChangeSearchInput(value: string | null | undefined): void {
    this.search.onChangeSearchInput(value ?? '');
  }

  protected async onSelectProduct(row: ProductSearchHit): Promise<void> {
    // The question, the save and the reload all belong to one run, so the buttons are released
    // only after the last of them has ended.
    await this.adding.run(async () => {
      const parent = this.parentPage();
      const item = itemOfRow(row);
      if (!parent.isProductOnShoppingList(item)) {
        // The details page's saveNewProduct brings its own overlay, toast, tracking and reload, so
        // nothing is left to do after it.
        await parent.saveNewProduct(item);
        return;
      }
      // The name stands between markup tags, so it is escaped; otherwise a "<" in it would be read
      // as markup.
      const answer = await presentMarkupAlert(this.modalCtrl, {
        message: `Izdelek <b>${escapeHtml(item.productName)}</b> je že na listku. Ali mu želite povečati količino?`,
        buttons: [
          { text: 'Ne', role: 'no' },
          { text: 'Da', role: 'yes' },
        ],
      });
      // A question closed without a choice gives undefined and, like "no", leaves the quantity as
      // it was.
      if (answer !== 'yes') return;
      // Both ways on from here hand this overlay to the parent, whose handleApiError or
      // reloadShoppingLists dismisses it. A new exit has to do the same.
      const overlay = new ChangeOverlay(parent.menuService.getShoppingListsLoader());
      try {
        await parent.dataService.increaseQuantityOnProduct(parent.shoppingList, item);
      } catch (error) {
        await parent.handleApiError(error, overlay);
        return;
      }
      this.analyticsHelper.trackAddToWishlist(item);
      // Also once this modal is closed: the screen beneath shows the raise.
      await parent.reloadShoppingLists(overlay);
    });
  }

  protected onCancel(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  protected onEnterResultsList(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  protected onScroll(): void {
    // The first scroll event hides the keyboard and later ones do not extend the wait: events at
    // 0, 500 and 1900 ms hide it once, one at 2100 ms hides it again.
    if (this.scrollingDebounce) return;
    this.scrollingDebounce = true;
    this.keyboard.hide().catch(() => undefined);
    this.scrollTimer = setTimeout(() => (this.scrollingDebounce = false), SCROLL_HIDE_MS);
  }
}
