// The map drawn by Leaflet. Tiles come from the `mapTilesUrl` setting; without one (or with no tile
// server reachable) the lines and markers still draw over a plain background. Leaflet and its CSS load
// only when the first map opens.
import type * as Leaflet from 'leaflet';
import { scaledMarkerIcon } from './marker-icon';
import {
  MapViewFactory,
  noPadding,
  sameAnchor,
  type MapCamera,
  type MapMarker,
  type MapPadding,
  type MapPolyline,
  type MapView,
  type MapViewOptions,
  type MarkerIcon,
} from './port';
import { syncById } from './sync-by-id';

type LeafletModule = typeof Leaflet;

const plainBackground = '#e5e3df';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export class LeafletMapViewFactory extends MapViewFactory {
  private module: Promise<LeafletModule> | undefined;

  /**
   * `tilesUrl` is a tile template such as "https://tiles.example/{z}/{x}/{y}.png"; `attribution` the
   * credit its service asks for, as plain text.
   */
  constructor(
    private readonly tilesUrl?: string,
    private readonly attribution?: string,
  ) {
    super();
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    this.module ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
      ([module]) => module as unknown as LeafletModule,
    );
    return new LeafletMapView(await this.module, container, options, this.tilesUrl, this.attribution);
  }
}

class LeafletMapView implements MapView {
  private readonly map: Leaflet.Map;
  private readonly lines = new Map<string, { line: Leaflet.Polyline; source: MapPolyline }>();
  private readonly markers = new Map<string, { marker: Leaflet.Marker; source: MapMarker }>();
  private padding: MapPadding;
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(
    private readonly L: LeafletModule,
    private readonly container: HTMLElement,
    options: MapViewOptions,
    tilesUrl: string | undefined,
    attribution: string | undefined,
  ) {
    this.padding = options.padding ?? noPadding;
    const { target, zoom } = options.initialCamera;
    this.map = L.map(container, {
      center: [target.lat, target.lng],
      zoom,
      zoomControl: false,
      attributionControl: tilesUrl !== undefined,
    });
    container.style.background = plainBackground;
    // At the bottom, like the phone map's buttons, so the padding lifts them above a panel.
    L.control.zoom({ position: 'bottomright' }).addTo(this.map);
    // Leaflet writes the credit as HTML; a setting is shown as the text it is.
    if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19, ...(attribution ? { attribution: escapeHtml(attribution) } : {}) }).addTo(this.map);
    // The page holding the map is hidden while another lies on top; redraw at the new size when shown.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
      this.resizeObserver.observe(container);
    }
    this.applyPadding();
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    syncById(this.lines, polylines, ({ line }) => line.remove(), (source, existing) => {
      existing?.line.remove();
      const line = this.L.polyline(
        source.points.map((point) => [point.lat, point.lng] as [number, number]),
        { color: source.color, weight: source.width, lineCap: source.cap, opacity: source.visible ? 1 : 0, interactive: false },
      ).addTo(this.map);
      return { line, source };
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    syncById(this.markers, markers, ({ marker }) => marker.remove(), (source, existing) => {
      const position: [number, number] = [source.position.lat, source.position.lng];
      if (existing && existing.source.icon === source.icon && sameAnchor(existing.source.anchor, source.anchor)) {
        existing.marker.setLatLng(position);
        existing.source = source;
        return existing;
      }
      existing?.marker.remove();
      const marker = this.L.marker(position, { icon: this.icon(source), keyboard: false, interactive: false }).addTo(this.map);
      return { marker, source };
    });
  }

  animateCamera(camera: MapCamera): void {
    const { zoom } = camera;
    const { top, right, bottom, left } = this.padding;
    // The target goes to the middle of the part of the map that the padding leaves free.
    const shifted = this.map.project([camera.target.lat, camera.target.lng], zoom).add([(right - left) / 2, (bottom - top) / 2]);
    const center = this.map.unproject(shifted, zoom);
    const size = this.map.getSize();
    // A hidden map has no size, and a fly-over computed on it gives no position at all.
    if (size.x === 0 || size.y === 0) this.map.setView(center, zoom, { animate: false });
    else this.map.flyTo(center, zoom, { duration: 1 });
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
    this.applyPadding();
  }

  createMarkerIcon(imageUrl: string, width: number): Promise<MarkerIcon> {
    return scaledMarkerIcon(imageUrl, width);
  }

  dispose(): void {
    this.resizeObserver?.disconnect();
    this.lines.clear();
    this.markers.clear();
    this.map.remove();
  }

  private icon(source: MapMarker): Leaflet.Icon | Leaflet.DivIcon {
    const { icon, anchor } = source;
    if (!icon) {
      // Leaflet's own default pin needs image files the bundle does not ship; a dot serves instead.
      return this.L.divIcon({
        className: '',
        html: '<div style="width:16px;height:16px;border-radius:50%;background:#F44336;border:2px solid #fff"></div>',
        iconSize: [20, 20],
        iconAnchor: [20 * anchor.x, 20 * anchor.y],
      });
    }
    return this.L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * anchor.x, icon.height * anchor.y],
      className: 'map-marker-icon',
    });
  }

  private applyPadding(): void {
    const { top, right, bottom, left } = this.padding;
    const corners = this.container.querySelectorAll<HTMLElement>('.leaflet-control-container > div');
    for (const corner of corners) {
      if (corner.classList.contains('leaflet-top')) corner.style.top = `${top}px`;
      if (corner.classList.contains('leaflet-bottom')) corner.style.bottom = `${bottom}px`;
      if (corner.classList.contains('leaflet-left')) corner.style.left = `${left}px`;
      if (corner.classList.contains('leaflet-right')) corner.style.right = `${right}px`;
    }
  }
}
