import { Pipe, PipeTransform } from '@angular/core';

/** A points count with thousands separators and the Slovenian number form of "tirka". */
@Pipe({ name: 'points' })
export class PointsPipe implements PipeTransform {
  transform(count: number | null | undefined, separator?: string, withUnit?: boolean, unitOnly?: boolean): string {
    // Before its data arrives a screen hands over no count: show nothing rather than "undefined".
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      return '';
    }
    const unit = withUnit === true ? PointsPipe.unitWord(count) : '';
    if (unitOnly === true) {
      return unit;
    }
    const number = separator ? PointsPipe.group(count, separator) : String(count);
    return unit ? `${number} ${unit}` : number;
  }

  /** The points word for a count; the remainder keeps the sign, so negative counts get "tirk". */
  static unitWord(count: number): string {
    if (count % 100 >= 11) return 'tirk';
    const last = count % 10;
    if (last === 1) return 'tirka';
    if (last === 2) return 'tirki';
    if (last === 3 || last === 4) return 'tirke';
    return 'tirk';
  }

  private static group(count: number, separator: string): string {
    const [whole, fraction] = String(Math.abs(count)).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+$)/g, separator);
    return (count < 0 ? '-' : '') + grouped + (fraction !== undefined ? '.' + fraction : '');
  }
}
