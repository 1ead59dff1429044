import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { AppUtils } from '../../../../shared/app-utils';
import { BarcodeScanOptions, BarcodeScanner } from '../../../../platform/barcode-scanner';
import { MarkupAlertButton } from '../../../../shared/components/markup-alert/markup-alert.component';
import { escapeHtml } from '../../../../shared/markup-text';
import { ChangeOverlay } from '../../overlay';
import { PRODUCT_NOT_FOUND, ProductsDataService } from '../../products-data.service';
import { ProductRecord, ShoppingList, ShoppingListItem, sameProduct } from '../../shopping-list.model';
import { ShoppingListParent } from '../../shopping-list-parent';

/** A list with exactly this name, in any case, keeps the scanner open product after product. */
export const PRIZE_GAME_TRIGGER = 'nagradna igra';
export const SCAN_FAILED = 'Prišlo je do napake pri skeniranju črtne kode.';
const PROMPT = 'Poskenirajte črtno kodo izdelka';

export const NORMAL_SCAN_OPTIONS: BarcodeScanOptions = {
  showTorchButton: true,
  prompt: PROMPT,
  resultDisplayDuration: 0,
  disableAnimations: true,
  disableSuccessBeep: true,
};

export const PRIZE_GAME_SCAN_OPTIONS: BarcodeScanOptions = { ...NORMAL_SCAN_OPTIONS, formats: 'EAN_13, QR_CODE', orientation: 'portrait' };

export function isPrizeGame(list: ShoppingList): boolean {
  return typeof list?.name === 'string' && list.name.toLowerCase() === PRIZE_GAME_TRIGGER;
}

/**
 * A looked-up product as a new item. A lookup record's own `id` is no item id of this list: saved
 * with it, the item could take another item's place.
 */
export function scannedItem(product: ProductRecord): ShoppingListItem {
  const { id: _id, ...item } = AppUtils.deepCopy(product);
  return item as ShoppingListItem;
}

/** The position of the last item of the product: where a just-added product is. */
export function lastIndexOfProduct(list: ShoppingList, product: { productId?: unknown }): number {
  for (let i = list.items.length - 1; i >= 0; i--) {
    if (sameProduct(list.items[i], product)) return i;
  }
  return -1;
}

/** The details screen's scanning: one product, a package of products, or the prize game's loop. */
export class ShoppingListScanning {
  private scanning = false;

  constructor(
    private readonly page: ShoppingListParent,
    private readonly barcodeScanner: BarcodeScanner,
    private readonly productsDataService: ProductsDataService,
    private readonly analytics: AnalyticsService,
    private readonly ask: (message: string, buttons: MarkupAlertButton[]) => Promise<string | undefined>,
    readonly prizeGame: boolean,
  ) {}

