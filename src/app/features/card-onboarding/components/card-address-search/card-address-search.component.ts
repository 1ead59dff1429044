import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Subject, debounceTime } from 'rxjs';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { ADDRESS_SEARCH_DEBOUNCE_MS } from '../../../account/components/address-search/address-search.component';
import { CardAddressSearch } from './card-address-search';

const SCROLL_DURATION_MS = 500;

/**
 * The street search box, its hits, the chosen street and the house-number picker of a card form.
 * The search itself belongs to the screen (it is prefilled before the form shows); this piece
 * shows it and reports the customer's input to it.
 */
@Component({
  selector: 'card-address-search',
  templateUrl: './card-address-search.component.html',
  styleUrl: './card-address-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, FieldErrorDirective],
})
export class CardAddressSearchComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly search = input.required<CardAddressSearch>();
  readonly addressControl = input.required<FormControl<string>>();
  readonly houseNumberControl = input.required<FormControl<string | null>>();
  readonly addressError = input<string>();
  readonly houseNumberError = input<string>();
  /** Prefix of the element ids, unique on the screen. */
  readonly idPrefix = input('card-address');

  private readonly searchStreet = viewChild.required('searchStreet', { read: ElementRef });
  private readonly houseNumberSelect = viewChild.required(IonSelect);
  private readonly streetTyped = new Subject<string>();

  constructor() {
    this.streetTyped
      .pipe(debounceTime(ADDRESS_SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => void this.search().onInputStreet(text));
  }

  ngOnInit(): void {
    const search = this.search();
    search.attachView({
      openHouseNumberPicker: () => void this.houseNumberSelect().open().catch(() => undefined),
      scrollToSearch: () => this.scrollToSearch(),
    });
    this.destroyRef.onDestroy(() => search.attachView(undefined));
  }

  protected typeStreet(text: string | null | undefined): void {
    this.search().inputStreet = text ?? '';
    this.streetTyped.next(this.search().inputStreet);
  }

  /** Brings the top of the search box to the top of the screen, so that the hits below it show. */
  private scrollToSearch(): void {
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    const box = this.searchStreet().nativeElement as HTMLElement;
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
