/*
 * Checks how a code is read from an SMS through fakes of the platform and of the SMS retriever, so
 * no device is needed. setUp registers both fakes before the reader is injected, and hands back
 * the retriever so that a test can deliver a text or an error by hand. A test starts listening
 * first, lets the fake act next and awaits the outcome last.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { FakeSmsRetriever, SmsRetriever } from '../../platform/sms-retriever';
import { SmsReader } from './sms-reader.service';

function setUp(platform: PlatformName | null, available = true) {
  const retriever = new FakeSmsRetriever();
  retriever.available = available;
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: SmsRetriever, useValue: retriever },
    ],
  });
  return { reader: TestBed.inject(SmsReader), retriever };
}

/** What the listener settled with: the code, or the rejection's value. */
const settle = (listening: Promise<string>) => listening.then((code) => ({ code }), (rejected: unknown) => ({ rejected }));

describe('SmsReader', () => {
  // The second text holds its code in lower case while upper case is expected, and the
  // ten-character word after it is not what the reader returns.
  it.each([
    ['Vasa koda za ponastavitev gesla je K7PX2QA. Vestrano', 'K7PX2QA'],
    ['Koda: ab12cd3 ali AB12CD34EF', 'AB12CD3'],
  ])('on Android reads the first seven-character code of %j', async (text, code) => {
    const { reader, retriever } = setUp('android');
    // Wrapping the promise at once gives it a rejection handler before the fake acts, so an early
    // rejection is not reported as unhandled.
    const listening = settle(reader.startListener('SNT'));
    // Nothing is awaited before this check, so the watch must begin within the call of
    // startListener itself.
    expect(retriever.watching).toBe(true);
    retriever.deliver(text);
    expect(await listening).toEqual({ code });
  });

  // In the first three cases the fake does nothing, so the rejection has to come from the reader
  // alone; otherwise the await below would never end. The other three reject because of what the
  // retriever hands over.
  it.each<[string, PlatformName | null, boolean, (r: FakeSmsRetriever) => void]>([
    ['iOS', 'ios', true, () => undefined],
    ['a browser', null, true, () => undefined],
    ['Android without the retriever', 'android', false, () => undefined],
    ['an SMS without a code', 'android', true, (r) => r.deliver('Pozdravljeni, koda ni priložena.')],
    ['an empty SMS', 'android', true, (r) => r.deliver('')],
    ['a retriever error', 'android', true, (r) => r.failWatch(new Error('timeout'))],
  ])('rejects without a value on %s', async (_case, platform, available, act) => {
    const { reader, retriever } = setUp(platform, available);
    const listening = settle(reader.startListener('SNT'));
    act(retriever);
    // The rejection carries no value even after a retriever error: the Error given to failWatch is
    // not passed on.
    expect(await listening).toEqual({ rejected: undefined });
  });

  it('stops the retriever only where it listens', () => {
    const android = setUp('android');
    android.reader.stopListener();
    expect(android.retriever.stopCalls).toBe(1);
    // TestBed refuses new providers once something was injected, so it is reset before the second
    // setUp in the same test.
    TestBed.resetTestingModule();
    const ios = setUp('ios');
    ios.reader.stopListener();
    expect(ios.retriever.stopCalls).toBe(0);
  });
});
