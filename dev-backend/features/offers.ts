import { ok } from '../envelope.ts';
import { route } from '../routes.ts';

// The short lists that every sign-in asks for to count new coupons and running e-sticker campaigns.
// The demo customer has none yet.
route('apiGetCouponsShortList', () => ok([]));
route('apiStampsShort', () => ok([]));
