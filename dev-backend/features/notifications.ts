/**
 * Notifications and consent: the in-app inbox, push-token registrations and the push reports, the
 * marketing consents and the informing channels.
 *
 * Seeded data (development data, not real people):
 *   demo@kovik.si      an inbox of fourteen notifications with HTML texts and links (an app link to the
 *                      coupons, web pages, e-mail and phone); two may not be deleted. Once the customer
 *                      has opened the inbox, one more notification arrives with the next short list.
 *   other accounts     a greeting and the programme's terms notice
 *   soglasje@kovik.si  neither marketing consent given; every other account has both
 * Read marks are the device's own: the backend sends none.
 */
import { sharedSettings } from '../../src/environments/environment.shared.ts';
import { ApiResult, fail, ok } from '../envelope.ts';
import { Body, route } from '../routes.ts';
import { Session } from '../state.ts';
import { onReset } from '../state.ts';
import { daysFromToday, spacedDay, today } from '../clock.ts';

/**
 * Base of the links inside the notification texts; each text adds its own query, such as
 * `?key=coupons` or `?screenId=41`.
 */
const APP_LINK = `https://${sharedSettings.appLinkHost}/navigation`;
/** A message's day text, some days before today. */
const ago = (days: number) => spacedDay(daysFromToday(-days));
/** The first day of next month, when the new terms apply. */
const NEXT_MONTH = spacedDay(new Date(today().getFullYear(), today().getMonth() + 1, 1));

