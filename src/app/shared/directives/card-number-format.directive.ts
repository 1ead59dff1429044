import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** The longest text kept: sixteen digits in four groups of four. */
const MAX_LENGTH = 19;

/**
 * Groups the digits of a card number in fours while the customer types. Works on a native input
 * and on `ion-input`, and keeps a bound form control in step with what is shown.
 */
@Directive({ selector: '[cardNumberFormat]' })
export class CardNumberFormatDirective {
  private readonly element = inject<ElementRef<{ value?: unknown }>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('change')
  formatOnChange(): void {
    const value = this.currentValue();
    if (value) {
      this.setValue(CardNumberFormatDirective.format(value));
    }
  }

  @HostListener('keyup', ['$event'])
  formatOnKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === 'Tab' || event.keyCode === 13 || event.keyCode === 9) {
      return;
    }
    const value = this.currentValue();
    if (value) {
      this.setValue(CardNumberFormatDirective.format(value));
    }
  }

  /**
   * The text cut to 19 characters, then its non-blank characters in groups of four. The cut comes
   * first: a pasted number without blanks keeps 19 digits, and the next formatting cuts it to 16.
   */
  static format(text: string): string {
    const cut = text.length > MAX_LENGTH ? text.slice(0, MAX_LENGTH) : text;
    let result = '';
    let kept = 0;
    for (const character of cut) {
      if (character === ' ') {
        continue;
      }
      if (kept > 0 && kept % 4 === 0) {
        result += ' ';
      }
      result += character;
      kept++;
    }
    return result;
  }

  private currentValue(): string {
    const value = this.control ? this.control.value : this.element.nativeElement.value;
    return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  }

  private setValue(value: string): void {
    if (value === this.currentValue()) {
      return;
    }
    if (this.control?.control) {
      this.control.control.setValue(value);
    } else {
      this.element.nativeElement.value = value;
    }
  }
}
