import { Pipe, PipeTransform } from '@angular/core';

/** A 16-character card number with all but its last four characters masked; anything else as it is. */
@Pipe({ name: 'cardNumberMask' })
export class CardNumberMaskPipe implements PipeTransform {
  transform<T extends string | null | undefined>(value: T): T | string {
    if (typeof value === 'string' && value.length === 16) {
      return '**** **** **** ' + value.slice(12);
    }
    return value;
  }
}
