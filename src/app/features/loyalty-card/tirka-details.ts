import { euroAmount, isPresent } from './tirka-amounts';
import { TirkaCard, TirkaProfile } from './tirka-records';

/** One row of the card-holder details: a label and its value as shown. */
export interface TirkaDetailsRow {
  /** A stable name for the row, for styling and tests. */
  key: string;
  label: string;
  value: string;
}

/** The saving the server sends when there is none this year; that row then stays away. */
export const NO_SAVING = '0,00 €';

export const LIMIT_NOTICE = 'Stanje razpoložljivega limita je informativnega značaja, zamik stanja je lahko do dva dni.';

const asSent = (value: unknown) => (isPresent(value) ? String(value) : '');
const amount = (value: unknown) => euroAmount(value, 'en-US');

/** The selected card's limit as text: "0" for a limit of 0, the empty text when there is no card or no limit. */
export function selectedCardLimitOf(card: TirkaCard | null | undefined): string {
  return card && isPresent(card.cardLimit) ? String(card.cardLimit) : '';
}

/**
 * The basic account rows. Each amount row follows its own value: present (0 included) shows it in
 * the default money format, absent hides the row. The saving row also stays away for "0,00 €".
 */
export function accountRows(profile: TirkaProfile, selectedCard?: TirkaCard | null): TirkaDetailsRow[] {
  const limit = selectedCardLimitOf(selectedCard);
  const rows: (TirkaDetailsRow | false)[] = [
    { key: 'groupNumber', label: 'Številka računa', value: asSent(profile.groupNumber) },
    { key: 'loyaltyPoints', label: 'Trenutno stanje tirk', value: asSent(profile.loyaltyPoints) },
    isPresent(profile.dueDate) && { key: 'dueDate', label: 'Rok plačila zadnjega računa', value: asSent(profile.dueDate) },
    isPresent(profile.currentAccountBalance) && {
      key: 'currentAccountBalance',
      label: 'Tekoča poraba',
      value: amount(profile.currentAccountBalance),
    },
    limit !== '' && { key: 'cardLimit', label: 'Limit na kartici', value: amount(limit) },
    isPresent(profile.accountLimitAvailable) && {
      key: 'accountLimitAvailable',
      label: 'Razpoložljivo stanje limita',
      value: amount(profile.accountLimitAvailable),
    },
    isPresent(profile.lastPaymentsDue) && {
      key: 'lastPaymentsDue',
      label: 'Znesek zadnjega mesečnega obračuna',
      value: amount(profile.lastPaymentsDue),
    },
    isPresent(profile.totalPaymentsDue) && {
      key: 'totalPaymentsDue',
      label: 'Znesek skupnega zapadlega dolga',
      value: amount(profile.totalPaymentsDue),
    },
    isPresent(profile.savingAmount) &&
      profile.savingAmount !== NO_SAVING && { key: 'savingAmount', label: 'Skupni Tirka prihranek v tem letu', value: asSent(profile.savingAmount) },
  ];
  return rows.filter((row): row is TirkaDetailsRow => !!row);
}

/** The holder's rows; a temporary account has no holder data yet, so its rows keep their labels alone. */
export function holderRows(profile: TirkaProfile, temporaryAccount: boolean): TirkaDetailsRow[] {
  const value = (v: unknown) => (temporaryAccount ? '' : asSent(v));
  return [
    { key: 'name', label: 'Imetnik računa Tirka', value: value(profile.name) },
    { key: 'address', label: 'Naslov', value: value(profile.address) },
    { key: 'postAndTown', label: 'Pošta in kraj', value: value(profile.postAndTown) },
    { key: 'country', label: 'Država', value: value(profile.country) },
  ];
}

export function contactRows(profile: TirkaProfile): TirkaDetailsRow[] {
  return [
    { key: 'phone', label: 'Telefon 1', value: asSent(profile.phone) },
    { key: 'mobile', label: 'Telefon 2', value: asSent(profile.mobile) },
    { key: 'email', label: 'E-naslov', value: asSent(profile.email) },
  ];
}