  /** One tap, one scan: a tap while a scan runs does nothing. */
  async onScan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      this.analytics.trackEvent('scan_product', {});
      await (this.prizeGame ? this.onScanPrizeGame() : this.onScanNormal());
    } finally {
      this.scanning = false;
    }
  }

  async onScanNormal(): Promise<void> {
    let result;
    try {
      result = await this.barcodeScanner.scan(NORMAL_SCAN_OPTIONS);
    } catch (error) {
      await this.handleScanningError(typeof error === 'string' ? error : undefined);
      return;
    }
    if (result.cancelled) return;
    if (!result.text) {
      await this.handleScanningError();
      return;
    }
    await this.handleScan(result.text, result.format);
  }

  async handleScan(text: string, format: string): Promise<void> {
    const overlay = this.overlay();
    if (format === 'QR_CODE') {
      await this.addPackage(text, overlay);
    } else {
      await this.addProduct(text, overlay);
    }
  }

  async handleScanningError(message?: string, overlay?: ChangeOverlay): Promise<void> {
    await overlay?.dismiss();
    void this.page.showToast(message || SCAN_FAILED, 4000);
  }

  async onScanPrizeGame(): Promise<void> {
    await this.startPrizeGameScanner(PRIZE_GAME_SCAN_OPTIONS);
  }

  /** Scans again after every product added, until a cancel, an empty code or a failure. */
  async startPrizeGameScanner(options: BarcodeScanOptions): Promise<void> {
    for (;;) {
      let result;
      try {
        result = await this.barcodeScanner.scan(options);
      } catch {
        return;
      }
      if (result.cancelled) return;
      try {
        await this.handlePrizeGameScan(result.text);
      } catch {
        return;
      }
      // Left while the product was being added: the camera does not open over another screen.
      if (this.page.left) return;
    }
  }

  /** Resolves once the product is on the list, the list has been read again and the overlay is gone. */
  async handlePrizeGameScan(text: string): Promise<void> {
    if (!text) throw SCAN_FAILED;
    const overlay = this.overlay();
    await overlay.present();
    try {
      const product = await this.productsDataService.productSearchByGtin(text);
      await this.page.dataService.addProductToShoppingList(this.page.shoppingList, scannedItem(product));
      // Read again before the next scan saves: the next save then carries this item with its own id.
      await this.page.reloadShoppingListsPromise(overlay);
      await overlay.dismiss();
    } catch (error) {
      await this.page.handleApiError(error, overlay);
      throw error;
    }
  }

  private async addPackage(text: string, overlay: ChangeOverlay): Promise<void> {
    let name: string;
    try {
      const found = await this.productsDataService.productSearchByQrCode(text);
      if (!Array.isArray(found?.products) || !found.products.length) throw PRODUCT_NOT_FOUND;
      name = typeof found.qrPromotionName === 'string' ? found.qrPromotionName : '';
      await this.page.dataService.addMultipleProductsToShoppingList(this.page.shoppingList, found.products);
    } catch (error) {
      await this.page.handleApiError(error, overlay);
      return;
    }
    void this.page.reloadShoppingLists(overlay);
    await this.ask(`Izdelki iz paketa <b>${escapeHtml(name)}</b> so bili dodani na listek.`, [{ text: 'OK', role: 'ok' }]);
  }

  private async addProduct(text: string, overlay: ChangeOverlay): Promise<void> {
    let item: ShoppingListItem;
    try {
      item = scannedItem(await this.productsDataService.productSearchByGtin(text));
    } catch (error) {
      await this.page.handleApiError(error, overlay);
      return;
    }
    if (this.page.isProductOnShoppingList(item)) {
      // The question must not sit under the overlay, which covers every other layer.
      await overlay.dismiss();
      const answer = await this.ask(`Izdelek <b>${escapeHtml(item.productName)}</b> je že na listku. Ali mu želite povečati količino?`, [
        { text: 'Ne', role: 'no' },
        { text: 'Da', role: 'yes' },
      ]);
      if (answer !== 'yes') return;
      const raising = this.overlay();
      try {
        await this.page.dataService.increaseQuantityOnProduct(this.page.shoppingList, item);
      } catch (error) {
        await this.page.handleApiError(error, raising);
        return;
      }
      await this.page.reloadShoppingLists(raising);
      return;
    }
    try {
      await this.page.dataService.addProductToShoppingList(this.page.shoppingList, item);
      void this.page.showToast(`Izdelek ${item.productName} je bil dodan na listek.`, 5000);
      await this.page.reloadShoppingListsPromise(overlay);
    } catch (error) {
      await this.page.handleApiError(error, overlay);
      return;
    }
    // Left meanwhile: the item is on the list, and its quantity is not asked over another screen.
    if (this.page.left) return;
    // The scanned item is the last one of that product in the fresh list, wherever the backend put it.
    const list = this.page.shoppingList;
    const index = lastIndexOfProduct(list, item);
    if (index >= 0) {
      await this.page.onChangeQuantity(null, index, list.items[index]);
    }
  }

  private overlay(): ChangeOverlay {
    return new ChangeOverlay(this.page.menuService.getShoppingListsLoader());
  }
}
