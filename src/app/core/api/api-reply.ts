import { HttpResponse } from '@angular/common/http';
import { ApiError, ApiFailure, ApiResult, TRANSFER_ERROR, hasValue } from './api-error';
import { isRecord } from './readers';

/** The result record of a 2xx answer; an empty, null or non-JSON body is a transfer failure. */
export function readApiResult(response: HttpResponse<string>): ApiResult {
  const text = response.body ?? '';
  if (!text.trim()) {
    throw new Error('empty answer');
  }
  const body: unknown = JSON.parse(text);
  if (body === null) {
    throw new Error('empty answer');
  }
  const data = typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return hasValue(data) && typeof data === 'object' ? (data as ApiResult) : {};
}

/** The inner data of a result record whose `success` is exactly true; any other record fails with an `ApiFailure`. */
export function unwrapApiResult(result: ApiResult): unknown {
  if (result.success === true) {
    return hasValue(result.data) ? result.data : {};
  }
  // Only a record maps fields to messages; a falsy stand-in (false, "", 0) says there are none.
  if (isRecord(result.invalidFields)) {
    throw new ApiFailure(result.invalidFields as ApiError);
  }
  throw new ApiFailure(typeof result.message === 'string' && result.message ? result.message : TRANSFER_ERROR);
}
