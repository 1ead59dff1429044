import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { fromEvent } from 'rxjs';

/**
 * Ionic's `ion-input` element for a screen that binds its value and its `ionInput` event itself,
 * with no form control. Ionic's own binding is a forms value accessor whose barrel brings Angular's
 * router and forms along: on the login screen, which the start waits for, that is a third of its
 * code. Screens with reactive forms keep Ionic's binding.
 */
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInputField {
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  /** The element's own input event: its detail carries the typed value. */
  readonly ionInput = outputFromObservable(fromEvent<CustomEvent<InputInputEventDetail>>(this.element, 'ionInput'));

  constructor() {
    defineCustomElement();
  }

  @Input() set value(value: string | number | null | undefined) {
    this.element.value = value;
  }
  @Input() set type(value: HTMLIonInputElement['type']) {
    this.element.type = value;
  }
  @Input() set inputmode(value: HTMLIonInputElement['inputmode']) {
    this.element.inputmode = value;
  }
  @Input() set autocomplete(value: HTMLIonInputElement['autocomplete']) {
    this.element.autocomplete = value;
  }
  @Input() set placeholder(value: string | undefined) {
    this.element.placeholder = value;
  }
  @Input() set fill(value: HTMLIonInputElement['fill']) {
    this.element.fill = value;
  }
  @Input() set required(value: boolean) {
    this.element.required = value;
  }
  @Input() set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
