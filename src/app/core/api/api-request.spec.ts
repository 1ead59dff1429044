/*
 * Checks what `sendApiRequest` puts on the wire by letting Angular's testing backend hold the
 * requests for inspection. The setup helper returns a `send` function, which builds and subscribes
 * a request, and the controller that hands the captured request back to the test. The cases cover
 * method, body text, headers, credentials and the XSRF cookie.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiBody, sendApiRequest } from './api-request';

// As in the app: no HTTP client of the app's own, the one Angular provides at the root.
function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClientTesting()] });
  const client = TestBed.inject(HttpClient);
  // HttpClient requests are cold: nothing reaches the controller until someone subscribes. The
  // empty error handler keeps a failed request from surfacing as an unhandled error.
  const send = (url: string, body?: ApiBody) => sendApiRequest(client, url, body).subscribe({ error: () => undefined });
  return { send, http: TestBed.inject(HttpTestingController) };
}

describe('a request to the backend', () => {
  // Fails the test if a request was sent that no `expectOne` claimed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends a given body, even the empty record, as a JSON POST and no body as a GET, with credentials', () => {
    const { send, http } = setUp();
    send('/a', {});
    send('/b');
    const post = http.expectOne('/a');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toBe('{}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(post.request.withCredentials).toBe(true);
    const get = http.expectOne('/b');
    expect(get.request.method).toBe('GET');
    expect(get.request.body).toBeNull();
    expect(get.request.withCredentials).toBe(true);
    post.flush('{"data":{"success":true}}');
    get.flush('{"data":{"success":true}}');
  });

  it('sends the "XSRF-TOKEN" cookie back as the "X-XSRF-TOKEN" header on a POST, never on a GET', () => {
    document.cookie = 'XSRF-TOKEN=t0k3n';
    try {
      const { send, http } = setUp();
      send('/a', {});
      send('/b');
      const post = http.expectOne('/a');
      const get = http.expectOne('/b');
      expect([post.request.headers.get('X-XSRF-TOKEN'), get.request.headers.has('X-XSRF-TOKEN')]).toEqual(['t0k3n', false]);
      post.flush('{"data":{"success":true}}');
      get.flush('{"data":{"success":true}}');
    } finally {
      // A past expiry date deletes the cookie, and `finally` does so even after a failed
      // expectation, so the token cannot leak into later tests.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('leaves members without a value out of the JSON text', () => {
    const { send, http } = setUp();
    send('/check', { email: 'a@b.si', ticket: undefined, extra: null, flags: { on: true, off: false, none: null }, list: [1, null] });
    const req = http.expectOne('/check');
    // Only object members are dropped: `false` counts as a value, and a null inside a list stays,
    // since removing it would shift the positions after it.
    expect(JSON.parse(req.request.body)).toEqual({ email: 'a@b.si', flags: { on: true, off: false }, list: [1, null] });
    req.flush('{"data":{"success":true}}');
  });
});
