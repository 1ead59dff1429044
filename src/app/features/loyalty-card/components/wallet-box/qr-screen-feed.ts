import { Navigator } from '../../../../shell/navigation/navigator.service';
import { VuroQrcodeScreens } from '../../../wallet/pages/vuro-qrcode/vuro-qrcode-screens';

/**
 * The wallet QR screen that the box opened goes on showing the box's codes: the box feeds it each
 * new code and countdown text while it is the active screen.
 */
export class QrScreenFeed {
  constructor(
    private readonly navigator: Navigator,
    private readonly qrScreens: VuroQrcodeScreens,
  ) {}

  /** Whether the element is a wallet QR screen, the one screen over the profile that the box feeds. */
  feeds(element: Element | null | undefined): boolean {
    return this.qrScreens.at(element) !== undefined;
  }

  /**
   * Hands a new code (live or, with `offline`, made without a one-time code) or countdown text to the
   * wallet QR screen when it is the active screen.
   */
  send(qrCode?: string, timer?: string, offline = false): void {
    if (!qrCode && !timer) return;
    this.navigator
      .getActive()
      .then((active) => {
        const screen = this.qrScreens.at(active?.element);
        if (qrCode) screen?.updateQrCode(qrCode, offline);
        if (timer) screen?.updateTimerString(timer);
      })
      // Feeding it is a courtesy: the QR screen keeps what it last received.
      .catch(() => undefined);
  }
}