/** A banner picture drawn in code: a coloured band with a line of text. */
function banner(text: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">` +
    `<rect width="600" height="200" rx="16" fill="${colour}"/>` +
    `<circle cx="520" cy="40" r="70" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="40" y="115" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff">${text}</text></svg>`;
  // Base64 keeps the double quotes of the SVG out of the result, so the URI can stand inside the
  // `src="…"` of a notification's HTML, and the picture needs no request of its own.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * One notification as seeded. `packageElementId` and `flowId` together identify it. `subtitle` and
 * `content` are HTML, while `duration` is a finished display text, not a date, so nothing can be
 * sorted or calculated from it.
 */
interface SeedNotification {
  packageElementId: number;
  flowId: number;
  title: string;
  subtitle: string;
  duration: string;
  canDelete: boolean;
  content: string;
}

/**
 * Newest first, and the inbox is sent in this order. The banners and day texts are worked out
 * once, when the module loads; a reset brings the same objects back without dating them again.
 * `OTHER_INBOX` picks entries by position, so adding or moving one here can change what other
 * accounts see.
 */
const DEMO_INBOX: SeedNotification[] = [
  {
    packageElementId: 7014,
    flowId: 31,
    title: 'Novi kuponi za ta teden',
    subtitle: '<p>V aplikaciji vas čaka <b>5 novih kuponov</b>.</p>',
    duration: 'pred 2 urama',
    canDelete: true,
    content:
      `<p><img src="${banner('Novi kuponi', '#1f6f43')}" alt="Novi kuponi" width="600" height="200"></p>` +
      '<p>Ta teden smo za vas pripravili <b>5 novih kuponov</b>: sveže sadje, mlečni izdelki, kava in še več.</p>' +
      `<p><a href="${APP_LINK}?key=coupons">Odprite kupone</a></p>` +
      '<p>Kupone unovčite na blagajni z izbranim kuponom v aplikaciji.</p>',
  },
  {
    packageElementId: 7013,
    flowId: 31,
    title: 'Zbrali ste 1.250 tirk',
    subtitle: '<p>Do naslednje nagrade vam manjka le še <b>250 tirk</b>.</p>',
    duration: 'včeraj',
    canDelete: true,
    content:
      '<p>Čestitamo! Na Tirka kartici imate zbranih <b>1.250 tirk</b>.</p>' +
      '<p>Ko zberete 1.500 tirk, vas čaka nagrada po vaši izbiri.</p>' +
      `<p><a href="${APP_LINK}?screenId=41">Poglejte stanje tirk</a></p>`,
  },
  {
    packageElementId: 7012,
    flowId: 30,
    title: 'Sprememba splošnih pogojev programa Tirka',
    subtitle: `<p>S ${NEXT_MONTH} veljajo prenovljeni splošni pogoji.</p>`,
    duration: ago(3),
    canDelete: false,
    content:
      '<h3>Prenovljeni splošni pogoji</h3>' +
      `<p>S ${NEXT_MONTH} začnejo veljati prenovljeni splošni pogoji programa zvestobe Tirka. Spremembe se nanašajo na:</p>` +
      '<ul><li>zbiranje tirk pri spletnih nakupih,</li><li>veljavnost nagrad,</li><li>varstvo osebnih podatkov.</li></ul>' +
      '<p>Celotno besedilo je objavljeno na <a href="https://www.vestrano.example/pogoji">spletni strani Vestrano</a>.</p>' +
      '<p>Za vprašanja smo vam na voljo na <a href="mailto:info@vestrano.example">info@vestrano.example</a> ' +
      'ali na brezplačni številki <a href="tel:080123456">080 12 34 56</a>.</p>',
  },
  {
    packageElementId: 7011,
    flowId: 29,
    title: 'Vikend akcija: −20 % na sadje',
    subtitle: '<p>Ta vikend vse sadje ceneje. <a href="https://www.vestrano.example/akcije">Več o akciji</a></p>',
    duration: ago(4),
    canDelete: true,
    content:
      `<p><img src="${banner('Vikend akcija', '#c0392b')}" alt="Vikend akcija" width="600" height="200"></p>` +
      '<p>V soboto in nedeljo je vse sadje <b>20 % ceneje</b> v vseh prodajalnah Vestrano.</p>' +
      '<p><a href="https://www.vestrano.example/akcije">Oglejte si vse akcije</a></p>',
  },
  {
    packageElementId: 7010,
    flowId: 28,
    title: 'Nove e-nalepke',
    subtitle: '<p>Začela se je zbirka e-nalepk za kuhinjske pripomočke.</p>',
    duration: ago(6),
    canDelete: true,
    content:
      '<p>Z vsakim nakupom nad 20 € prejmete e-nalepko. Ko zberete 20 e-nalepk, kupite kuhinjski pripomoček z visokim popustom.</p>' +
      `<p><a href="${APP_LINK}?key=stamps">Odprite e-nalepke</a></p>`,
  },
  {
    packageElementId: 7009,
    flowId: 27,
    title: 'Vaš izpisek za junij',
    subtitle: '<p>Izpisek Tirka kartice za junij je pripravljen.</p>',
    duration: ago(10),
    canDelete: true,
    content: '<p>Izpisek Tirka kartice za junij si lahko ogledate v aplikaciji pod <b>Tirka › Izpiski</b>.</p>',
  },
  {
    packageElementId: 7008,
    flowId: 26,
    title: 'Nova prodajalna v Kranju',
    subtitle: '<p>Odprli smo novo prodajalno na Koroški cesti.</p>',
    duration: ago(13),
    canDelete: true,
    content:
      '<p>V Kranju smo odprli novo prodajalno na Koroški cesti 14. Odprta je vsak dan od 7. do 21. ure, ob nedeljah od 8. do 13. ure.</p>' +
      `<p><a href="${APP_LINK}?key=locations">Poiščite prodajalno</a></p>`,
  },
  {
    packageElementId: 7007,
    flowId: 25,
    title: 'Katalog tedna',
    subtitle: '<p>Prelistajte novi katalog z akcijskimi cenami.</p>',
    duration: ago(17),
    canDelete: true,
    content: `<p>Novi katalog velja do nedelje. <a href="${APP_LINK}?key=catalogues">Prelistajte katalog</a></p>`,
  },
  {
    packageElementId: 7006,
    flowId: 24,
    title: 'Klub Kobli vabi',
    subtitle: '<p>Poletne delavnice za otroke v Ljubljani, Mariboru in Celju.</p>',
    duration: ago(21),
    canDelete: true,
    content:
      '<p>Klub Kobli vabi otroke od 4. do 12. leta na brezplačne poletne delavnice v Ljubljani, Mariboru in Celju.</p>' +
      `<p><a href="${APP_LINK}?key=kobli">Več o klubu Kobli</a></p>`,
  },
  {
    packageElementId: 7005,
    flowId: 23,
    title: 'Podarite tirke',
    subtitle: '<p>Z donacijo tirk pomagate Zvezi prijateljev mladine.</p>',
    duration: ago(26),
    canDelete: true,
    content: '<p>Vsakih 100 podarjenih tirk pomeni 1 € za počitnice otrok iz socialno šibkejših družin.</p>',
  },
  {
    packageElementId: 7004,
    flowId: 22,
    title: 'Varnost vašega profila',
    subtitle: '<p>Vestrano vas nikoli ne bo prosil za geslo po e-pošti.</p>',
    duration: ago(29),
    canDelete: false,
    content:
      '<p>Vestrano vas nikoli ne bo prosil za geslo ali PIN Tirka kartice po e-pošti, SMS ali telefonu.</p>' +
      '<p>Sumljiva sporočila nam posredujte na <a href="mailto:varnost@vestrano.example">varnost@vestrano.example</a>.</p>',
  },
  {
    packageElementId: 7003,
    flowId: 21,
    title: 'Nakupovalni listki',
    subtitle: '<p>Sestavite listek in ga prenesite v spletno košarico.</p>',
    duration: ago(34),
    canDelete: true,
    content: `<p>Na nakupovalni listek dodajte izdelke z iskanjem ali skeniranjem. <a href="${APP_LINK}?key=shopping_lists">Odprite listke</a></p>`,
  },
  {
    packageElementId: 7002,
    flowId: 20,
    title: 'Mobilna denarnica Vuro',
    subtitle: '<p>Plačujte s telefonom hitro in varno.</p>',
    duration: ago(42),
    canDelete: true,
    content: '<p>Z mobilno denarnico Vuro plačate na blagajni s kodo QR ali brezstično s telefonom.</p>',
  },
  {
    packageElementId: 7001,
    flowId: 19,
    title: 'Dobrodošli v aplikaciji Kovik',
    subtitle: '<p>Vse ugodnosti Tirka kartice na enem mestu.</p>',
    duration: ago(50),
    canDelete: true,
    content:
      '<p>Pozdravljeni v aplikaciji Kovik! Tu najdete Tirka kartico, kupone, e-nalepke, nakupovalne listke in prodajalne.</p>' +
      '<p>Pomoč: <a href="tel:080123456">080 12 34 56</a></p>',
  },
];

/** The notification that arrives after the demo customer has first opened the inbox. */
const DEMO_LATE: SeedNotification = {
  packageElementId: 7015,
  flowId: 32,
  title: 'Vaš kupon poteče jutri',
  subtitle: '<p>Kupon za <b>kavo Barcaffe 400 g</b> velja le še do jutri.</p>',
  duration: 'pravkar',
  canDelete: true,
  content: `<p>Kupon za kavo Barcaffe 400 g velja do jutri. <a href="${APP_LINK}?key=coupons">Odprite kupone</a></p>`,
};

/**
 * Positions 2 and 13 are the terms notice (7012) and the greeting (7001), kept newest first.
 */
const OTHER_INBOX: SeedNotification[] = [DEMO_INBOX[2], DEMO_INBOX[13]];

/**
 * The inbox of one account, changed by the requests below. `items` is what the account can see
 * now; `late` waits until `opened` is true and the short list is asked for again.
 */
interface Inbox {
  items: SeedNotification[];
  late: SeedNotification[];
  /** The full list has been asked for at least once. */
  opened: boolean;
}

type Consent = { status: string; description: string };
/**
 * The field names are those of the answer; `apiSetSubscriptions` maps the request's own names onto
 * them. A status is a string here, although the request sends it as a number.
 */
type SubscriptionInfo = { neposrednoTrzenje: Consent; ciljnoTrzenje: Consent };

const DIRECT_WORDING =
  'Soglašam, da me Vestrano d.d. po e-pošti in na telefonsko številko obvešča o ugodnostih, novostih in akcijah programa Tirka.';
const TARGETED_WORDING =
  'Soglašam, da Vestrano d.d. na podlagi mojih nakupov oblikuje zame prilagojene ponudbe in ugodnosti programa Tirka.';
const NO_CONSENT = ['soglasje@kovik.si'];

/**
 * State per account, each map keyed by `keyOf` of the user name. An inbox is created on first use,
 * whereas a missing entry in `consents` or `informing` means the defaults, which are stored only
 * once something is saved.
 */
const inboxes = new Map<string, Inbox>();
const consents = new Map<string, SubscriptionInfo>();
/**
 * Account key, then notification code, then channel name, with '1' or '0' as the innermost value.
 */
const informing = new Map<string, Record<string, Record<string, string>>>();
const pushTokens = new Map<string, { token: string; uuid: string }>();

// Empties the maps in place. Inboxes then come back from the seed constants on next use, so
// deleted notifications return and the late one waits again.
onReset(() => {
  inboxes.clear();
  consents.clear();
  informing.clear();
  pushTokens.clear();
  // These accounts need a stored entry, because `subscriptionInfoOf` reports both consents as
  // given for an account without one. It has to come after `consents.clear()`, which would
  // otherwise remove it.
  for (const email of NO_CONSENT) {
    consents.set(email, { neposrednoTrzenje: { status: '0', description: DIRECT_WORDING }, ciljnoTrzenje: { status: '', description: TARGETED_WORDING } });
  }
});

const keyOf = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

/**
 * Returns the live inbox, not a copy: what the routes change in it stays for later requests until
 * a reset.
 */
function inboxOf(session: Session): Inbox {
  const key = keyOf(session.username);
  let inbox = inboxes.get(key);
  if (!inbox) {
    // The arrays are copied because the routes insert and remove items; without the copy a
    // deletion would reach the seed constants, and so other accounts and the state after a reset.
    // The notification objects themselves are shared and must not be changed.
    inbox = key === 'demo@kovik.si' ? { items: [...DEMO_INBOX], late: [DEMO_LATE], opened: false } : { items: [...OTHER_INBOX], late: [], opened: false };
    inboxes.set(key, inbox);
  }
  return inbox;
}

/** The consents of an account, as the login answer and the consent requests carry them. */
export function subscriptionInfoOf(email: string): SubscriptionInfo {
  const saved = consents.get(keyOf(email));
  // A copy, so that a caller can change it freely; `apiSetSubscriptions` does so before it knows
  // whether the request is valid. Without the clone, a refused request could still alter the saved
  // consents.
  return structuredClone(
    saved ?? { neposrednoTrzenje: { status: '1', description: DIRECT_WORDING }, ciljnoTrzenje: { status: '1', description: TARGETED_WORDING } },
  );
}

/**
 * Joins both ids into one for the app, for example "7014-31". Requests are matched on the two
 * separate ids instead, in `sameIds`.
 */
const idOf = (n: SeedNotification) => `${n.packageElementId}-${n.flowId}`;

/**
 * The list form of a notification, without `content`; only the details answer carries that.
 */
function listItem(n: SeedNotification) {
  return { id: idOf(n), packageElementId: n.packageElementId, flowId: n.flowId, title: n.title, subtitle: n.subtitle, duration: n.duration, canDelete: n.canDelete };
}

/**
 * Compares as text, so 7014 and "7014" both match. Both ids must agree: a `flowId` alone is not
 * enough, as 7014 and 7013 share flow 31.
 */
const sameIds = (n: SeedNotification, body: Body) => String(n.packageElementId) === String(body['packageElementId']) && String(n.flowId) === String(body['flowId']);

route('apiGetUserNotificationsShort', ({ session }) => {
  const inbox = inboxOf(session!);
  // The late notification joins at the top, once, because `late` is emptied straight after. For
  // the demo account the short list has 14 items, the full list sets `opened`, and the next short
  // list has 15, beginning with 7015.
  if (inbox.opened && inbox.late.length) {
    inbox.items.unshift(...inbox.late);
    inbox.late = [];
  }
  return ok({ notifications: inbox.items.map(listItem) });
});

route('apiGetUserNotificationsList', ({ body, session }) => {
  const inbox = inboxOf(session!);
  // Set whatever the request asks for, even an empty list; this is what lets the late notification
  // in at the next short list.
  inbox.opened = true;
  const asked = Array.isArray(body['notifications']) ? (body['notifications'] as Body[]) : [];
  // The answer follows the order of the request, not of the inbox. Ids that are not in the inbox
  // drop out silently, and an id asked for twice comes back twice.
  const found = asked.flatMap((wanted) => inbox.items.filter((n) => sameIds(n, wanted)));
  return ok({ notifications: found.map(listItem) });
});

route('apiGetUserNotificationDetails', ({ body, session }): ApiResult => {
  // Signed out, the request carries only the ids: the notification is looked for in every inbox.
  const pool = session ? inboxOf(session).items : [...DEMO_INBOX, DEMO_LATE];
  // The signed-out pool needs no `OTHER_INBOX`, whose entries all come from `DEMO_INBOX`. It is
  // built from the seed constants, so a notification an account has deleted is still found there,
  // while a signed-in customer gets the failure below.
  const found = pool.find((n) => sameIds(n, body));
  if (!found) return fail('Obvestilo ne obstaja več.');
  return ok({ notification: { id: idOf(found), packageElementId: found.packageElementId, flowId: found.flowId, title: found.title, content: found.content } });
});

route('apiDeleteUserNotification', ({ body, session }): ApiResult => {
  const inbox = inboxOf(session!);
  const index = inbox.items.findIndex((n) => sameIds(n, body));
  if (index < 0) return fail('Obvestilo ne obstaja več.');
  // Checked before anything is removed, so a refused deletion leaves the inbox as it was. Of the
  // seeded notifications this holds back 7012 and 7004.
  if (!inbox.items[index].canDelete) return fail('Tega obvestila ni mogoče izbrisati.');
  inbox.items.splice(index, 1);
  return ok();
});

route('apiSetPushToken', ({ body, session }): ApiResult => {
  if (typeof body['token'] !== 'string' || !body['token']) return fail('Manjka žeton za potisna obvestila.');
  // One registration per account: a new token replaces the previous one, even if it comes with
  // another `uuid`.
  pushTokens.set(keyOf(session!.username), { token: body['token'], uuid: String(body['uuid'] ?? '') });
  return ok();
});

// The reports are statistics for the sender: accepted and forgotten.
route('apiPushConfirmClick', () => ok());
route('apiPushConfirmDelivery', () => ok());

route('apiGetSubscriptions', ({ session }) =>
  ok({
    subscriptionInfo: subscriptionInfoOf(session!.username),
    myPromotionsBanner: { title: 'Moje ugodnosti', link: 'my_promotions' },
    donationsBanner: { title: 'Podarite tirke', link: 'donations' },
  }),
);

route('apiSetSubscriptions', ({ body, session }): ApiResult => {
  const info = subscriptionInfoOf(session!.username);
  for (const [field, entry] of [
    ['directMarketing', 'neposrednoTrzenje'],
    ['targetedMarketing', 'ciljnoTrzenje'],
  ] as const) {
    // A consent missing from the request keeps its present status, so the two can be changed
    // separately.
    if (body[field] === undefined) continue;
    // Only the numbers 0 and 1 pass; "1", true and null are refused. The return comes before
    // `consents.set`, so with `directMarketing` 0 and `targetedMarketing` 2 neither change is
    // saved.
    if (body[field] !== 0 && body[field] !== 1) return fail('Soglasja ni bilo mogoče shraniti.');
    info[entry].status = String(body[field]);
  }
  consents.set(keyOf(session!.username), info);
  return ok();
});

route('apiGetInformingStatus', ({ body, session }): ApiResult => {
  const codes = Array.isArray(body['codes']) ? body['codes'].filter((c): c is string => typeof c === 'string') : [];
  const saved = informing.get(keyOf(session!.username)) ?? {};
  // Every code asked for gets an entry, with all channels '0' if nothing was saved for it. The
  // codes themselves are the keys of the answer.
  return ok(Object.fromEntries(codes.map((code) => [code, saved[code] ?? { channelWeb: '0', channelEmail: '0', channelGsm: '0' }])));
});

route('apiSetInformingStatus', ({ body, session }): ApiResult => {
  const code = body['notificationCode'];
  if (typeof code !== 'string' || !code) return fail('Manjka koda obveščanja.');
  const key = keyOf(session!.username);
  const saved = informing.get(key) ?? {};
  // Starts from all channels off, then lays the saved values over them; spreading an undefined
  // entry adds nothing, so a new code needs no special case.
  const channels = { channelWeb: '0', channelEmail: '0', channelGsm: '0', ...saved[code] };
  for (const channel of ['channelWeb', 'channelEmail', 'channelGsm'] as const) {
    const value = body[channel];
    // A channel left out keeps its value; true, 1 and '1' switch it on and anything else, null
    // included, switches it off. With web saved as '1', a request with only `channelEmail: true`
    // gives web '1', e-mail '1' and GSM '0'.
    if (value !== undefined) channels[channel] = value === true || value === 1 || value === '1' ? '1' : '0';
  }
  // Replaces this code's entry alone; the account's other codes are carried over.
  informing.set(key, { ...saved, [code]: channels });
  return ok();
});
