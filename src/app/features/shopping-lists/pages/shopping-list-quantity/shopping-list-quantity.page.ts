/*
 * Lets the customer edit one shopping list item in a modal: its quantity and, when it is no real
 * product, its text. The item arrives as a required input and is copied into signals at init, so
 * the buttons and the field change only those copies and the item itself is not written to.
 * Confirming dismisses the modal with a choice built from the signals; cancelling dismisses it
 * with undefined.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { QuantityChoice, ShoppingListItem, isProduct, validQuantity } from '../../shopping-list.model';
import { registerShoppingListIcons } from '../../icons';

// Runs once, when the module is loaded, and so before the page is first drawn.
registerShoppingListIcons();

/** The larger picture of a product: the small-picture address with its first "mini" made "small". */
export function largerPicture(picture: string | undefined | null): string {
  // An address without "mini" comes back unchanged, and a missing one gives an empty string. Only
  // the first match changes: "mini/mini1.png" becomes "small/mini1.png".
  return picture ? picture.replace('mini', 'small') : '';
}

/** Sets an item's quantity and, for a descriptive item, its text; gives back a choice or nothing. */
@Component({
  selector: 'page-shopping-list-quantity',
  templateUrl: './shopping-list-quantity.page.html',
  styleUrl: './shopping-list-quantity.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar],
})
export class ShoppingListQuantityPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /**
   * A required input throws when read before it is bound, so its values are copied in ngOnInit and
   * not in the field initialisers.
   */
  readonly item = input.required<ShoppingListItem>();

  protected readonly quantity = signal(1);
  protected readonly name = signal('');
  protected readonly image = signal('');
  protected readonly realProduct = signal(false);
  protected readonly specialOffer = signal(false);
  protected readonly currentPrice = signal('');
  protected readonly normalPrice = signal('');
  protected readonly atMinimum = computed(() => this.quantity() <= 1);


  // Read once: the screen edits its own copy of the values.
  ngOnInit(): void {
    const item = this.item();
    this.quantity.set(validQuantity(item.productQuantity));
    this.name.set(item.productName ?? '');
    this.image.set(largerPicture(item.productPicture));
    // Both conditions must hold. Number() lets an id kept as text, such as "12", count, while a
    // missing id becomes NaN and fails the comparison.
    this.realProduct.set(isProduct(item) && Number(item.productId) > 0);
    this.specialOffer.set(!!item.inPersonalizedOffer);
    this.currentPrice.set(item.productCurrentPrice ?? '');
    this.normalPrice.set(item.productNormalPrice ?? '');
  }

  protected decrease(): void {
    // The lower limit is held here as well as shown by atMinimum: 2 goes to 1, and a further call
    // leaves 1.
    if (this.quantity() > 1) this.quantity.update((q) => q - 1);
  }

  protected increase(): void {
    this.quantity.update((q) => q + 1);
  }

  protected setName(value: string | null | undefined): void {
    this.name.set(value ?? '');
  }

  protected confirm(): void {
    // A real product keeps the name it came with, whatever the name signal holds; the typed text
    // counts only for a descriptive item.
    const choice: QuantityChoice = { quantity: this.quantity(), name: this.realProduct() ? (this.item().productName ?? '') : this.name() };
    this.close(choice);
  }

  protected cancel(): void {
    this.close(undefined);
  }

  private close(choice: QuantityChoice | undefined): void {
    // Nobody waits for the dismissal, so a rejection, such as from a modal already closing, is
    // swallowed here instead of surfacing as an unhandled one.
    this.modalCtrl.dismiss(choice).catch(() => undefined);
  }
}
