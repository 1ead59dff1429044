import { Signal, signal } from '@angular/core';
import type { HouseNumberHit, StreetHit } from '../../login.service';

/** Where the searches go: the street search by text, the house-number search within a street. */
export interface AddressSearchSource {
  autocompleteAddress(streetName: string): Promise<StreetHit[]>;
  autocompleteHouseNumber(streetId: number | string, houseNum: string): Promise<HouseNumberHit[]>;
}

/** What the search asks of the form and the screen around it. */
export interface AddressSearchHost {
  /** Shows the chosen address (street, or street and house number) in the form's address field. */
  setAddress(text: string): void;
  /** Moves the focus to the house-number box. */
  focusHouseNumber(): void;
  /** Scrolls the screen so that the search boxes are in view. */
  scrollToSearch(): void;
}

/** A house-number row as it reads: the number followed directly by its appendix. */
export function houseNumberText(hit: HouseNumberHit): string {
  return `${hit.houseNum ?? ''}${hit.houseAppendix ?? ''}`;
}

/** A street row as it reads: the name, then the post code and the town. */
export function streetText(hit: StreetHit): string {
  return `${hit.streetName ?? ''}, ${hit.townPostCode ?? ''} ${hit.townName ?? ''}`;
}

/**
 * The street-then-house-number search of an address form. The boxes keep what the customer types;
 * only the choice of a row changes the address. Of the searches that overlap, only the answer to
 * the latest one is shown: an earlier answer that arrives late would show hits for a text that is
 * no longer in the box, or for another street.
 */
export class AddressSearch {
  private readonly streets = signal<StreetHit[]>([]);
  private readonly houseNumbers = signal<HouseNumberHit[]>([]);
  private readonly chosenAddressId = signal<number | string | undefined>(undefined);
  private latestQuery = 0;

  inputStreet = '';
  inputHouseNumber = '';
  selectedStreet = '';
  selectedStreetId: number | string | undefined = undefined;
  selectedHouseNumber = '';

  readonly streetList: Signal<StreetHit[]> = this.streets.asReadonly();
  readonly houseNumberList: Signal<HouseNumberHit[]> = this.houseNumbers.asReadonly();
  /** The id of the chosen house number: what the form sends as the address. */
  readonly selectedAddressId: Signal<number | string | undefined> = this.chosenAddressId.asReadonly();

  constructor(
    private readonly source: AddressSearchSource,
    private readonly host: AddressSearchHost,
  ) {}

  /** The street box reported its text; an empty text is searched too. */
  async onInputStreet(text: string = this.inputStreet): Promise<void> {
    this.inputStreet = text;
    const query = ++this.latestQuery;
    let hits: StreetHit[];
    try {
      hits = await this.source.autocompleteAddress(text);
    } catch {
      return;
    }
    if (query !== this.latestQuery) {
      return;
    }
    this.houseNumbers.set([]);
    this.streets.set(Array.isArray(hits) ? hits : []);
    this.host.scrollToSearch();
  }

  /** A street row was tapped: its house numbers are searched at once with the box's current text. */
  onSelectStreet(streetName: string, streetId: number | string): Promise<void> {
    this.chosenAddressId.set(undefined);
    this.selectedHouseNumber = '';
    this.selectedStreet = streetName;
    this.selectedStreetId = streetId;
    this.streets.set([]);
    this.host.setAddress(streetName);
    // After the tap's own handling, so that the tap does not take the focus back.
    setTimeout(() => this.host.focusHouseNumber());
    return this.onInputHouseNumber(this.inputHouseNumber);
  }

  /** The house-number box reported its text; nothing is searched before a street is chosen. */
  async onInputHouseNumber(text: string = this.inputHouseNumber): Promise<void> {
    this.inputHouseNumber = text;
    const streetId = this.selectedStreetId;
    if (streetId === undefined || streetId === null) {
      return;
    }
    const query = ++this.latestQuery;
    let hits: HouseNumberHit[];
    try {
      hits = await this.source.autocompleteHouseNumber(streetId, text);
    } catch {
      return;
    }
    if (query !== this.latestQuery) {
      return;
    }
    this.streets.set([]);
    this.houseNumbers.set(Array.isArray(hits) ? hits : []);
  }

  /** A house-number row was tapped, with its text as the row shows it. */
  onSelectHouseNumber(text: string, addressId: number | string): void {
    // The choice ends any search still out: its answer would open a list over the chosen address.
    this.latestQuery++;
    this.selectedHouseNumber = text;
    this.chosenAddressId.set(addressId);
    this.host.setAddress(`${this.selectedStreet} ${this.selectedHouseNumber}`);
    this.houseNumbers.set([]);
  }

  onSearchFocus(): void {
    this.host.scrollToSearch();
  }
}
