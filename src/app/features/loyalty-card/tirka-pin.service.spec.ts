/*
 * Checks what the PIN service hands to the API for a change and a reset, and what it makes of the
 * answer. The API is a stub that records each request, while the login data come from a real
 * store, so the ticket and credentials travel the same way as in the app.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { TirkaPinService } from './tirka-pin.service';

function setUp(answer: () => Promise<unknown>) {
  const sent: { call: string; body: string }[] = [];
  // Records the body as JSON text at the moment of the call, so the expected strings fix the order
  // of the fields as well as their values.
  const call = (name: string) => (body: unknown) => (sent.push({ call: name, body: JSON.stringify(body) }), answer());
  TestBed.configureTestingModule({
    providers: [provideStore(appReducers), { provide: ApiService, useValue: { apiTirkaChangePin: call('change'), apiTirkaResetPin: call('reset') } }],
  });
  // The login info must be in the store before a PIN call, because the service reads it for each
  // request.
  TestBed.inject(StateStore).dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T-1', username: 'ana', password: 'geslo' }));
  return { service: TestBed.inject(TirkaPinService), sent };
}

describe('TirkaPinService', () => {
  it('sends the PINs as typed, leading zeros kept, then the envelope', async () => {
    const { service, sent } = setUp(() => Promise.resolve({ message: 'Spremenjeno.' }));
    expect(await service.changePin('2900010020030002', '0123', '0456', '0456')).toEqual({ message: 'Spremenjeno.' });
    expect(sent).toEqual([
      {
        call: 'change',
        body: '{"pan":"2900010020030002","old_pin":"0123","new_pin":"0456","repeat_new_pin":"0456","ticket":"T-1","username":"ana","password":"geslo"}',
      },
    ]);
  });

  it('resets with the card number and the envelope; an answer without a record is an empty answer', async () => {
    const { service, sent } = setUp(() => Promise.resolve(undefined));
    expect(await service.resetPin('2900010020030001')).toEqual({});
    expect(sent).toEqual([{ call: 'reset', body: '{"pan":"2900010020030001","ticket":"T-1","username":"ana","password":"geslo"}' }]);
  });

  // The service catches nothing, so the caller gets the field errors just as the API rejected
  // them.
  it('rejects with the failure unchanged', async () => {
    const { service } = setUp(() => Promise.reject({ pan: ['Kartica ne obstaja.'] }));
    await expect(service.resetPin('1')).rejects.toEqual({ pan: ['Kartica ne obstaja.'] });
  });
});
