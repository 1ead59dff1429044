import { Injectable, Type, inject } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';
import { SCREEN_REGISTRY } from './screen-registry';

/** A screen class, or the page name of a registered lazy screen. */
export type ScreenRef = Type<unknown> | string;
export type NavParams = Record<string, unknown>;

/** Drives the app's one screen stack. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly modalCtrl = inject(ModalController);
  private nav?: IonNav;
  private readonly loaded = new Map<string, Promise<Type<unknown>>>();

  /** Called once by the root component with its `<ion-nav>`. */
  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async setRoot(screen: ScreenRef, params?: NavParams): Promise<void> {
    await this.requireNav().setRoot(await this.resolve(screen), params);
  }

  async push(screen: ScreenRef, params?: NavParams): Promise<void> {
    await this.requireNav().push(await this.resolve(screen), params);
  }

  async pop(): Promise<void> {
    await this.requireNav().pop();
  }

  /** Presents the screen as a modal and resolves once it is shown. */
  async openModal(screen: ScreenRef, params?: NavParams): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create({ component: await this.resolve(screen), componentProps: params });
    await modal.present();
    return modal;
  }

  /** The class of a screen; a page name loads its module once and rejects when it is unknown. */
  resolve(screen: ScreenRef): Promise<Type<unknown>> {
    if (typeof screen !== 'string') {
      return Promise.resolve(screen);
    }
    const entry = SCREEN_REGISTRY[screen];
    if (!entry) {
      return Promise.reject(new Error(`Unknown screen: ${screen}`));
    }
    let loading = this.loaded.get(screen);
    if (!loading) {
      loading = entry.load();
      this.loaded.set(screen, loading);
      loading.catch(() => this.loaded.delete(screen));
    }
    return loading;
  }

  private requireNav(): IonNav {
    if (!this.nav) {
      throw new Error('The screen stack is not ready');
    }
    return this.nav;
  }
}
