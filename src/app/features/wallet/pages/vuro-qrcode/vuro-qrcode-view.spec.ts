/*
 * Checks what VuroQrcodeView derives from its opening values and from the codes and countdown
 * texts fed to it later. Fed values take precedence over opening ones, and the title's mark
 * follows the offline flag of the latest code.
 */
import { signal } from '@angular/core';
import { VuroQrcodeView } from './vuro-qrcode-screens';

describe('the wallet QR screen\'s title, code and countdown', () => {
  // Signals are callable, so they serve directly as the getter functions the view expects.
  const opened = (qrCode: string | undefined, offline: boolean) => new VuroQrcodeView({ qrCode: signal(qrCode), offline: signal(offline) });
  const shown = (view: VuroQrcodeView) => ({ title: view.title(), qrCode: view.qrCode(), timer: view.timer() });

  it('opened offline: the mark and "Brez povezave"; a live code that follows takes the mark away and brings its countdown', () => {
    const view = opened('QR:offline', true);
    expect(shown(view)).toEqual({ title: 'Tirka na telefonu (brez povezave)', qrCode: 'QR:offline', timer: 'Brez povezave' });
    // Countdown and code are held separately, so the text may arrive before the code it belongs
    // to.
    view.updateTimerString('01:00');
    view.updateQrCode('QR:live', false);
    expect(shown(view)).toEqual({ title: 'Tirka na telefonu ', qrCode: 'QR:live', timer: '01:00' });
  });

  it('opened online: no mark and no countdown until the first one; an offline code after a failed renewal brings the mark', () => {
    const view = opened('QR:live', false);
    expect(shown(view)).toEqual({ title: 'Tirka na telefonu ', qrCode: 'QR:live', timer: '' });
    view.updateTimerString('00:59');
    expect(view.timer()).toBe('00:59');
    view.updateQrCode('QR:offline', true);
    view.updateTimerString('Brez povezave');
    expect(shown(view)).toEqual({ title: 'Tirka na telefonu (brez povezave)', qrCode: 'QR:offline', timer: 'Brez povezave' });
    // A new code replaces the mark but not the fed countdown text, which stays until the next
    // updateTimerString.
    view.updateQrCode('QR:live-again', false);
    expect(view.title()).toBe('Tirka na telefonu ');
  });

  it('without a first code shows an empty one', () => {
    expect(opened(undefined, false).qrCode()).toBe('');
  });
});
