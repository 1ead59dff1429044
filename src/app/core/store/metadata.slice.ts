import { AppAction, action, mergeRecord } from './action';

/** Last successful push-token upload. */
export interface PushTokenData {
  token: string;
  uuid: string;
  ecrmId: string;
}

/** Persisted facts about the stored data and this installation. */
export interface MetadataState {
  dataVersion?: number;
  versionForIntroPage?: string;
  pushTokenData?: PushTokenData;
  analyticsMyPromotionsCounter?: number;
  qrHintCounter?: number;
  /** ISO date text of the last catalogue fetch. */
  cataloguesPromotionsLoaded?: string;
  /** ISO date text of the last store-list fetch. */
  locationsLoaded?: string;
  tirkaCircleAnimations?: number[];
  [key: string]: unknown;
}

export class MetadataActions {
  static readonly UPDATE_METADATA = 'UPDATE_METADATA';

  static updateMetadata(keys: Partial<MetadataState>): AppAction<Partial<MetadataState>> {
    return action(MetadataActions.UPDATE_METADATA, keys);
  }
}

export function metadataReducer(state: MetadataState = {}, a: AppAction): MetadataState {
  return a.type === MetadataActions.UPDATE_METADATA ? mergeRecord(state, a.payload as Partial<MetadataState>) : state;
}
