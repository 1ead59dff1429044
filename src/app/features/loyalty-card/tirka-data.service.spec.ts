import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../../core/store/app-state';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { TirkaDataService } from './tirka-data.service';

describe('TirkaDataService circle data', () => {
  function setUp(thresholds?: number[]) {
    TestBed.configureTestingModule({ providers: [provideStore(appReducers)] });
    const store = TestBed.inject(StateStore);
    if (thresholds) store.dispatch(MetadataActions.updateMetadata({ tirkaCircleAnimations: thresholds }));
    return { service: TestBed.inject(TirkaDataService), store };
  }

  it('keeps the circle in the session and forgets the animations above its points', () => {
    const { service, store } = setUp([500, 1000, 2000]);
    service.saveTirkaCircleData({ id: 7, currentTirkaPoints: 1000 });
    expect(store.snapshot().session.tirkaCircleData).toEqual({ id: 7, currentTirkaPoints: 1000 });
    expect(service.getTirkaCircleAnimationThresholds()).toEqual([500, 1000]);
  });

  it('writes no thresholds when none were stored', () => {
    const { service, store } = setUp();
    service.saveTirkaCircleData({ currentTirkaPoints: 10 });
    expect(store.snapshot().metadata).toEqual({});
  });
});
