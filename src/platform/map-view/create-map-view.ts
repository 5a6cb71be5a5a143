// Picks the map implementation from the deployment settings.
import { GoogleMapViewFactory } from './google';
import { LeafletMapViewFactory } from './leaflet';
import { MapViewFactory, type MapView, type MapViewOptions } from './port';

export interface MapViewSettings {
  /** Tile template for Leaflet; none draws over a plain background. */
  readonly mapTilesUrl?: string;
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

export function createMapViewFactory(settings: MapViewSettings): MapViewFactory {
  const leaflet = new LeafletMapViewFactory(settings.mapTilesUrl);
  if (!settings.googleMapsApiKey) return leaflet;
  return new GoogleOrLeafletFactory(new GoogleMapViewFactory(settings.googleMapsApiKey), leaflet);
}
