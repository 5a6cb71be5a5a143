/*
 * Checks the Leaflet map through the DOM it produces, using the real library and not a fake. Each
 * test opens a map in a fresh container with a bottom padding of 180, then looks for Leaflet's own
 * class names and inline styles. The current map and container are shared variables that the hook
 * after each test tears down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapViewFactory } from './leaflet';
import type { MapMarker, MapView } from './port';

const initialCamera = { target: { lat: 20.5937, lng: 78.9629 }, zoom: 0 };
let view: MapView | undefined;
let container: HTMLElement;

async function open(tilesUrl?: string) {
  container = document.createElement('div');
  document.body.append(container);
  view = await new LeafletMapViewFactory(tilesUrl).create(container, { initialCamera, padding: { top: 0, right: 0, bottom: 180, left: 0 } });
  return view;
}

afterEach(() => {
  // The map is disposed while its container is still in the document, and the variable is reset so
  // that a later run cannot dispose it again.
  view?.dispose();
  view = undefined;
  container.remove();
});

/**
 * One shared object on purpose: setMarkers compares icons by identity, so a fresh copy per marker
 * would force a redraw and fail the reuse test.
 */
const icon = { url: 'data:image/png;base64,AAAA', width: 120, height: 90 };
const marker = (lat: number): MapMarker => ({ id: '1', position: { lat, lng: 73.8 }, icon, anchor: { x: 0.5, y: 1 } });

describe('LeafletMapView', () => {
  it('draws on a plain background without a tile address', async () => {
    await open();
    expect(container.style.background).not.toBe('');
    expect(container.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(0);
  });

  it('adds a tile layer when a tile address is set', async () => {
    await open('https://tiles.example/{z}/{x}/{y}.png');
    expect(container.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(1);
  });

  it('keeps one marker per id, anchored at the bottom centre of its picture', async () => {
    const map = await open();
    map.setMarkers([marker(18.5)]);
    const first = container.querySelector('img.leaflet-marker-icon');
    map.setMarkers([marker(18.6)]);
    const images = container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon');
    expect(images).toHaveLength(1);
    // The same picture moves rather than being drawn anew.
    expect(images[0]).toBe(first);
    expect(images[0]!.style.width).toBe('120px');
    // Leaflet offsets the picture by negative margins equal to its anchor: 120 × 0.5 gives 60 and
    // 90 × 1 gives 90.
    expect(images[0]!.style.marginLeft).toBe('-60px');
    expect(images[0]!.style.marginTop).toBe('-90px');
    map.setMarkers([]);
    expect(container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
  });

  it('lifts the controls above the padding and lowers them without it', async () => {
    const map = await open();
    const bottomRight = container.querySelector<HTMLElement>('.leaflet-bottom.leaflet-right')!;
    expect(bottomRight.querySelector('.leaflet-control-zoom')).not.toBeNull();
    // The 180 comes from the options given at creation, so the padding is applied before any
    // setPadding call.
    expect(bottomRight.style.bottom).toBe('180px');
    map.setPadding({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(bottomRight.style.bottom).toBe('0px');
  });

  it('leaves an empty container when disposed', async () => {
    const map = await open();
    map.setMarkers([marker(18.5)]);
    map.dispose();
    // Keeps the cleanup hook from disposing the same map twice.
    view = undefined;
    expect(container.querySelector('.leaflet-pane')).toBeNull();
  });
});
