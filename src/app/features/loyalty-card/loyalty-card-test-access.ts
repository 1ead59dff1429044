import { Injectable, inject } from '@angular/core';
import { TirkaDataService } from './tirka-data.service';
import { TirkaPinService } from './tirka-pin.service';

/** The card's services as the browser tests reach them, in one place so the start files stay small. */
@Injectable({ providedIn: 'root' })
export class LoyaltyCardTestAccess {
  readonly dataService = inject(TirkaDataService);
  readonly tirkaPinService = inject(TirkaPinService);
}
