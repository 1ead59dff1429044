/** A shown loader, or none when it could not be shown; closing it never fails. */
export interface ShownLoader {
  dismiss(): Promise<void>;
}

/** Shows the loader being created; one that cannot be shown leaves the work to go on without it. */
export async function showLoader(created: Promise<HTMLIonLoadingElement>): Promise<ShownLoader> {
  let overlay: HTMLIonLoadingElement | undefined;
  try {
    overlay = await created;
    await overlay.present();
  } catch {
    // Not shown: the work goes on without it.
  }
  return {
    dismiss: async () => {
      await overlay?.dismiss().catch(() => undefined);
    },
  };
}

/** Runs the work behind the loader, which closes once the work has ended either way. */
export async function withLoader<T>(created: Promise<HTMLIonLoadingElement>, work: () => Promise<T>): Promise<T> {
  const loader = await showLoader(created);
  try {
    return await work();
  } finally {
    await loader.dismiss();
  }
}
