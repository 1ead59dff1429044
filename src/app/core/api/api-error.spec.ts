/*
 * Checks that `apiErrorText` keeps a plain text, takes a field record's first message past empty
 * lists, and otherwise gives `TRANSFER_ERROR`, even for an Error.
 */
import { TRANSFER_ERROR, apiErrorText } from './api-error';

describe('an error as one line of text', () => {
  it.each<[unknown, string]>([
    ['Napačno geslo', 'Napačno geslo'],
    [{ email: ['Prvi', 'Drugi'], name: ['Tretji'] }, 'Prvi'],
    [{ email: [] , name: ['Tretji'] }, 'Tretji'],
    [{}, TRANSFER_ERROR],
    [new Error('x'), TRANSFER_ERROR],
    [undefined, TRANSFER_ERROR],
  ])('%j reads as %j', (error, text) => {
    expect(apiErrorText(error)).toBe(text);
  });
});
