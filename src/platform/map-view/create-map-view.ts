// Picks the map implementation from the deployment settings.
import { LoadOnce } from '../../framework/load-once';
import { MapViewFactory, type MapView, type MapViewOptions } from './port';

export interface MapViewSettings {
  /** Tile template for Leaflet; none draws over a plain background. */
  readonly mapTilesUrl?: string;
  /** The tile service's credit, shown in the map's corner. */
  readonly mapTilesAttribution?: string;
  /** With a key the map is Google Maps. */
  readonly googleMapsApiKey?: string;
}

/** Google Maps when a key is set, falling back to Leaflet when its script cannot be loaded. */
class GoogleOrLeafletFactory extends MapViewFactory {
  constructor(
    private readonly google: MapViewFactory,
    private readonly leaflet: MapViewFactory,
  ) {
    super();
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    try {
      return await this.google.create(container, options);
    } catch (error) {
      console.debug('Google Maps is not available; drawing the map with Leaflet', error);
      return this.leaflet.create(container, options);
    }
  }
}

/** Loads the implementation's code with the first map, so screens without a map never fetch it. */
class LazyMapViewFactory extends MapViewFactory {
  private readonly factory: LoadOnce<MapViewFactory>;

  constructor(load: () => Promise<MapViewFactory>) {
    super();
    this.factory = new LoadOnce(load);
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    return (await this.factory.get()).create(container, options);
  }
}

export function createMapViewFactory(settings: MapViewSettings): MapViewFactory {
  const leaflet = new LazyMapViewFactory(() =>
    import('./leaflet').then(({ LeafletMapViewFactory }) => new LeafletMapViewFactory(settings.mapTilesUrl, settings.mapTilesAttribution)),
  );
  const apiKey = settings.googleMapsApiKey;
  if (!apiKey) return leaflet;
  const google = new LazyMapViewFactory(() =>
    import('./google').then(({ GoogleMapViewFactory }) => new GoogleMapViewFactory(apiKey)),
  );
  return new GoogleOrLeafletFactory(google, leaflet);
}
