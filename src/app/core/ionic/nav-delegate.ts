import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import type { FrameworkDelegate } from '@ionic/core/components';

/** The screen lifecycle events `<ion-nav>` fires on a page's host element, named as the page's methods. */
const LIFECYCLE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

type Lifecycle = Partial<Record<(typeof LIFECYCLE_EVENTS)[number], (detail: unknown) => void>>;

/**
 * Builds the Angular screens `<ion-nav>` shows, as Ionic's Angular delegate does for it (see
 * README.md in this folder for why it is the app's own): every navigation parameter goes to the
 * screen's input of that name, the screen's lifecycle methods hear `<ion-nav>`'s events, and
 * `NavParams` still answers for screens that ask for it.
 */
export class NavDelegate implements FrameworkDelegate {
  private readonly views = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly applicationRef: ApplicationRef,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useFactory: () => new NavParams(params ?? {}) }],
      parent: this.injector,
    });
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
    const host = ref.location.nativeElement as HTMLElement;
    for (const [key, value] of Object.entries(params ?? {})) {
      ref.setInput(key, value);
    }
    for (const cssClass of cssClasses ?? []) {
      host.classList.add(cssClass);
    }
    const unbind = bindLifecycle(ref, host);
    container.appendChild(host);
    this.applicationRef.attachView(ref.hostView);
    // Zoneless, nothing else would run the first pass now: `ngOnInit` must come before the
    // first lifecycle event that `<ion-nav>` fires once the element has loaded.
    ref.changeDetectorRef.detectChanges();
    this.views.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const view = this.views.get(host);
    if (!view) {
      return;
    }
    this.views.delete(host);
    view.unbind();
    view.ref.destroy();
  }
}

function bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const page = ref.instance as Lifecycle;
  const removals = LIFECYCLE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      page[name]!((event as CustomEvent).detail);
      // The event comes from the element, outside Angular: what the hook changed must be drawn.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => removals.forEach((remove) => remove());
}
