import { Figure, FigureGroup } from '../figure.ts';
import { signInToHomeFigures } from './home.ts';
import { tileBackMemory } from './memory.ts';
import { productSearch } from './product-search.ts';
import { longListMachine, longListPhone } from './shopping-list.ts';
import { snapshotSave } from './snapshot-save.ts';
import { snapshotSaveStores, storeListFilter } from './store-locator.ts';
import { walletPayload } from './wallet-payload.ts';

/**
 * The figures of code that runs on the phone, each with its budget. To add one, write a file
 * beside this one that exports a `Figure` (see snapshot-save.ts; `medianMs` times a function, and
 * the context gives a browser and the app served, as product-search.ts uses them) or, for several
 * readings of one measurement, a `FigureGroup` (memory.ts), and add it to this list.
 */
export const FIGURES: readonly (Figure | FigureGroup)[] = [
  snapshotSave,
  walletPayload,
  storeListFilter,
  snapshotSaveStores,
  productSearch,
  signInToHomeFigures,
  longListMachine,
  longListPhone,
  tileBackMemory,
];
