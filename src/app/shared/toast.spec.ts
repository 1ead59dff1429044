/*
 * Checks that showToast hands the controller the right options, presents the toast it gets back,
 * and resolves even when showing fails. A fake controller and a fake toast take the place of
 * Ionic, so no element is drawn.
 */
import { showToast } from './toast';

describe('showToast', () => {
  const controller = (create: () => Promise<HTMLIonToastElement>) => ({ create: vi.fn(create) });
  const toast = (present: () => Promise<void>) => ({ present: vi.fn(present) }) as unknown as HTMLIonToastElement;

  // An undefined duration in the first row falls back to the default parameter, which gives 4000.
  it.each<[string, number | undefined, string | undefined, object]>([
    ['no time named: four seconds', undefined, undefined, { message: 'Shranjeno.', duration: 4000 }],
    ['its own time', 5000, undefined, { message: 'Shranjeno.', duration: 5000 }],
    ['its own class', 2500, 'screen-load-failure', { message: 'Shranjeno.', duration: 2500, cssClass: 'screen-load-failure' }],
  ])('%s', async (_case, duration, cssClass, options) => {
    const shown = toast(async () => undefined);
    const toastCtrl = controller(async () => shown);
    await showToast(toastCtrl, 'Shranjeno.', duration, cssClass);
    expect(toastCtrl.create).toHaveBeenCalledWith(options);
    expect(shown.present).toHaveBeenCalledOnce();
  });

  // One row fails at create and the other at present, the two awaits inside showToast where a
  // rejection can arise.
  it.each([
    ['the controller cannot create it', () => controller(() => Promise.reject(new Error('offline')))],
    ['it cannot be presented', () => controller(async () => toast(() => Promise.reject(new Error('gone'))))],
  ])('resolves when %s', async (_case, make) => {
    await expect(showToast(make(), 'Shranjeno.')).resolves.toBeUndefined();
  });
});
