import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Subject, debounceTime } from 'rxjs';
import { LoginService } from '../../login.service';
import { AddressSearch, AddressSearchSource, houseNumberText, streetText } from './address-search';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';

/** How long a search box waits after the last keystroke before it searches. */
export const ADDRESS_SEARCH_DEBOUNCE_MS = 800;
const SCROLL_DURATION_MS = 500;

/**
 * A postal address chosen street first, then house number: a read-only field showing the choice,
 * two search boxes and the hit lists. The form sends `selectedAddressId()`, never the text.
 */
@Component({
  selector: 'address-search',
  templateUrl: './address-search.component.html',
  styleUrl: './address-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonInput, IonItem, IonLabel, IonList, FieldErrorDirective],
})
export class AddressSearchComponent {
  private readonly loginService = inject(LoginService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The form control the read-only field shows. */
  readonly control = input.required<FormControl>();
  readonly label = input('Naslov');
  /** The field's `remote` message, shown under the field while it is set. */
  readonly message = input<string>();
  /** Where the searches go; the address searches of the account requests unless the form names others. */
  readonly source = input<AddressSearchSource>(this.loginService);

  private readonly houseNumberBox = viewChild.required<IonInput>('houseNumberBox');
  private readonly houseNumberBoxElement = viewChild.required('houseNumberBox', { read: ElementRef });

  private readonly streetTyped = new Subject<string>();
  private readonly houseNumberTyped = new Subject<string>();

  readonly search = new AddressSearch(
    {
      autocompleteAddress: (text) => this.source().autocompleteAddress(text),
      autocompleteHouseNumber: (streetId, text) => this.source().autocompleteHouseNumber(streetId, text),
    },
    {
      setAddress: (text) => this.control().setValue(text),
      focusHouseNumber: () => void this.houseNumberBox().setFocus().catch(() => undefined),
      scrollToSearch: () => this.scrollToSearch(),
    },
  );

  protected readonly streetText = streetText;
  protected readonly houseNumberText = houseNumberText;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.streetTyped
      .pipe(debounceTime(ADDRESS_SEARCH_DEBOUNCE_MS), takeUntilDestroyed(destroyRef))
      .subscribe((text) => void this.search.onInputStreet(text));
    this.houseNumberTyped
      .pipe(debounceTime(ADDRESS_SEARCH_DEBOUNCE_MS), takeUntilDestroyed(destroyRef))
      .subscribe((text) => void this.search.onInputHouseNumber(text));
  }

  /** The id of the chosen house number; none until one is chosen. */
  selectedAddressId(): number | string | undefined {
    return this.search.selectedAddressId();
  }

  protected typeStreet(text: string | null | undefined): void {
    this.search.inputStreet = text ?? '';
    this.streetTyped.next(this.search.inputStreet);
  }

  protected typeHouseNumber(text: string | null | undefined): void {
    this.search.inputHouseNumber = text ?? '';
    this.houseNumberTyped.next(this.search.inputHouseNumber);
  }

  /** Brings the house-number box to the top of the screen's content, so that the hits below it show. */
  private scrollToSearch(): void {
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    const box = this.houseNumberBoxElement().nativeElement as HTMLElement;
    if (!content || typeof content.getScrollElement !== 'function') {
      return;
    }
    content
      .getScrollElement()
      .then((scroller) => {
        const y = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        return content.scrollToPoint(0, y, SCROLL_DURATION_MS);
      })
      .catch(() => undefined);
  }
}
