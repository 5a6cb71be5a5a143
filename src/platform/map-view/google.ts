// The map drawn by Google Maps JS, used when the `googleMapsApiKey` setting is present. The script is
// loaded with a script tag the first time a map opens.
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

// The little of the Google Maps JS API used here, so no type package is needed.
interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface GoogleOverlay {
  setMap(map: GoogleMap | null): void;
}
interface GoogleMarker extends GoogleOverlay {
  setPosition(position: LatLngLiteral): void;
}
/**
 * Both moveCamera and panBy act without waiting for a result, which lets animateCamera issue one
 * straight after the other.
 */
interface GoogleMap {
  moveCamera(camera: { center: LatLngLiteral; zoom: number; heading: number; tilt: number }): void;
  panTo(position: LatLngLiteral): void;
  setZoom(zoom: number): void;
  panBy(x: number, y: number): void;
}
interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Polyline: new (options: Record<string, unknown>) => GoogleOverlay;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  ControlPosition: Record<'RIGHT_TOP' | 'LEFT_TOP', unknown>;
  MapTypeId: Record<'ROADMAP', unknown>;
}

const callbackName = '__kestovaGoogleMapsReady';
const scriptBase = 'https://maps.googleapis.com/maps/api/js';

/**
 * Resolves with the maps namespace, at once if the page already has it. Otherwise a script tag is
 * added and the promise settles from the global callback or from the script's error event.
 */
