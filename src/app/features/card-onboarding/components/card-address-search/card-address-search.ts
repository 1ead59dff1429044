import { Signal, signal } from '@angular/core';
import { apiErrorText } from '../../../../core/api/api-error';
import type { SsoHouseNumberHit, SsoStreetHit } from '../../../account/login.service';

/** How long the street list stays after a street's house numbers arrived, before the picker opens. */
export const PICKER_DELAY_MS = 500;

/** Where the searches go: the single-sign-on address search of the account services. */
export interface CardAddressSearchSource {
  autocompleteAddressSso(streetName: string): Promise<SsoStreetHit[]>;
  autocompleteHouseNumberSso(streetId: number | string): Promise<SsoHouseNumberHit[]>;
}

/** What the search writes into the form around it, and how it tells of a failure. */
export interface CardAddressSearchHost {
  setAddress(label: string): void;
  setHouseNumber(value: string | null): void;
  houseNumber(): string | null | undefined;
  /** A failed house-number search of a chosen street. */
  showError(message: string): void;
}

/** What only the shown form can do; absent while the form is not on screen. */
export interface CardAddressSearchView {
  openHouseNumberPicker(): void;
  scrollToSearch(): void;
}

/**
 * The street-then-house-number search of the card forms. The address counts only once a house
 * number is picked (or prefilled) after the last choice of a street: `selectedAddressId`.
 *
 * Only the answer to the latest request is applied: a street search that was sent before a street
 * was chosen, or before a newer search, changes nothing when it answers; so does the house-number
 * answer of a street chosen before another one or before a new search. Otherwise a late answer
 * would put back a list the customer has already moved past.
 */
export class CardAddressSearch {
  private readonly streets = signal<SsoStreetHit[] | undefined>(undefined);
  private readonly houseNumbers = signal<SsoHouseNumberHit[] | undefined>(undefined);
  private readonly selected = signal<string | undefined>(undefined);
  private latest = 0;
  private pickerTimer?: ReturnType<typeof setTimeout>;
  private view?: CardAddressSearchView;
  private ended = false;

  inputStreet = '';

  /** The hits of the last street search; none hides the list. */
  readonly streetList: Signal<SsoStreetHit[] | undefined> = this.streets.asReadonly();
  /** The house numbers of the chosen street; none or empty gives an empty picker. */
  readonly houseNumberList: Signal<SsoHouseNumberHit[] | undefined> = this.houseNumbers.asReadonly();
  /** The house number picked since the last choice of a street; none until one is. */
  readonly selectedAddressId: Signal<string | undefined> = this.selected.asReadonly();

  constructor(
    private readonly source: CardAddressSearchSource,
    private readonly host: CardAddressSearchHost,
  ) {}

  /** The form on screen attaches itself; `undefined` detaches it. */
  attachView(view: CardAddressSearchView | undefined): void {
    this.view = view;
  }

  /** The screen is gone: timers stop and no answer is applied any more. */
  end(): void {
    this.ended = true;
    this.latest++;
    clearTimeout(this.pickerTimer);
    this.view = undefined;
  }

  /** The search text, once the customer stopped typing: searched whatever its length. */
  async onInputStreet(text: string = this.inputStreet): Promise<void> {
    this.inputStreet = text;
    const request = this.nextRequest();
    let hits: SsoStreetHit[];
    try {
      hits = await this.source.autocompleteAddressSso(text);
    } catch {
      // A failed street search is silent: the customer simply types on.
      return;
    }
    if (!this.isLatest(request)) {
      return;
    }
    this.houseNumbers.set(undefined);
    this.streets.set(Array.isArray(hits) ? hits : []);
    this.view?.scrollToSearch();
  }

  onSearchFocus(): void {
    this.view?.scrollToSearch();
  }

  /** A row of the street list was tapped. */
  async onSelectStreet(hit: SsoStreetHit): Promise<void> {
    const request = this.nextRequest();
    this.selected.set(undefined);
    this.host.setAddress(hit.label);
    this.host.setHouseNumber(null);
    let numbers: SsoHouseNumberHit[];
    try {
      numbers = await this.source.autocompleteHouseNumberSso(hit.id);
    } catch (error) {
      if (this.isLatest(request)) {
        this.host.showError(apiErrorText(error));
      }
      return;
    }
    if (!this.isLatest(request)) {
      return;
    }
    this.houseNumbers.set(Array.isArray(numbers) ? numbers : []);
    this.pickerTimer = setTimeout(() => {
      if (!this.isLatest(request)) return;
      this.streets.set(undefined);
      this.view?.openHouseNumberPicker();
    }, PICKER_DELAY_MS);
  }

  /** The house-number picker's choice changed: to the given value, else to what the form's control holds. */
  onSelectHouseNumber(value: string | null | undefined = this.host.houseNumber()): void {
    this.selected.set(value ? value : undefined);
  }

  /**
   * The address the backend already knows: its street's house numbers, the street, and the house
   * number when one is known. Resolves once done; a failure leaves the address empty, silently.
   */
  async prefill(streetId: number | string, label: string, houseNumber?: string): Promise<void> {
    const request = this.nextRequest();
    let numbers: SsoHouseNumberHit[];
    try {
      numbers = await this.source.autocompleteHouseNumberSso(streetId);
    } catch {
      return;
    }
    if (!this.isLatest(request)) {
      return;
    }
    this.houseNumbers.set(Array.isArray(numbers) ? numbers : []);
    this.host.setAddress(label);
    if (houseNumber) {
      this.host.setHouseNumber(houseNumber);
      this.selected.set(houseNumber);
    }
  }

  private nextRequest(): number {
    clearTimeout(this.pickerTimer);
    return ++this.latest;
  }

  private isLatest(request: number): boolean {
    return !this.ended && request === this.latest;
  }
}
