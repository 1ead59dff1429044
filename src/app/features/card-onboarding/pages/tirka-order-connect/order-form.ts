import { FormControl, FormGroup } from '@angular/forms';
import { CardOrderRequest } from '../../tirka-order.service';

/**
 * The card order form: no validators of its own, since every check is the backend's, which answers
 * with messages per field named as the controls are.
 */
export function createOrderForm(cardNumberPrefix: string) {
  const text = (value = '') => new FormControl(value, { nonNullable: true });
  const box = () => new FormControl(false, { nonNullable: true });
  return new FormGroup({
    // The prefix every card number shares, and the blank before the next group of four.
    temporary_pan: text(`${cardNumberPrefix} `),
    gender: text(),
    first_name: text(),
    last_name: text(),
    birth_date: text(),
    address: text(),
    house_number: new FormControl<string | null>(''),
    email: text(),
    phone_number: text(),
    mobile_number: text(),
    consent_target_marketing: box(),
    consent_direct_marketing: box(),
    consent_market_research: box(),
    terms: box(),
  });
}

export type OrderForm = ReturnType<typeof createOrderForm>;
export type OrderFormValues = ReturnType<OrderForm['getRawValue']>;

/**
 * The order as the backend reads it, field by field in its order. The temporary card goes only
 * while its box is ticked; the address only once a house number was picked (or prefilled) after the
 * last choice of a street, so that a street alone is never sent as an address.
 */
export function buildCardOrderRequest(
  values: OrderFormValues,
  temporaryCardTicked: boolean,
  selectedAddressId: string | undefined,
  normalize: (cardNumber: string) => string,
): CardOrderRequest {
  const flag = (ticked: boolean): 0 | 1 => (ticked ? 1 : 0);
  const request: Partial<CardOrderRequest> = {};
  if (temporaryCardTicked && values.temporary_pan) {
    request.temporary_pan = normalize(values.temporary_pan);
  }
  request.gender = values.gender ?? '';
  request.first_name = values.first_name ?? '';
  request.last_name = values.last_name ?? '';
  request.birth_date = values.birth_date ?? '';
  if (selectedAddressId) {
    request.address = values.address ?? '';
    request.house_number = values.house_number ?? '';
  }
  request.email = values.email ?? '';
  request.phone_number = values.phone_number ?? '';
  request.mobile_number = values.mobile_number ?? '';
  request.consent_target_marketing = flag(values.consent_target_marketing);
  request.consent_direct_marketing = flag(values.consent_direct_marketing);
  request.consent_market_research = flag(values.consent_market_research);
  request.terms = flag(values.terms);
  return request as CardOrderRequest;
}
