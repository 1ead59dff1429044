// Each feature module registers its endpoints when imported.
import './upgrade.ts';
import './users.ts';
import './sso.ts';
import './home.ts';
import './tirka-challenges.ts';
import './webshop.ts';
import './offers.ts';
import './stamps.ts';
import './personalized-offer.ts';
import './wallet.ts';
import './notifications.ts';
import './shopping-lists.ts';
import './card.ts';
import './locations.ts';
import './card-onboarding.ts';
import './kids-club.ts';
import './engagement.ts';
