import { inject } from '@angular/core';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { Navigator } from '../../shell/navigation/navigator.service';
import { AppUtils } from '../../shared/app-utils';
import { MinimizedStoreLocation } from './store-list';

/**
 * How a tab of the locator opens a store's details: with a copy of the store's record, one opening
 * at a time (a tap while one is under way does nothing); an opening that fails is reported as the
 * tab's, `where`. Made in an injection context.
 */
export function storeDetailsOpener(): (record: MinimizedStoreLocation, where: string) => Promise<void> {
  const navigator = inject(Navigator);
  const errors = inject(ErrorReporter);
  let opening = false;
  return async (record, where) => {
    if (opening) {
      return;
    }
    opening = true;
    try {
      await navigator.push('LocationDetailsPage', { location: AppUtils.deepCopy(record) });
    } catch (error) {
      errors.report(error, `${where}: open details`);
    } finally {
      opening = false;
    }
  };
}
