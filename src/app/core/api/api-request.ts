import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

/** A JSON request body. */
export type ApiBody = object;

/**
 * Every request carries the backend's cookies. Its "XSRF-TOKEN" cookie goes back as the
 * "X-XSRF-TOKEN" header of a POST through Angular's own interceptor, which the root client has.
 */
export const API_HTTP_OPTIONS = { withCredentials: true } as const;

/**
 * One request as the backend takes it: a body (even the empty record) makes it a POST with the body
 * as JSON text, without members that have no value; without a body it is a GET. The answer is read
 * as text, so that an empty or malformed body is the reader's to judge.
 */
export function sendApiRequest(http: HttpClient, url: string, body: ApiBody | undefined): Observable<HttpResponse<string>> {
  const options = { ...API_HTTP_OPTIONS, observe: 'response' as const, responseType: 'text' as const };
  if (body === undefined) {
    return http.get(url, options);
  }
  return http.post(url, JSON.stringify(withoutEmptyMembers(body)), {
    ...options,
    headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
  });
}

/** A copy of the body without members that have no value (undefined or null), at every depth. */
function withoutEmptyMembers(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutEmptyMembers);
  }
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined && member !== null) {
        copy[key] = withoutEmptyMembers(member);
      }
    }
    return copy;
  }
  return value;
}
