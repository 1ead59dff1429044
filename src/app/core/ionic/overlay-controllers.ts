import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ModalOptions, PopoverOptions, ToastOptions } from '@ionic/angular';
import { loadOnce } from '../load-once';

/** What the app uses of one of Ionic's overlay controllers. */
export interface OverlayControllerApi<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  /** Without an id, the top overlay of the kind; rejects when there is none. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * Ionic's controller, fetched the first time it is needed: it defines its overlay's element, and
 * its module imports Ionic's common barrel, neither of which the start files should carry (see
 * README.md in this folder). The calls are Ionic's own, once it is there.
 */
export abstract class LazyOverlayController<Options, Overlay> implements OverlayControllerApi<Options, Overlay> {
  private readonly controller = loadOnce(() => this.load());

  protected abstract load(): Promise<OverlayControllerApi<Options, Overlay>>;

  create(options: Options): Promise<Overlay> {
    return this.controller().then((controller) => controller.create(options));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.controller().then((controller) => controller.dismiss(data, role, id));
  }

  getTop(): Promise<Overlay | undefined> {
    return this.controller().then((controller) => controller.getTop());
  }
}

/**
 * Fetches the code of Ionic's overlay controllers without creating any of them (their elements are
 * still defined on the first create()): once the app has settled, so that an overlay asked for
 * later, offline perhaps, does not wait for the network. Never rejects.
 */
export function prefetchOverlayControllers(): Promise<void> {
  return Promise.all([
    import('@ionic/angular/common'),
    import('@ionic/angular/modal-controller'),
    import('@ionic/angular/popover-controller'),
    import('@ionic/angular/alert-controller'),
    import('@ionic/angular/loading-controller'),
    import('@ionic/angular/toast-controller'),
  ]).then(
    () => undefined,
    // Offline already: each controller is fetched again when it is first needed.
    () => undefined,
  );
}

/**
 * Modals and popovers build Angular components through Ionic's Angular delegate: it and their two
 * controllers are provided in an injector of their own, made when one of them is first needed.
 */
@Injectable({ providedIn: 'root' })
export class ComponentOverlays {
  private readonly parent = inject(EnvironmentInjector);
  private readonly loaded = loadOnce(async () => {
    const [{ AngularDelegate }, { ModalController }, { PopoverController }] = await Promise.all([
      import('@ionic/angular/common'),
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]);
    const injector = createEnvironmentInjector([AngularDelegate, ModalController, PopoverController], this.parent);
    return { modal: injector.get(ModalController), popover: injector.get(PopoverController) };
  });

  async modal(): Promise<OverlayControllerApi<ModalOptions, HTMLIonModalElement>> {
    return (await this.loaded()).modal;
  }

  async popover(): Promise<OverlayControllerApi<PopoverOptions, HTMLIonPopoverElement>> {
    return (await this.loaded()).popover;
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly overlays = inject(ComponentOverlays);

  protected load(): Promise<OverlayControllerApi<ModalOptions, HTMLIonModalElement>> {
    return this.overlays.modal();
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly overlays = inject(ComponentOverlays);

  protected load(): Promise<OverlayControllerApi<PopoverOptions, HTMLIonPopoverElement>> {
    return this.overlays.popover();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  private readonly injector = inject(EnvironmentInjector);

  protected async load(): Promise<OverlayControllerApi<AlertOptions, HTMLIonAlertElement>> {
    const ionic = await import('@ionic/angular/alert-controller');
    return this.injector.get(ionic.AlertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  private readonly injector = inject(EnvironmentInjector);

  protected async load(): Promise<OverlayControllerApi<LoadingOptions, HTMLIonLoadingElement>> {
    const ionic = await import('@ionic/angular/loading-controller');
    return this.injector.get(ionic.LoadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  private readonly injector = inject(EnvironmentInjector);

  protected async load(): Promise<OverlayControllerApi<ToastOptions, HTMLIonToastElement>> {
    const ionic = await import('@ionic/angular/toast-controller');
    return this.injector.get(ionic.ToastController);
  }
}
