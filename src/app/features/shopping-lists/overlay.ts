/** The loading overlay of a change: shown without waiting, dismissed once, failures of either ignored. */
export class ChangeOverlay {
  private dismissed = false;
  private readonly shown: Promise<HTMLIonLoadingElement | undefined>;

  constructor(created: Promise<HTMLIonLoadingElement>) {
    this.shown = created
      .then(async (overlay) => {
        if (this.dismissed) {
          // Never shown: a created overlay stays in the page until it is removed.
          overlay.remove();
          return undefined;
        }
        await overlay.present();
        return overlay;
      })
      .catch(() => undefined);
  }

  /** Resolves once the overlay is on screen (or could not be shown). */
  async present(): Promise<void> {
    await this.shown;
  }

  /** Resolves once the overlay is gone. */
  async dismiss(): Promise<void> {
    this.dismissed = true;
    const overlay = await this.shown;
    await overlay?.dismiss().catch(() => undefined);
  }
}
