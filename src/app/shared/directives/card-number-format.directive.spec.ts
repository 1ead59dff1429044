/*
 * Tests the card number formatting first as a plain function on text, then through events on two
 * inputs, one bound to a form control and one without. The events follow the browser's order: the
 * value changes, `input` brings the form control up to date, and `keyup` or `change` triggers the
 * formatting.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { CardNumberFormatDirective } from './card-number-format.directive';

@Component({
  template: `
    <input id="bound" type="tel" cardNumberFormat [formControl]="cardNumber" />
    <input id="plain" type="tel" cardNumberFormat />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CardNumberFormatDirective],
})
class CardNumberHost {
  readonly cardNumber = new FormControl('');
}

describe('CardNumberFormatDirective', () => {
  // Blanks already in the text are dropped and set anew, so a formatted number of sixteen digits
  // comes back unchanged. Letters count like digits.
  it.each([
    ['1', '1'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234567890123456', '1234 5678 9012 3456'],
    ['1234 5678 9012 3456', '1234 5678 9012 3456'],
    ['12 34  5678 9', '1234 5678 9'],
    [' 1234 ', '1234'],
    ['12ab34cd56', '12ab 34cd 56'],
    // A pasted 20-digit number: the cut to 19 characters comes before the blanks are taken out.
    ['12345678901234567890', '1234 5678 9012 3456 789'],
    ['1234 5678 9012 3456 789', '1234 5678 9012 3456'],
    ['', ''],
  ])('formats %j as %j', (text, formatted) => {
    expect(CardNumberFormatDirective.format(text)).toBe(formatted);
  });

  describe('on an input', () => {
    function render() {
      const fixture = TestBed.createComponent(CardNumberHost);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return {
        host: fixture.componentInstance,
        bound: element.querySelector<HTMLInputElement>('#bound')!,
        plain: element.querySelector<HTMLInputElement>('#plain')!,
      };
    }
    // The order matters on the bound input: the directive reads the form control, which learns of
    // the new text only from the `input` event.
    const type = (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    };

    it('groups the digits in the input and in its form control as they are typed', () => {
      const { host, bound } = render();
      let text = '';
      for (const digit of '123456789') {
        // Each digit is appended to the text already formatted, as in real typing: "1234" plus "5"
        // is "12345" and becomes "1234 5".
        type(bound, bound.value + digit);
        text = bound.value;
      }
      expect(text).toBe('1234 5678 9');
      expect(host.cardNumber.value).toBe('1234 5678 9');
    });

    it('cuts a pasted number down to sixteen digits in two formattings', () => {
      const { host, bound, plain } = render();
      // The first formatting keeps 19 of the 20 digits, which with four blanks make 23 characters.
      // The second cuts those to 19 characters, which hold sixteen digits and three blanks.
      type(bound, '12345678901234567890');
      expect(host.cardNumber.value).toBe('1234 5678 9012 3456 789');
      bound.dispatchEvent(new Event('change'));
      expect(host.cardNumber.value).toBe('1234 5678 9012 3456');

      // Without a form control the directive reads and writes the element's own value.
      type(plain, '12345678901234567890');
      expect(plain.value).toBe('1234 5678 9012 3456 789');
    });

    it.each([
      ['Enter', 13],
      ['Tab', 9],
    ])('leaves the text alone on %s', (key, keyCode) => {
      const { host, bound } = render();
      bound.value = '12345678';
      // Brings the form control up to date without formatting, so the digits would be grouped only
      // if the key were not skipped.
      bound.dispatchEvent(new Event('input'));
      bound.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode }));
      expect(bound.value).toBe('12345678');
      expect(host.cardNumber.value).toBe('12345678');
    });

    it('formats on change, and leaves an empty input empty', () => {
      const { plain } = render();
      plain.value = '98765432';
      plain.dispatchEvent(new Event('change'));
      expect(plain.value).toBe('9876 5432');
      // An empty value is skipped by both listeners.
      plain.value = '';
      plain.dispatchEvent(new Event('change'));
      plain.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
      expect(plain.value).toBe('');
    });
  });
});
