import { ApplicationRef, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { NavDelegate } from './nav-delegate';

// Defined before any template creates the element, so that it is born upgraded.
defineCustomElement();

/**
 * The screen stack's element, `<ion-nav>`, with the app's own delegate (see README.md in this
 * folder). Its methods are called on the element itself, reached through `ElementRef`.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav {
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    // The delegate attaches each screen as a view of its own: checking this one reaches none of them.
    inject(ChangeDetectorRef).detach();
    this.element.delegate = new NavDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
  }

  /** The swipe-back gesture; the element's own default is on for iOS. */
  @Input() set swipeGesture(enabled: boolean) {
    this.element.swipeGesture = enabled;
  }
}
