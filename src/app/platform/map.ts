import { Injectable, forwardRef } from '@angular/core';
import type { ClusterOptions, MapEngine, MapOptions, MapPin, MapPoint, MapView, PinCluster, PinOptions } from './map-engine';

export type { ClusterOptions, MapEngine, MapOptions, MapPin, MapPoint, MapView, PinCluster, PinOptions } from './map-engine';

/** Maps with pins and clusters. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => LeafletMapAdapter) })
export abstract class MapAdapter {
  /**
   * The map library, loaded on first use; undefined when it cannot be had (its code failed to
   * load, for example offline before it was ever fetched), so that callers go on without a map.
   */
  abstract load(): Promise<MapEngine | undefined>;
}

/** Leaflet with its marker clustering, fetched as its own chunk only when a map is shown. */
@Injectable()
export class LeafletMapAdapter extends MapAdapter {
  private loading?: Promise<MapEngine | undefined>;

  load(): Promise<MapEngine | undefined> {
    this.loading ??= import('./leaflet-map').then(
      (m) => new m.LeafletMapEngine(),
      () => {
        // A later map may find the network back: try again then.
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }
}

/** For tests: an engine that records the maps, pins and clusters; `available = false` plays a missing library. */
export class FakeMapAdapter extends MapAdapter {
  available = true;
  readonly maps: FakeMapView[] = [];

  async load(): Promise<MapEngine | undefined> {
    if (!this.available) {
      return undefined;
    }
    return {
      createMap: (element, options) => {
        const view = new FakeMapView(element, options);
        this.maps.push(view);
        return view;
      },
    };
  }
}

export class FakeMapPin implements MapPin {
  shown = false;
  constructor(public options: PinOptions) {}
  setPosition(position: MapPoint): void {
    this.options = { ...this.options, position };
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  isShown(): boolean {
    return this.shown;
  }
}

export class FakePinCluster implements PinCluster {
  pins: readonly MapPin[] = [];
  constructor(readonly options: ClusterOptions) {}
  setPins(pins: readonly MapPin[]): void {
    this.pins = [...pins];
  }
}

export class FakeMapView implements MapView {
  readonly pins: FakeMapPin[] = [];
  readonly clusters: FakePinCluster[] = [];
  center: MapPoint;
  zoom: number;
  fitted?: { points: MapPoint[]; padding: number };
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
  }
  setView(center: MapPoint, zoom: number): void {
    this.center = center;
    this.zoom = zoom;
  }
  getZoom(): number {
    return this.zoom;
  }
  getCenter(): MapPoint {
    return this.center;
  }
  fitBounds(points: readonly MapPoint[], padding: number): void {
    this.fitted = { points: [...points], padding };
  }
  createPin(options: PinOptions): MapPin {
    const pin = new FakeMapPin(options);
    this.pins.push(pin);
    return pin;
  }
  createCluster(options: ClusterOptions): PinCluster {
    const cluster = new FakePinCluster(options);
    this.clusters.push(cluster);
    return cluster;
  }
  refreshSize(): void {}
  destroy(): void {
    this.destroyed = true;
  }
}
