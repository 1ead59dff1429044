/*
 * Measures the sign-in twice in the shared browser, at full speed and then slowed, and spreads the
 * two pairs of medians over four readings, one of them with a budget.
 */
import { FigureGroup } from '../figure.ts';
import { signInToHome } from '../home.ts';

/**
 * The limit is inclusive: a median of exactly 1500 ms still passes.
 */
const FIRST_VIEW_PHONE_BUDGET_MS = 1500;

export const signInToHomeFigures: FigureGroup = {
  name: 'sign-in to the home screen',
  readings: async (context) => {
    const url = await context.testAppUrl();
    const machine = await signInToHome(await context.browser(), url);
    // Awaited after the first measurement, so the two never compete for the processor. The
    // slowdown starts just before the tap, so loading the app is not slowed.
    const phone = await signInToHome(await context.browser(), url, 4);
    const render = "sign-in to the home screen's first full render (what the display shows, drawn and painted)";
    const settled = 'sign-in to the home screen settled (every section, the nearest store and every picture)';
    return [
      { name: `${render}, this machine's processor, median of 5`, value: machine.firstView, unit: 'ms' },
      { name: `${render}, a phone-speed processor (4× slower), median of 5`, value: phone.firstView, unit: 'ms', budget: FIRST_VIEW_PHONE_BUDGET_MS },
      { name: `${settled}, this machine's processor, median of 5`, value: machine.settled, unit: 'ms' },
      { name: `${settled}, a phone-speed processor (4× slower), median of 5`, value: phone.settled, unit: 'ms' },
    ];
  },
};
