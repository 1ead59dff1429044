import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { StampsService } from './stamps.service';

describe('StampsService badge count', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one expired, one ending this second, one without end', (now: number) => [{ validTo: now - 1 }, { validTo: now }, {}], 2],
    ['only expired campaigns', (now: number) => [{ validTo: now - 1 }], 0],
  ])('%s counts %s', async (_, campaigns, count) => {
    const now = 1_700_000_000;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now * 1000);
    TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
    const store = TestBed.inject(StateStore);
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, virtualStamps: 9 }));
    TestBed.inject(StampsService).getNumberOfPromotions({ ticket: 'T' });
    const req = TestBed.inject(HttpTestingController).expectOne(TestBed.inject(ApiService).API_BASE_URL + '/v3/marketing/stamps/short');
    expect(req.request.body).toBe('{"ticket":"T"}');
    req.flush(JSON.stringify({ data: { success: true, data: campaigns(now) } }));
    await vi.waitFor(() => expect(store.snapshot().loginInfo.virtualStamps).toBe(count));
  });

  it('keeps the badge when the count fails', async () => {
    TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
    const store = TestBed.inject(StateStore);
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, virtualStamps: 4 }));
    TestBed.inject(StampsService).getNumberOfPromotions({});
    TestBed.inject(HttpTestingController).expectOne(() => true).error(new ProgressEvent('error'));
    await new Promise((r) => setTimeout(r));
    expect(store.snapshot().loginInfo.virtualStamps).toBe(4);
  });
});
