/*
 * Puts Leaflet behind the map-engine interfaces, so that callers handle plain points, pins and
 * clusters. The engine creates a view around one Leaflet map, and that view makes the pins and
 * clusters belonging to it. A new pin is not yet on the map: it appears through its own `show` or
 * by being handed to a cluster.
 */
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import type { ClusterOptions, MapEngine, MapOptions, MapPin, MapPoint, MapView, PinCluster, PinOptions } from './map-engine';

/**
 * Latitude comes first, as Leaflet expects in a coordinate pair.
 */
const toLatLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lon];

/** The part of the cluster group used here: its types are written for the next Leaflet, so it is reached through this. */
interface ClusterGroup {
  addLayers(layers: L.Layer[]): void;
  clearLayers(): void;
}

class LeafletPin implements MapPin {
  constructor(
    private readonly map: L.Map,
    readonly marker: L.Marker,
  ) {}

  setPosition(position: MapPoint): void {
    this.marker.setLatLng(toLatLng(position));
  }
  show(): void {
    if (!this.map.hasLayer(this.marker)) {
      this.marker.addTo(this.map);
    }
  }
  hide(): void {
    this.marker.remove();
  }
  /**
   * Asks the map itself, so a pin that a cluster has folded into its icon counts as not shown.
   */
  isShown(): boolean {
    return this.map.hasLayer(this.marker);
  }
}

class LeafletCluster implements PinCluster {
  constructor(private readonly group: ClusterGroup) {}

  /**
   * Replaces the whole set; an empty list leaves the cluster bare. The pins must come from
   * `createPin` of this engine, since the cast reads their Leaflet marker.
   */
  setPins(pins: readonly MapPin[]): void {
    this.group.clearLayers();
    this.group.addLayers(pins.map((pin) => (pin as LeafletPin).marker));
  }
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;

  constructor(element: HTMLElement, options: MapOptions) {
    this.map = L.map(element, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      maxZoom: options.maxZoom,
      zoomControl: false,
    });
    // The provider's credit stays: the tiles are licensed on that condition.
    this.map.attributionControl.setPrefix(false);
    L.tileLayer(options.tileUrl, { maxZoom: options.maxZoom, attribution: options.attribution }).addTo(this.map);
  }

  setView(center: MapPoint, zoom: number): void {
    this.map.setView(toLatLng(center), zoom);
  }
  getZoom(): number {
    return this.map.getZoom();
  }
  getCenter(): MapPoint {
    const c = this.map.getCenter();
    return { lat: c.lat, lon: c.lng };
  }
  fitBounds(points: readonly MapPoint[], padding: number): void {
    // The padding is in pixels and applies to both axes. At least one point is needed, because
    // Leaflet throws on empty bounds.
    this.map.fitBounds(L.latLngBounds(points.map(toLatLng)), { padding: [padding, padding] });
  }
  createPin(options: PinOptions): MapPin {
    // The icon is centred on its position, with the popup opening from its top edge: size 40 gives
    // the anchor [20, 20] and the popup offset [0, -20].
    const half = options.size / 2;
    const marker = L.marker(toLatLng(options.position), {
      icon: L.icon({
        iconUrl: options.iconUrl,
        iconSize: [options.size, options.size],
        iconAnchor: [half, half],
        popupAnchor: [0, -half],
        className: options.className ?? '',
      }),
      title: options.title,
      alt: options.title,
      keyboard: true,
    });
    if (options.popup) {
      marker.bindPopup(options.popup, { closeButton: true });
    }
    return new LeafletPin(this.map, marker);
  }
  createCluster(options: ClusterOptions): PinCluster {
    // A click on a cluster neither zooms in nor fans out its pins. From `disableAtZoom` on, pins
    // stand separately.
    const group = new MarkerClusterGroup({
      maxClusterRadius: options.radius,
      disableClusteringAtZoom: options.disableAtZoom,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
      clusterLabel: (cluster: { getChildCount(): number }) => options.label(cluster.getChildCount()),
      iconCreateFunction: (cluster: { getChildCount(): number }) =>
        L.divIcon({
          html: `<div class="${options.className}">${Number(cluster.getChildCount())}</div>`,
          className: 'cluster-icon',
          iconSize: [24, 24],
        }),
    } as never);
    // Joins the map while still empty; `setPins` fills it later.
    (group as unknown as L.Layer).addTo(this.map);
    return new LeafletCluster(group as unknown as ClusterGroup);
  }
  /**
   * Leaflet remembers its container's size, so call this after the element is resized or first
   * becomes visible, or tiles may be missing.
   */
  refreshSize(): void {
    this.map.invalidateSize();
  }
  destroy(): void {
    this.map.remove();
  }
}

export class LeafletMapEngine implements MapEngine {
  /**
   * Leaflet refuses an element that already holds a map: call `destroy` on the old view before
   * reusing its element.
   */
  createMap(element: HTMLElement, options: MapOptions): MapView {
    return new LeafletMapView(element, options);
  }
}
