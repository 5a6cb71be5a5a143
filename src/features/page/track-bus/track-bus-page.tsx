import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useFind, useRegistry } from '../../../framework/app-context';
import { MapViewFactory, noPadding, type MapPadding, type MapView } from '../../../platform/map-view/port';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { detailsPanelPadding, initialCamera, TrackBusPageX } from './_state/track-bus-page-x';
import { DriverDetailsWidget } from './_widget/driver-details-widget';

const detailsPadding: MapPadding = { ...noPadding, bottom: detailsPanelPadding };

/** The bus of one trip on a map, with the driver's details laid over the bottom edge. */
export const TrackBusPage = observer(function TrackBusPage() {
  const registry = useRegistry();
  const controller = useFind(TrackBusPageX);
  const child = useFind(AppState).selectedChild;
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapView>();
  const padding = controller.showDetails ? detailsPadding : noPadding;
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
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 0, zIndex: 1000 }}>
          <DriverDetailsWidget controller={controller} />
        </Box>
      </Box>
    </Box>
  );
});
