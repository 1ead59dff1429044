import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { MetadataActions } from '../../core/store/metadata.slice';
import { CataloguesPromotions, CataloguesPromotionsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';
import { isRecord } from '../../core/api/readers';

/** One catalogue or promotion of a section. */
export interface CatalogueItem {
  title?: string;
  media?: string;
  link?: string;
  validDisplay?: string;
  validTo?: number;
  isPromotion?: boolean;
  /** The screen's own mark: the item's picture has loaded. */
  loaded?: boolean;
  [key: string]: unknown;
}

/** One tab of the catalogues screen with its items. */
export interface CatalogueSection {
  type: string;
  title?: string;
  catalogues: CatalogueItem[];
  [key: string]: unknown;
}

/** The catalogue answer with only the sections that still hold valid items. */
export interface CataloguesResult {
  catalogues: CatalogueSection[];
  [key: string]: unknown;
}

/** The longest a catalogue document may take to arrive. */
export const DOCUMENT_TIMEOUT_MS = 30000;
export const CATALOGUE_OPEN_ERROR = 'Kataloga ni bilo mogoče odpreti. Poskusite ponovno.';

/** Every PDF document begins with "%PDF-". */
function isPdf(bytes: Uint8Array): boolean {
  return bytes.length > 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte would overflow the argument list of a large document.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The chain's catalogues and current promotions, fetched at most once a day. The last answer stays
 * on the device, so the screen opens from it in between and whenever the backend cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);

  async getCatalogues(): Promise<CataloguesResult> {
    const { metadata, cataloguesPromotions } = this.store.snapshot();
    const stored = Array.isArray(cataloguesPromotions?.catalogues) ? cataloguesPromotions : undefined;
    if (stored && !this.fetchDue(metadata?.cataloguesPromotionsLoaded)) {
      return this.validateAll(AppUtils.deepCopy(stored));
    }
    let answer: unknown;
    try {
      answer = await this.api.apiCatalogues<unknown>({ separatePromotions: 1 });
    } catch (error) {
      if (stored) {
        // The date stays, so the next visit asks the backend again.
        return this.validateAll(AppUtils.deepCopy(stored));
      }
      throw error;
    }
    const sections = isRecord(answer) && Array.isArray(answer['catalogues']) ? (answer['catalogues'] as CatalogueSection[]) : [];
    const record: CataloguesPromotions = { catalogues: sections };
    this.store.dispatch(CataloguesPromotionsActions.setCataloguesPromotions(record));
    this.store.dispatch(MetadataActions.updateMetadata({ cataloguesPromotionsLoaded: new Date().toISOString() }));
    return this.validateAll(AppUtils.deepCopy(record));
  }

  /** Replaces the record's sections by the valid ones and returns it. */
  validateAll<T extends { catalogues?: unknown }>(record: T): T & CataloguesResult {
    const result = record as T & CataloguesResult;
    result.catalogues = this.validateCatalogues(record.catalogues as CatalogueSection[] | undefined);
    return result;
  }

  /**
   * The sections with the items still valid at the device clock (an item is valid during the second
   * of its `validTo`), without the sections left empty; order kept.
   */
  validateCatalogues(sections: CatalogueSection[] | undefined, nowSeconds = Math.floor(Date.now() / 1000)): CatalogueSection[] {
    if (!Array.isArray(sections)) {
      return [];
    }
    const valid: CatalogueSection[] = [];
    for (const section of sections) {
      if (!isRecord(section)) {
        continue;
      }
      const items = (Array.isArray(section.catalogues) ? section.catalogues : []).filter((item) => {
        if (!isRecord(item)) {
          return false;
        }
        const validTo = Number(item.validTo) || 0;
        return !validTo || nowSeconds <= validTo;
      });
      if (items.length) {
        valid.push({ ...section, catalogues: items });
      }
    }
    return valid;
  }

  /**
   * A catalogue's PDF document as Base64 text, for the app's own viewer. Only a document of this
   * app's origin or one sent over https is fetched; anything else rejects, as a failed fetch does.
   */
  async getCatalogueDocument(link: string, timeoutMs = DOCUMENT_TIMEOUT_MS): Promise<string> {
    let address: URL;
    try {
      address = new URL(link, document.baseURI);
    } catch {
      throw CATALOGUE_OPEN_ERROR;
    }
    if (address.protocol !== 'https:' && address.origin !== window.location.origin) {
      throw CATALOGUE_OPEN_ERROR;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(address.href, { signal: abort.signal, credentials: 'omit' });
      if (!response.ok) {
        throw new Error(`HTTP ${response.status}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!isPdf(bytes)) {
        throw new Error('Not a PDF document');
      }
      return toBase64(bytes);
    } catch {
      throw CATALOGUE_OPEN_ERROR;
    } finally {
      clearTimeout(timer);
    }
  }

  /** No fetch yet, an unreadable date, or more than a day since the last one. */
  private fetchDue(loaded: string | undefined): boolean {
    if (!loaded) {
      return true;
    }
    const next = AppUtils.addDays(new Date(loaded), 1).getTime();
    return Number.isNaN(next) || Date.now() > next;
  }
}
