// The map on screen: lines, one or more markers and the camera. Implementations draw with Leaflet
// (tiles optional) or Google Maps; tests use the recording fake.

/** A point in degrees. */
export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the map looks: its centre, zoom level, and rotation and tilt in degrees where supported. */
export interface MapCamera {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A line through points; the map keeps one line per id. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** CSS colour. */
  readonly color: string;
  /** Stroke width in pixels. */
  readonly width: number;
  readonly cap: 'butt' | 'round' | 'square';
  /** Follow great circles instead of straight screen lines. */
  readonly geodesic: boolean;
  readonly visible: boolean;
}

/** A marker picture: an image address (often a data: URL) and its drawn size in pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A marker; the map keeps one marker per id, so setting the same id again moves it. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  /** The map's own default marker when absent. */
  readonly icon?: MarkerIcon;
  /** The point of the icon that stands on `position`, as shares of its width and height (0.5, 1 = bottom centre). */
  readonly anchor: { readonly x: number; readonly y: number };
}

/** Pixels at the map's edges that its controls and camera moves keep clear of (a panel laid over them). */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noPadding: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Whether two markers stand on their positions with the same point of their pictures. */
export function sameAnchor(a: MapMarker['anchor'], b: MapMarker['anchor']): boolean {
  return a.x === b.x && a.y === b.y;
}

export interface MapViewOptions {
  readonly initialCamera: MapCamera;
  readonly padding?: MapPadding;
}

/** A map drawn inside a container element. */
export interface MapView {
  /** Shows exactly these lines: new ids are drawn, missing ones removed, changed ones redrawn. */
  setPolylines(polylines: readonly MapPolyline[]): void;
  /** Shows exactly these markers, by id like the lines. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera to `camera` with an animation, keeping the target clear of the padding. */
  animateCamera(camera: MapCamera): void;
  setPadding(padding: MapPadding): void;
  /** Loads the image at `imageUrl` scaled to `width` pixels wide (keeping its shape) for use as a marker. */
  createMarkerIcon(imageUrl: string, width: number): Promise<MarkerIcon>;
  /** Removes the map from its container and frees what it holds. */
  dispose(): void;
}

/** Makes maps; the composition root picks the implementation from the settings. */
export abstract class MapViewFactory {
  /** Draws a new map inside `container`; resolves once it is ready for lines, markers and camera moves. */
  abstract create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
