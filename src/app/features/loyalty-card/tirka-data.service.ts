import { Injectable, inject } from '@angular/core';
import { MetadataActions } from '../../core/store/metadata.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';

/** The points-circle record of the current cycle, as the server sends it. */
export interface TirkaCircleData {
  currentTirkaPoints?: number;
  [key: string]: unknown;
}

/** The customer's card data. */
@Injectable({ providedIn: 'root' })
export class TirkaDataService {
  private readonly store = inject(StateStore);

  /** Keeps the circle for this run and forgets the reward animations above its points. */
  saveTirkaCircleData(circle: TirkaCircleData): void {
    this.store.dispatch(SessionActions.updateSession({ tirkaCircleData: circle }));
    this.updateTirkaCircleAnimationThresholds(Number(circle?.currentTirkaPoints) || 0);
  }

  getTirkaCircleAnimationThresholds(): number[] {
    return this.store.snapshot().metadata.tirkaCircleAnimations ?? [];
  }

  saveTirkaCircleAnimationThresholds(thresholds: number[]): void {
    this.store.dispatch(MetadataActions.updateMetadata({ tirkaCircleAnimations: thresholds }));
  }

  /** An animation whose threshold lies above the points plays again once the threshold is reached anew. */
  updateTirkaCircleAnimationThresholds(points: number): void {
    const stored = this.store.snapshot().metadata.tirkaCircleAnimations;
    if (stored) {
      this.saveTirkaCircleAnimationThresholds(stored.filter((threshold) => threshold <= points));
    }
  }
}
