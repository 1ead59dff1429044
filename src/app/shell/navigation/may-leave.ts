import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Navigator } from './navigator.service';

/** A screen that may refuse to be taken off the stack (a pop, a remove or a new root). */
export interface MayLeave {
  mayLeave(): boolean | Promise<boolean>;
}

/**
 * Registers the screen being constructed for the may-leave question, until it is destroyed.
 * Call it from the screen's constructor or a field initialiser.
 */
export function registerMayLeave(page: MayLeave): void {
  const unregister = inject(Navigator).registerPage(inject(ElementRef<Element>).nativeElement, page);
  inject(DestroyRef).onDestroy(unregister);
}
