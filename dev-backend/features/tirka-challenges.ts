/**
 * The points cycle's challenges (marketing family): the challenges data with the cycle, and a
 * challenge's activation. What each card holder has is seeded in fixtures/home-cycle.ts; a
 * customer without a card has no cycle and no challenges.
 */
import { fail, ok } from '../envelope.ts';
import { RequestContext, route } from '../routes.ts';
import { activateCycleChallenge, cycleChallengesOf, cycleRecordOf, cyclePointsOf } from '../fixtures/home-cycle.ts';
import { Account, accountOf } from './users.ts';

const NO_USER = 'Uporabnik ne obstaja.';
const NO_CARD = 'Tirka kartica ni povezana s profilom.';

function signedIn({ session }: RequestContext): Account | undefined {
  return session ? accountOf(session.username) : undefined;
}

const hasCard = (account: Account) => account.profile['hasTirkaCard'] !== false;

route('apiGetTirkaChallengesData', (ctx) => {
  const account = signedIn(ctx);
  if (!account) return fail(NO_USER);
  if (!hasCard(account)) return ok({ tirkaChallenges: [] });
  return ok({ tirkaCircleData: cycleRecordOf(cyclePointsOf(account)), tirkaChallenges: cycleChallengesOf(account.email) });
});

route('apiActivateTirkaChallenge', (ctx) => {
  const account = signedIn(ctx);
  if (!account) return fail(NO_USER);
  if (!hasCard(account)) return fail(NO_CARD);
  const activation = activateCycleChallenge(account.email, ctx.body['challengeId']);
  return typeof activation === 'string' ? fail(activation) : ok(activation);
});