function loadGoogleMaps(apiKey: string): Promise<GoogleMapsNamespace> {
  const global = window as unknown as Record<string, unknown> & { google?: { maps?: GoogleMapsNamespace } };
  if (global.google?.maps?.Map) return Promise.resolve(global.google.maps);
  return new Promise((resolve, reject) => {
    // The callback must exist under this global name before the script is appended, since the
    // script calls it by the name given in its address.
    global[callbackName] = () => {
      delete global[callbackName];
      const maps = global.google?.maps;
      if (maps?.Map) resolve(maps);
      else reject(new Error('Google Maps loaded without its map classes'));
    };
    const script = document.createElement('script');
    script.src = `${scriptBase}?key=${encodeURIComponent(apiKey)}&callback=${callbackName}`;
    script.async = true;
    script.onerror = () => {
      // Taking the failed tag out keeps the head from gathering one per retry.
      script.remove();
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.append(script);
  });
}

export class GoogleMapViewFactory extends MapViewFactory {
  /**
   * Holds the promise, not its result, so maps opened while the script is still loading share one
   * load.
   */
  private maps: Promise<GoogleMapsNamespace> | undefined;

  constructor(private readonly apiKey: string) {
    super();
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    this.maps ??= loadGoogleMaps(this.apiKey);
    // A failed load may be a passing network fault: the next map tries again.
    const maps = await this.maps.catch((error: unknown) => {
      // Clearing the field makes the next create call start a new load; the error is rethrown so
      // that this call still fails and its caller can fall back.
      this.maps = undefined;
      throw error;
    });
    return new GoogleMapView(maps, container, options);
  }
}

class GoogleMapView implements MapView {
  private readonly map: GoogleMap;
  /**
   * Each overlay is stored with the source it was drawn from, so a later update can compare the
   * old and new descriptions.
   */
  private readonly lines = new Map<string, { overlay: GoogleOverlay; source: MapPolyline }>();
  private readonly markers = new Map<string, { marker: GoogleMarker; source: MapMarker }>();
  private padding: MapPadding;

  constructor(
    private readonly maps: GoogleMapsNamespace,
    private readonly container: HTMLElement,
    options: MapViewOptions,
  ) {
    // Only stored here: the map opens centred on the plain target, and the padding first counts in
    // animateCamera.
    this.padding = options.padding ?? noPadding;
    const { target, zoom, bearing = 0, tilt = 0 } = options.initialCamera;
    this.map = new maps.Map(container, {
      center: target,
      zoom,
      heading: bearing,
      tilt,
      mapTypeId: maps.MapTypeId.ROADMAP,
      // The controls sit at the top, clear of a panel laid over the bottom edge.
      zoomControl: true,
      zoomControlOptions: { position: maps.ControlPosition.RIGHT_TOP },
      rotateControl: true,
      rotateControlOptions: { position: maps.ControlPosition.RIGHT_TOP },
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    syncById(this.lines, polylines, ({ overlay }) => overlay.setMap(null), (source, existing) => {
      // A changed line is not edited in place; the old overlay leaves the map before its
      // replacement is built, otherwise both would stay drawn.
      existing?.overlay.setMap(null);
      const overlay = new this.maps.Polyline({
        map: this.map,
        path: source.points.map(({ lat, lng }) => ({ lat, lng })),
        strokeColor: source.color,
        strokeWeight: source.width,
        strokeOpacity: 1,
        geodesic: source.geodesic,
        visible: source.visible,
        clickable: false,
      });
      return { overlay, source };
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    syncById(this.markers, markers, ({ marker }) => marker.setMap(null), (source, existing) => {
      const position = { lat: source.position.lat, lng: source.position.lng };
      // Icons are compared by identity, so callers should reuse the icon object: an equal copy
      // fails the test and the marker is rebuilt. When icon and anchor both match, the marker only
      // moves.
      if (existing && existing.source.icon === source.icon && sameAnchor(existing.source.anchor, source.anchor)) {
        existing.marker.setPosition(position);
        // The new source has to be kept even though the marker is reused, since the next update
        // compares against it.
        existing.source = source;
        return existing;
      }
      existing?.marker.setMap(null);
      // The anchor is a fraction of the picture and becomes pixels here: a 120 by 90 icon with
      // anchor x 0.5, y 1 is pinned at (60, 90), its bottom centre. Without an icon the option is
      // left out and Google's default marker appears.
      const { icon, anchor } = source;
      const marker = new this.maps.Marker({
        map: this.map,
        position,
        clickable: false,
        ...(icon
          ? {
              icon: {
                url: icon.url,
                scaledSize: new this.maps.Size(icon.width, icon.height),
                anchor: new this.maps.Point(icon.width * anchor.x, icon.height * anchor.y),
              },
            }
          : {}),
      });
      return { marker, source };
    });
  }

  animateCamera(camera: MapCamera): void {
    const { lat, lng } = camera.target;
    // The camera is set in one call so that centre, zoom, heading and tilt change together. A
    // missing bearing or tilt resets to 0 and does not keep the current value.
    this.map.moveCamera({ center: { lat, lng }, zoom: camera.zoom, heading: camera.bearing ?? 0, tilt: camera.tilt ?? 0 });
    const { top, right, bottom, left } = this.padding;
    // Moving the centre by half the padding puts the target in the middle of the free part of the map.
    const dx = (right - left) / 2;
    // With a bottom padding of 180 and the rest 0, dy is 90: the centre moves 90 pixels down, so
    // the target appears 90 pixels above the middle. On a map 600 high that is 210, halfway down
    // the free 420.
    const dy = (bottom - top) / 2;
    if (dx !== 0 || dy !== 0) this.map.panBy(dx, dy);
  }

  setPadding(padding: MapPadding): void {
    // Leaves the camera where it is; the new padding takes effect with the next animateCamera.
    this.padding = padding;
  }

  createMarkerIcon(imageUrl: string, width: number): Promise<MarkerIcon> {
    return scaledMarkerIcon(imageUrl, width);
  }

  dispose(): void {
    // Overlays are detached before the collections are cleared, because those hold the references
    // needed to reach them.
    for (const { overlay } of this.lines.values()) overlay.setMap(null);
    for (const { marker } of this.markers.values()) marker.setMap(null);
    this.lines.clear();
    this.markers.clear();
    // Removes the elements Google Maps built, leaving the caller's container itself in place and
    // empty.
    this.container.replaceChildren();
  }
}
