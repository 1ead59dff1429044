import { Pipe, PipeTransform } from '@angular/core';

/** A distance given in kilometres: kilometres with two decimals above 1 km, whole metres otherwise. */
@Pipe({ name: 'distance' })
export class DistancePipe implements PipeTransform {
  transform(km: number | null | undefined): string {
    // A store whose distance is not known yet shows none, not "NaN m".
    if (typeof km !== 'number' || !Number.isFinite(km)) {
      return '';
    }
    return km > 1 ? `${km.toFixed(2)} km` : `${(km * 1000).toFixed(0)} m`;
  }
}
