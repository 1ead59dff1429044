/*
 * Feeds the readers of the connection answers with well-formed and malformed input, since they
 * take an unknown value and must not throw on it. The three flag readers have to give a plain
 * boolean and `readAuthorizationOptions` a list, whatever arrives.
 */
import { cardIsOnProfile, isConnected, readAuthorizationOptions, transferAllowed } from './connect-answers';

describe('the connection answers of the card screens', () => {
  // Only a real true is the server's word; a text, a number or any other truthy value is not.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['a record', {}, false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('a flag that is %s (%j) counts as set: %s', (_case, flag, set) => {
    // The same flag goes through all three readers, each under its own member name, so they cannot
    // drift apart in what they accept.
    expect(cardIsOnProfile({ cardIsConnected: flag })).toBe(set);
    expect(isConnected({ connected: flag })).toBe(set);
    expect(transferAllowed({ transferBirthdateEnabled: flag })).toBe(set);
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an answer that is no record', 'connected'],
    ['a list', [true]],
  ])('%s connects nothing and holds no card', (_case, answer) => {
    // The list row holds a `true`, yet an array carries none of the named members, so it still
    // reads as false.
    expect(isConnected(answer)).toBe(false);
    expect(cardIsOnProfile(answer)).toBe(false);
    expect(transferAllowed(answer)).toBe(false);
    expect(readAuthorizationOptions(answer)).toEqual([]);
  });

  // An entry is offered only if its `type` is text: of the five mixed entries, `null`, the bare
  // text, the one without a type and the one with type 7 drop out, leaving the email.
  it.each<[string, unknown, unknown[]]>([
    ['missing', {}, []],
    ['empty', { authorizationOptions: [] }, []],
    ['no list', { authorizationOptions: 'gsm' }, []],
    [
      'with entries that cannot be offered',
      { authorizationOptions: [null, 'gsm', { value: 'x' }, { type: 7 }, { type: 'email', value: 'e1', displayValue: 'b***@kovik.si' }] },
      [{ type: 'email', value: 'e1', displayValue: 'b***@kovik.si' }],
    ],
    [
      'with a value and a display value that are no text, read as missing',
      { authorizationOptions: [{ type: 'gsm', value: 12, displayValue: { a: 1 } }] },
      [{ type: 'gsm' }],
    ],
    [
      'in the server\'s order, other members kept',
      { authorizationOptions: [{ type: 'kcv' }, { type: 'gsm', value: 'g', extra: 1 }, { type: 'email' }] },
      [{ type: 'kcv' }, { type: 'gsm', value: 'g', extra: 1 }, { type: 'email' }],
    ],
  ])('an option list that is %s', (_case, answer, options) => {
    // `toEqual` ignores members that are `undefined`, so an unusable value may be either removed
    // or set to `undefined`.
    expect(readAuthorizationOptions(answer)).toEqual(options);
  });

  it('gives a new list with new records, so that a screen never changes the answer', () => {
    const entry = { type: 'gsm', value: 'g' };
    const answer = { authorizationOptions: [entry] };
    const options = readAuthorizationOptions(answer);
    // `toBe` compares identity; `toEqual` would also pass for the very same list and records.
    expect(options).not.toBe(answer.authorizationOptions);
    expect(options[0]).not.toBe(entry);
  });
});
