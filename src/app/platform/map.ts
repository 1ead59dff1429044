import { Injectable, forwardRef } from '@angular/core';

/** A point in decimal degrees. */
export interface MapPoint {
  lat: number;
  lon: number;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** The deepest zoom the map allows. */
  maxZoom: number;
  /** A tile address template with {z}, {x} and {y}. */
  tileUrl: string;
  /** The tile provider's credit, shown on the map as text. */
  attribution: string;
}

export interface PinOptions {
  position: MapPoint;
  /** The pin's picture, drawn `size` × `size` pixels and centred on the position. */
  iconUrl: string;
  size: number;
  /** The pin's accessible name. */
  title: string;
  /** Shown in the map's one information window when the pin is tapped. */
  popup?: HTMLElement;
  /** Extra class of the pin's element. */
  className?: string;
}

/** One pin. It is on the map only after `show()`, or while a cluster holds it. */
export interface MapPin {
  setPosition(position: MapPoint): void;
  show(): void;
  hide(): void;
  isShown(): boolean;
}

export interface ClusterOptions {
  /** Pins closer than this many pixels are grouped. */
  radius: number;
  /** From this zoom on, no pin is grouped. */
  disableAtZoom: number;
  /** Class of the element that holds a cluster's count. */
  className: string;
  /** The accessible name of a cluster of `count` pins. */
  label: (count: number) => string;
}

/** Groups the pins it holds where they crowd; tapping a group does nothing. */
export interface PinCluster {
  /** Replaces the pins it holds. */
  setPins(pins: readonly MapPin[]): void;
}

export interface MapView {
  setView(center: MapPoint, zoom: number): void;
  getZoom(): number;
  getCenter(): MapPoint;
  /** Shows all the points, with `padding` pixels free at the edges. */
  fitBounds(points: readonly MapPoint[], padding: number): void;
  createPin(options: PinOptions): MapPin;
  createCluster(options: ClusterOptions): PinCluster;
  /** Measures the map's element again, after it was shown or resized. */
  refreshSize(): void;
  destroy(): void;
}

export interface MapEngine {
  createMap(element: HTMLElement, options: MapOptions): MapView;
}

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
