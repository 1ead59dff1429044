/*
 * Runs raw response texts through the chain that `callApi` uses, `readApiResult` and then
 * `unwrapApiResult`, with `toApiError` for whatever is thrown, and compares the outcome with a
 * table. A local helper folds both endings into one record, so a single test body can check
 * resolved and rejected answers alike. No HTTP client takes part: the responses are built by hand
 * with status 200.
 */
import { HttpResponse } from '@angular/common/http';
import { TRANSFER_ERROR, toApiError } from './api-error';
import { readApiResult, unwrapApiResult } from './api-reply';

/** What a caller receives for a 2xx answer with this body: the inner data, or the `ApiError`. */
function outcome(body: string | null): { value?: unknown; error?: unknown } {
  try {
    // The inner call throws for an empty or malformed text and the outer one for a refusal, so one
    // `try` covers both kinds of failure.
    return { value: unwrapApiResult(readApiResult(new HttpResponse({ body, status: 200 }))) };
  } catch (failure) {
    return { error: toApiError(failure) };
  }
}

describe('reading an answer', () => {
  // Columns are test name, body text, expected content and side. For example, `"success":"true"`
  // is text and not the boolean true, so that row falls through the absent field record to the
  // message and expects 'Ne gre'.
  it.each<[string, string | null, unknown, 'resolves' | 'rejects']>([
    ['success unwraps to the inner data', '{"data":{"success":true,"data":{"points":5}}}', { points: 5 }, 'resolves'],
    ['success with data null gives the empty record', '{"data":{"success":true,"data":null}}', {}, 'resolves'],
    ['success with an empty list keeps the list', '{"data":{"success":true,"data":[]}}', [], 'resolves'],
    ['success wins over field errors', '{"data":{"success":true,"data":{"a":1},"invalidFields":{"x":["y"]}}}', { a: 1 }, 'resolves'],
    ['success as the text "true" fails with the message', '{"data":{"success":"true","message":"Ne gre"}}', 'Ne gre', 'rejects'],
    ['success as the number 1 fails', '{"data":{"success":1}}', TRANSFER_ERROR, 'rejects'],
    ['field errors win over the message', '{"data":{"success":false,"message":"m","invalidFields":{"email":["Napačen e-naslov"]}}}', { email: ['Napačen e-naslov'] }, 'rejects'],
    ['an empty field record still counts', '{"data":{"success":false,"message":"m","invalidFields":{}}}', {}, 'rejects'],
    ['field errors false are no field record: the message', '{"data":{"success":false,"message":"Ne gre","invalidFields":false}}', 'Ne gre', 'rejects'],
    ['field errors "" are no field record: the message', '{"data":{"success":false,"message":"Ne gre","invalidFields":""}}', 'Ne gre', 'rejects'],
    ['field errors 0 are no field record: the transfer text without a message', '{"data":{"success":false,"invalidFields":0}}', TRANSFER_ERROR, 'rejects'],
    ['the server message', '{"data":{"success":false,"message":"Napačno geslo"}}', 'Napačno geslo', 'rejects'],
    ['an empty message', '{"data":{"success":false,"message":""}}', TRANSFER_ERROR, 'rejects'],
    ['no data member', '{"ok":true}', TRANSFER_ERROR, 'rejects'],
    ['a body that is not JSON', '<html>', TRANSFER_ERROR, 'rejects'],
    ['an empty body', '', TRANSFER_ERROR, 'rejects'],
    ['a JSON null body', 'null', TRANSFER_ERROR, 'rejects'],
  ])('%s', (_name, body, expected, result) => {
    // The expected content is wrapped under `value` or `error`, so the right content on the wrong
    // side still fails.
    expect(outcome(body)).toEqual(result === 'resolves' ? { value: expected } : { error: expected });
  });
});
