import { DestroyRef, ElementRef, inject } from '@angular/core';
import { MayLeave, Navigator } from './navigator.service';

/**
 * Registers the screen being constructed for the may-leave question, until it is destroyed.
 * Call it from the screen's constructor or a field initialiser.
 */
export function registerMayLeave(page: MayLeave): void {
  const unregister = inject(Navigator).registerPage(inject(ElementRef<Element>).nativeElement, page);
  inject(DestroyRef).onDestroy(unregister);
}
