import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** A form control as the directive meets it: Ionic's inputs hand out their native element. */
type ControlHost = HTMLElement & { getInputElement?: () => Promise<HTMLElement> };

/**
 * Ties a field to the message shown for it: while `fieldError` holds a message, the control is
 * marked invalid and described by the element with the id `fieldErrorId` (which shows the message
 * in a live region). Ionic's inputs take over their attributes only when they first render, so the
 * marks go straight onto the native input inside.
 */
@Directive({ selector: '[fieldError]' })
export class FieldErrorDirective {
  readonly fieldError = input<string | null | undefined>();
  readonly fieldErrorId = input.required<string>();

  private readonly host: ControlHost = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const invalid = !!this.fieldError();
      const id = this.fieldErrorId();
      void this.control().then((control) => markField(control, invalid, id));
    });
  }

  private async control(): Promise<HTMLElement> {
    return (await this.host.getInputElement?.()) ?? this.host;
  }
}

/** Sets or clears the invalid mark and the description by `id`, keeping other descriptions. */
export function markField(control: HTMLElement, invalid: boolean, id: string): void {
  const described = (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((token) => token && token !== id);
  if (invalid) {
    control.setAttribute('aria-invalid', 'true');
    described.push(id);
  } else {
    control.removeAttribute('aria-invalid');
  }
  if (described.length) control.setAttribute('aria-describedby', described.join(' '));
  else control.removeAttribute('aria-describedby');
}
