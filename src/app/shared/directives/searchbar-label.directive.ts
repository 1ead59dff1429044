import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Ionic's search field as the directive meets it: it hands out its native input once drawn. */
type SearchbarHost = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/** The name of a search field's clear control, as the app speaks. */
export const CLEAR_SEARCH_LABEL = 'Počisti iskanje';

/**
 * Names an `ion-searchbar` in Slovenian: the framework names its field "search text" and its clear
 * control "reset" whatever the page's language, and those names are what a screen reader reads out.
 * The names go onto the elements inside once the field has been drawn; the framework does not set
 * them again.
 */
@Directive({ selector: 'ion-searchbar[searchbarLabel]' })
export class SearchbarLabelDirective {
  /** The field's accessible name, as its placeholder or the screen names it. */
  readonly searchbarLabel = input.required<string>();

  private readonly host: SearchbarHost = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const label = this.searchbarLabel();
      void this.field().then((field) => nameSearchbar(this.host, field, label));
    });
  }

  private async field(): Promise<HTMLInputElement | undefined> {
    return this.host.getInputElement?.().catch(() => undefined);
  }
}

/** Puts the field's name on its input and the app's name on its clear control. */
export function nameSearchbar(host: HTMLElement, field: HTMLElement | undefined, label: string): void {
  field?.setAttribute('aria-label', label);
  host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH_LABEL);
}
