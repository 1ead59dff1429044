import { isRecord, readBoolean, readRecords, readString } from '../../core/api/readers';
import type { AuthorizationOption } from './tirka-connect.service';

/**
 * How the card screens read the connection answers. Only a real `true` counts: the text "true", 1
 * or any other truthy value is no word of the server that a card is connected.
 */
export function isConnected(answer: unknown): boolean {
  return isRecord(answer) && readBoolean(answer['connected']) === true;
}

/** The ownership answer: the card is on a profile already. */
export function cardIsOnProfile(answer: unknown): boolean {
  return isRecord(answer) && readBoolean(answer['cardIsConnected']) === true;
}

/** The ownership answer of the card screen: such a card may be taken over with the holder's birth date. */
export function transferAllowed(answer: unknown): boolean {
  return isRecord(answer) && readBoolean(answer['transferBirthdateEnabled']) === true;
}

/**
 * The options of an automatic-connection answer, in the server's order, as a new list. A missing
 * or unreadable list is an empty one (the screens then show their notice); an entry that is no
 * record or has no text `type` cannot be offered and is left out. `value` and `displayValue` that
 * are no text are read as missing.
 */
export function readAuthorizationOptions(answer: unknown): AuthorizationOption[] {
  const entries = isRecord(answer) ? (readRecords(answer['authorizationOptions']) ?? []) : [];
  const options: AuthorizationOption[] = [];
  for (const entry of entries) {
    const type = readString(entry['type']);
    if (type === undefined) continue;
    const option: AuthorizationOption = { ...entry, type };
    const value = readString(entry['value']);
    const displayValue = readString(entry['displayValue']);
    if (value === undefined) delete option.value;
    else option.value = value;
    if (displayValue === undefined) delete option.displayValue;
    else option.displayValue = displayValue;
    options.push(option);
  }
  return options;
}
