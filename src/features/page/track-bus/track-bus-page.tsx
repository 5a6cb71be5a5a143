import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useFind, useRegistry } from '../../../framework/app-context';
import { MapViewFactory, noPadding, type MapPadding, type MapView } from '../../../platform/map-view/port';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { detailsPanelPadding, initialCamera, TrackBusPageX } from './_state/track-bus-page-x';
import { DriverDetailsWidget } from './_widget/driver-details-widget';

/** The height of an element, followed as it changes (the reader's text size, the details shown). */
function useHeightOf(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The bus of one trip on a map, with the driver's details laid over the bottom edge. */
export const TrackBusPage = observer(function TrackBusPage() {
  const registry = useRegistry();
  const controller = useFind(TrackBusPageX);
  const child = useFind(AppState).selectedChild;
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapView>();
  // The open panel keeps the map's controls and camera above it; with large text it grows past its
  // usual padding, and the padding grows with it.
  const panelHeight = useHeightOf(panelRef);
  const bottom = controller.showDetails ? Math.max(detailsPanelPadding, panelHeight) : 0;
  const padding = useMemo<MapPadding>(() => ({ ...noPadding, bottom }), [bottom]);
  const paddingRef = useRef(padding);
  paddingRef.current = padding;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const factory = registry.find(MapViewFactory);
    let view: MapView | undefined;
    let gone = false;
    factory.create(container, { initialCamera, padding: paddingRef.current }).then(
      (created) => {
        if (gone) {
          created.dispose();
          return;
        }
        view = created;
        setMap(created);
        controller.onMapCreated(created);
      },
      (error: unknown) => console.debug('The map could not be drawn', error),
    );
    return () => {
      gone = true;
      view?.dispose();
    };
  }, [registry, controller]);

  // The map gets plain copies of the controller's lines, markers and padding whenever they change.
  const { polylines, markers } = controller;
  useEffect(() => map?.setPolylines(polylines), [map, polylines]);
  useEffect(() => map?.setMarkers(markers), [map, markers]);
  useEffect(() => map?.setPadding(padding), [map, padding]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm ?? '-'} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box ref={containerRef} data-testid="bus-map" aria-label="Bus map" role="region" sx={{ position: 'absolute', inset: 0 }} />
        {/* Closed, the panel is only its tab: as wide as the tab, so it covers none of the map's controls. */}
        <Box
          ref={panelRef}
          data-testid="driver-panel"
          sx={{ position: 'absolute', left: 16, right: controller.showDetails ? 16 : 'auto', bottom: 0, zIndex: 1000 }}
        >
          <DriverDetailsWidget controller={controller} />
        </Box>
      </Box>
    </Box>
  );
});
