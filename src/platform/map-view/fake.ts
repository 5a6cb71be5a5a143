// A map for tests: keeps what it was told to show and records every call in order.
import {
  MapViewFactory,
  noPadding,
  type MapCamera,
  type MapMarker,
  type MapPadding,
  type MapPolyline,
  type MapView,
  type MapViewOptions,
  type MarkerIcon,
} from './port';

/**
 * The method field discriminates the union, which lets callsOf narrow its result to the arguments
 * of one kind of call.
 */
export type FakeMapCall =
  | { method: 'setPolylines'; polylines: readonly MapPolyline[] }
  | { method: 'setMarkers'; markers: readonly MapMarker[] }
  | { method: 'animateCamera'; camera: MapCamera }
  | { method: 'setPadding'; padding: MapPadding }
  | { method: 'createMarkerIcon'; imageUrl: string; width: number }
  | { method: 'dispose' };

/**
 * Mirrors the latest state in its fields and the history in calls. Arrays and objects are kept by
 * reference, so a caller that mutates one afterwards also changes what was recorded.
 */
export class FakeMapView implements MapView {
  readonly calls: FakeMapCall[] = [];
  polylines: readonly MapPolyline[] = [];
  markers: readonly MapMarker[] = [];
  camera: MapCamera;
  padding: MapPadding;
  disposed = false;
  /** Set to make `createMarkerIcon` fail, as a missing picture would. */
  iconError: Error | undefined;

  constructor(
    readonly container: HTMLElement | undefined,
    readonly options: MapViewOptions,
  ) {
    // The opening camera and padding come from the options and add nothing to calls, so a recorded
    // call is one made after creation.
    this.camera = options.initialCamera;
    this.padding = options.padding ?? noPadding;
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    // The check comes before recording, so a call on a disposed map leaves both the history and
    // the fields untouched.
    this.use();
    this.calls.push({ method: 'setPolylines', polylines });
    this.polylines = polylines;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.use();
    this.calls.push({ method: 'setMarkers', markers });
    this.markers = markers;
  }

  animateCamera(camera: MapCamera): void {
    this.use();
    this.calls.push({ method: 'animateCamera', camera });
    this.camera = camera;
  }

  setPadding(padding: MapPadding): void {
    this.use();
    this.calls.push({ method: 'setPadding', padding });
    this.padding = padding;
  }

  async createMarkerIcon(imageUrl: string, width: number): Promise<MarkerIcon> {
    this.use();
    this.calls.push({ method: 'createMarkerIcon', imageUrl, width });
    // The attempt is already recorded when this fails, and since the method is async the caller
    // gets a rejected promise, not a synchronous throw.
    if (this.iconError) throw this.iconError;
    // The width goes into the address so that icons of different sizes differ: "bus.png" at 120
    // gives "bus.png#w=120", 120 by 120.
    return { url: `${imageUrl}#w=${width}`, width, height: width };
  }

  dispose(): void {
    // A second dispose throws as well, because the flag is set by the first.
    this.use();
    this.calls.push({ method: 'dispose' });
    this.disposed = true;
  }

  /** Calls of one kind, in order. */
  callsOf<M extends FakeMapCall['method']>(method: M): Extract<FakeMapCall, { method: M }>[] {
    return this.calls.filter((call): call is Extract<FakeMapCall, { method: M }> => call.method === method);
  }

  // A disposed map takes no more work; a test that sees this found a leak.
  private use(): void {
    if (this.disposed) throw new Error('FakeMapView: used after dispose');
  }
}

export class FakeMapViewFactory extends MapViewFactory {
  readonly created: FakeMapView[] = [];

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(container, options);
    this.created.push(view);
    return view;
  }

  /** The newest map made. */
  get last(): FakeMapView | undefined {
    // Undefined until the first map has been created.
    return this.created[this.created.length - 1];
  }
}
