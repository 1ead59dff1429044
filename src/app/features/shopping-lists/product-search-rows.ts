import { Signal, signal } from '@angular/core';
import { apiErrorText } from '../../core/api/api-error';
import { isRecord } from '../../core/api/readers';
import { readSearchHits } from './shopping-list-reader';
import { ProductSearchHit, ProductSearchResult } from './shopping-list.model';

/** Texts shorter than this are not searched: they only offer themselves as free text. */
export const MIN_SEARCH_LENGTH = 3;

/** The typed text as a row of its own, to add as a descriptive item. */
export function freeTextRow(text: string): ProductSearchHit {
  return { name: text, cinv: 0, miniImageSrc: '' };
}

/**
 * The rows of the add-product screen as the customer types. One search runs at a time; texts typed
 * meanwhile collapse into one follow-up search for the newest. An answer fills the rows only while
 * the field still holds the text it belongs to.
 */
export class ProductSearchRows {
  private readonly rowsSignal = signal<ProductSearchHit[]>([]);
  private readonly searchingSignal = signal(false);
  readonly rows: Signal<ProductSearchHit[]> = this.rowsSignal.asReadonly();
  readonly searching: Signal<boolean> = this.searchingSignal.asReadonly();
  /** The newest long text typed while a search ran. */
  private lastSearch?: string;
  private fieldText = '';

  constructor(
    private readonly search: (text: string) => Promise<ProductSearchResult>,
    private readonly showError: (message: string) => void,
  ) {}

  onChangeSearchInput(text: string): void {
    this.fieldText = text;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.rowsSignal.set(text ? [freeTextRow(text)] : []);
      return;
    }
    if (this.searchingSignal()) {
      this.lastSearch = text;
      return;
    }
    this.rowsSignal.set([]);
    this.searchingSignal.set(true);
    void this.runSearch(text).then(({ text: searched, rows }) => {
      this.searchingSignal.set(false);
      this.lastSearch = undefined;
      // A late answer belongs to a text the field no longer holds: the field's own text stays offered.
      const field = this.fieldText;
      this.rowsSignal.set(searched === field ? rows : field ? [freeTextRow(field)] : []);
    });
  }

  /** The rows for the text, or for the newest text typed while it was searched. */
  async runSearch(text: string): Promise<{ text: string; rows: ProductSearchHit[] }> {
    let answer: ProductSearchResult;
    try {
      answer = await this.search(text);
    } catch (error) {
      this.showError(apiErrorText(error));
      return { text, rows: [freeTextRow(text)] };
    }
    if (this.lastSearch !== undefined && this.lastSearch !== text) {
      return this.runSearch(this.lastSearch);
    }
    const hits = readSearchHits(isRecord(answer) ? answer['products'] : undefined);
    return { text, rows: [freeTextRow(text), ...hits] };
  }
}
