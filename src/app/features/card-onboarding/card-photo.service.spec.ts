/*
 * Checks how an owner's text is split into names, and how a card scan ends in a result, a fixed
 * text or a saved number. The scan tests use the real reducers with a fake recognition, so what is
 * kept can be read back from the session state. A test starts the scan, then ends it by hand
 * through the fake, and only then awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../../core/store/app-state';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CardRecognition, CardScanOutcome, FakeCardRecognition } from '../../platform/card-recognition';
import { CardPhotoService, SCAN_CANCELLED, SCAN_FAILED, SCAN_UNAVAILABLE, ownerNames } from './card-photo.service';

function setUp() {
  const recognition = new FakeCardRecognition();
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), { provide: CardRecognition, useValue: recognition }] });
  return { service: TestBed.inject(CardPhotoService), store: TestBed.inject(StateStore), recognition };
}

/**
 * Reads the number straight from the session state, the place that scanCard writes to when asked
 * to keep it.
 */
const saved = (store: StateStore) => store.snapshot().session['cardAtRegistration'];

describe('ownerNames', () => {
  // The text is cut at each single blank. "Ana  Novak" gives the pieces "Ana", "" and "Novak", so
  // the surname keeps a leading blank, and a blank at the start leaves the first name empty.
  it.each([
    ['Ana Marija Novak', 'Ana', 'Marija Novak'],
    ['Ana', 'Ana', ''],
    ['Ana  Novak', 'Ana', ' Novak'],
    [' Ana Novak', '', 'Ana Novak'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j gives the first name %j and the surname %j', (owner, firstName, lastName) => {
    expect(ownerNames(owner)).toEqual({ firstName, lastName });
  });
});

describe('CardPhotoService.scanCard', () => {
  it('asks for the number only, with the instruction and no flashlight warning, and resolves with the number and owner names', async () => {
    const { service, recognition } = setUp();
    const scan = service.scanCard();
    // The scan can be ended here because scanCard runs up to the recognition call before it
    // returns its promise. The owner is in this result although the request does not ask for it,
    // and the names are then still taken over.
    recognition.finish({ cancelled: false, results: [{ valid: true, cardNumber: '2900010012345670', owner: 'Boris Kranjc' }] });
    await expect(scan).resolves.toEqual({ cardNumber: '2900010012345670', firstName: 'Boris', lastName: 'Kranjc' });
    expect(recognition.requests).toEqual([
      {
        recognizers: [{ returnFullDocumentImage: false, extractCvv: false, extractExpiryDate: false, extractIban: false, extractOwner: false }],
        camera: { firstSideInstructions: 'Skenirajte Tirka kartico', showFlashlightWarning: false },
      },
    ]);
  });

  // The cancelled case also carries a valid number, which shows that cancelling is looked at
  // before the results.
  it.each<[string, CardScanOutcome | 'error', string]>([
    ['the customer closed the camera', { cancelled: true, results: [{ valid: true, cardNumber: '2900010012345670' }] }, SCAN_CANCELLED],
    ['a result that is not valid', { cancelled: false, results: [{ valid: false, cardNumber: '2900010012345670' }] }, SCAN_FAILED],
    ['a valid result without a number', { cancelled: false, results: [{ valid: true, cardNumber: '' }] }, SCAN_FAILED],
    ['no result at all', { cancelled: false, results: [] }, SCAN_FAILED],
    ['the recognition reported an error', 'error', SCAN_FAILED],
  ])('%s fails with its text and keeps the saved number', async (_case, outcome, text) => {
    const { service, recognition, store } = setUp();
    store.dispatch(SessionActions.updateSession({ cardAtRegistration: '2900010099990000' }));
    // The keep flag is on, so a failure that still stored its number would replace the one saved
    // above and be caught.
    const scan = service.scanCard(true);
    if (outcome === 'error') recognition.fail(new Error('camera'));
    else recognition.finish(outcome);
    // The rejection is the bare text and no Error object, so it is compared directly. For the
    // camera error this also shows that the original error is replaced.
    await expect(scan).rejects.toBe(text);
    expect(saved(store)).toBe('2900010099990000');
  });

  it('fails at once without opening the camera where the device offers no recognition', async () => {
    const { service, recognition } = setUp();
    recognition.available = false;
    await expect(service.scanCard()).rejects.toBe(SCAN_UNAVAILABLE);
    // No request was recorded, so availability is checked before the camera is asked for.
    expect(recognition.requests).toEqual([]);
  });

  // Leaving the flag out counts as false through the parameter's default, and only true replaces
  // the saved number.
  it.each([
    [undefined, '2900010099990000'],
    [false, '2900010099990000'],
    [true, '2900010012345670'],
  ])('with the keep flag %s the saved number afterwards is %s', async (flag, expected) => {
    const { service, recognition, store } = setUp();
    store.dispatch(SessionActions.updateSession({ cardAtRegistration: '2900010099990000' }));
    const scan = service.scanCard(flag);
    recognition.finish({ cancelled: false, results: [{ valid: true, cardNumber: '2900010012345670' }] });
    // The number is stored after the recognition has answered, so the state may be read only once
    // the scan has settled.
    await scan;
    expect(saved(store)).toBe(expected);
  });
});
