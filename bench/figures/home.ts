import { Figure } from '../figure.ts';
import { signInToHome } from '../home.ts';

export const signInToHomeRender: Figure = {
  name: "sign-in to the home screen's first full render, median of 5",
  unit: 'ms',
  measure: async (context) => signInToHome(await context.browser(), await context.testAppUrl()),
};
