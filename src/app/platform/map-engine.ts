/** What a map library offers the app: maps, pins and clusters of pins. */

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
