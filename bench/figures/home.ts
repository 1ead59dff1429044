import { Figure } from '../figure.ts';
import { signInToHome } from '../home.ts';

export const signInToHomeRender: Figure = {
  name: "sign-in to the home screen's first full render, this machine's processor, median of 5",
  unit: 'ms',
  measure: async (context) => signInToHome(await context.browser(), await context.testAppUrl()),
};

export const signInToHomeRenderPhone: Figure = {
  name: "sign-in to the home screen's first full render, a phone-speed processor (4× slower), median of 5",
  unit: 'ms',
  budget: 1500,
  measure: async (context) => signInToHome(await context.browser(), await context.testAppUrl(), 4),
};
