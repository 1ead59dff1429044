import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { ProductRecord, ProductSearchResult, ProductSearchType, QrPackageResult } from './shopping-list.model';

export const PRODUCT_NOT_FOUND = 'Izdelka ni bilo mogoče najti.';

const PRODUCT_FIELDS = ['productId', 'productName', 'productQuantity', 'productPicture'] as const;

/** Finds products of the web-shop catalogue by name, bar code or package QR code; keeps nothing. */
@Injectable({ providedIn: 'root' })
export class ProductsDataService {
  private readonly api = inject(ApiService);

  /** The first complete product the bar code stands for. */
  async productSearchByGtin(term: string): Promise<ProductRecord> {
    const answer = await this.search<{ products?: unknown }>(term, 'gtin');
    const products = Array.isArray(answer?.products) ? answer.products : [];
    const found = products.find((product) => this.validateBasicShoppingListProduct(product));
    if (!found) {
      throw PRODUCT_NOT_FOUND;
    }
    return found as ProductRecord;
  }

  /** The answer as it comes: a record whose `products` holds the hits. */
  productSearchByName(term: string): Promise<ProductSearchResult> {
    return this.search<ProductSearchResult>(term);
  }

  productSearchByQrCode(term: string): Promise<QrPackageResult> {
    return this.search<QrPackageResult>(term, 'qr');
  }

  /** A record with all four item fields; a field present with no value still counts. */
  validateBasicShoppingListProduct(product: unknown): boolean {
    return !!product && typeof product === 'object' && PRODUCT_FIELDS.every((field) => field in product);
  }

  private search<T>(term: string, type?: ProductSearchType): Promise<T> {
    // The catalogue is public: no customer data goes with a search.
    return this.api.apiProductSearch<T>(type ? { term, type } : { term });
  }
}
