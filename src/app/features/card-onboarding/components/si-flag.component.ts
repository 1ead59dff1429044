import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The Slovenian flag beside a phone field: the numbers are Slovenian ones. */
@Component({
  selector: 'si-flag',
  template: `
    <svg viewBox="0 0 30 20" width="30" height="20" aria-hidden="true" focusable="false">
      <rect width="30" height="20" fill="#fff" />
      <rect y="6.67" width="30" height="6.67" fill="#0052b4" />
      <rect y="13.33" width="30" height="6.67" fill="#d80027" />
      <path d="M6 3h5v5c0 2-1.2 3.2-2.5 3.8C7.2 11.2 6 10 6 8z" fill="#0052b4" stroke="#d80027" stroke-width="0.5" />
    </svg>
  `,
  styles: `:host { display: inline-flex; align-items: center; margin-right: 8px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiFlagComponent {}
