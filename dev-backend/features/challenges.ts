/**
 * The points cycle and the challenges that earn extra points (marketing family): the challenges
 * data and a challenge's activation. What each card holder has is seeded in fixtures/tirka-cycle.ts;
 * a customer without a card has no cycle and no challenges.
 */
import { fail, ok } from '../envelope.ts';
import { RequestContext, route } from '../routes.ts';
import { activateChallenge, challengesOf, circleRecordOf, pointsOf } from '../fixtures/tirka-cycle.ts';
import { cardAccountFor } from './card.ts';
import { Account, accountOf } from './users.ts';

function signedIn({ session }: RequestContext): Account | undefined {
  return session ? accountOf(session.username) : undefined;
}

route('apiGetTirkaChallengesData', (ctx) => {
  const account = signedIn(ctx);
  if (!account) return fail('Uporabnik ne obstaja.');
  if (!cardAccountFor(account)) return ok({ tirkaChallenges: [] });
  return ok({ tirkaCircleData: circleRecordOf(pointsOf(account)), tirkaChallenges: challengesOf(account.email) });
});

route('apiActivateTirkaChallenge', (ctx) => {
  const account = signedIn(ctx);
  if (!account) return fail('Uporabnik ne obstaja.');
  if (!cardAccountFor(account)) return fail('Tirka kartica ni povezana s profilom.');
  const activation = activateChallenge(account.email, ctx.body['challengeId']);
  return typeof activation === 'string' ? fail(activation) : ok(activation);
});
