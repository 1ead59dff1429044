/*
 * Drives the SMS reader through a fake retriever: a listener is started for a kind of code, a text
 * or an error is delivered, and the outcome is compared. Reading is expected to work on Android
 * with the retriever available, and to reject elsewhere. Rejections are turned into plain values
 * first, so that codes and failures can share one table. The phone's own number and the stopping
 * of the listener are checked through the same setup.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../platform/platform-info';
import { FakeSmsRetriever, SmsRetriever } from '../platform/sms-retriever';
import { SmsReader } from './sms-reader.service';

/**
 * A null platform stands for a browser. The retriever is handed back with the reader because the
 * tests deliver texts through it once listening has begun.
 */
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
  // The first text has long lower-case words, such as "ponastavitev", which must not be taken for
  // a code. In the second the expected answer is in upper case and equals the first seven
  // characters of AB12CD34EF.
  it.each([
    ['Vasa koda za ponastavitev gesla je K7PX2QA. Vestrano', 'K7PX2QA'],
    ['Koda: ab12cd3 ali AB12CD34EF', 'AB12CD3'],
  ])('on Android reads the first seven-character code of %j', async (text, code) => {
    const { reader, retriever } = setUp('android');
    const listening = settle(reader.startListener('SNT'));
    // Watching has to be on as soon as startListener() returns, without an await in between; the
    // text is delivered right after.
    expect(retriever.watching).toBe(true);
    retriever.deliver(text);
    expect(await listening).toEqual({ code });
  });

  // In the first three rows nothing is delivered, so the rejection must come from the reader
  // itself. The retriever's own error is not passed on: the value is undefined here too.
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
    expect(await listening).toEqual({ rejected: undefined });
  });

  // In the second text 123 is too short, so the run of eight digits wins over the later 555666;
  // its leading zeros stay because the code is a text. A run of ten digits gives its first eight.
  it.each([
    ['Vaša koda za privolitev je 4821937. Vestrano', '4821937'],
    ['Koda 123 ni prava, prava je 00918273, in 555666 tudi ne', '00918273'],
    ['Številka 1234567890 ima preveč števk', '12345678'],
  ])('on Android reads the first run of six to eight digits of %j as a consent code', async (text, code) => {
    const { reader, retriever } = setUp('android');
    const listening = settle(reader.startListener('CDE'));
    retriever.deliver(text);
    expect(await listening).toEqual({ code });
  });

  it('finds no consent code in an SMS without six digits in a row', async () => {
    const { reader, retriever } = setUp('android');
    const listening = settle(reader.startListener('CDE'));
    // Five digits are one too few, and blanks break up the other six.
    retriever.deliver('Koda: 12345 ali 12 34 56');
    expect(await listening).toEqual({ rejected: undefined });
  });

  // A leading plus becomes 00, and a national number stays as it is. Unlike the listener, this
  // call rejects with a text that names the reason.
  it.each<[string, PlatformName | null, boolean, string | undefined, { code: string } | { rejected: unknown }]>([
    ['Android, a number with the country code', 'android', true, '+38641234567', { code: '0038641234567' }],
    ['Android, a national number', 'android', true, '041234567', { code: '041234567' }],
    ['Android, no number picked', 'android', true, undefined, { rejected: 'no number picked' }],
    ['Android without the retriever', 'android', false, '041234567', { rejected: 'plugin is not available' }],
    ['iOS', 'ios', true, '041234567', { rejected: 'not android' }],
    ['a browser', null, true, '041234567', { rejected: 'not android' }],
  ])("gives the phone's own number on %s as expected", async (_case, platform, available, number, outcome) => {
    const { reader, retriever } = setUp(platform, available);
    retriever.phoneNumber = number;
    expect(await settle(reader.getPhoneNumber())).toEqual(outcome);
  });

  it('stops the retriever only where it listens', () => {
    const android = setUp('android');
    android.reader.stopListener();
    expect(android.retriever.stopCalls).toBe(1);
    // TestBed cannot be configured again once a service has been injected, so it is reset before
    // the second platform is set up.
    TestBed.resetTestingModule();
    const ios = setUp('ios');
    ios.reader.stopListener();
    expect(ios.retriever.stopCalls).toBe(0);
  });
});

describe('SmsReader code kinds', () => {
  // The kind decides which part of a text counts: SNT2 takes 4821 from 482193, while an unknown
  // kind finds nothing in the same text. The name toString is one that plain objects inherit, and
  // it must be treated as unknown too.
  it.each([
    ['CDE', 'Koda za Kovik: 123456789', { code: '12345678' }],
    ['CDE', 'Vaša koda je 1234567.', { code: '1234567' }],
    ['CDE', 'Koda 12345 ni dovolj dolga', { rejected: undefined }],
    ['SNT', 'Koda AB12CD3x', { code: 'AB12CD3' }],
    ['SNT', 'koda abc 123456', { rejected: undefined }],
    ['SNT2', 'Vaša koda je 482193', { code: '4821' }],
    ['XYZ', 'Vaša koda je 482193', { rejected: undefined }],
    ['toString', 'Vaša koda je 482193', { rejected: undefined }],
  ])('kind %s in %j settles with %j', async (kind, text, outcome) => {
    const { reader, retriever } = setUp('android');
    const listening = settle(reader.startListener(kind));
    retriever.deliver(text);
    expect(await listening).toEqual(outcome);
  });

  // The first text has no code and settles the promise as rejected, so the valid 654321 after it
  // comes too late.
  it('settles on the first SMS; a second one changes nothing', async () => {
    const { reader, retriever } = setUp('android');
    const listening = settle(reader.startListener('CDE'));
    retriever.deliver('Brez kode');
    retriever.deliver('Koda 654321');
    expect(await listening).toEqual({ rejected: undefined });
  });
});
