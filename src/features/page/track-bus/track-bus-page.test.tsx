/*
 * Runs the tracking screen inside a test app, with a fake map and a stubbed post call, so that the
 * real provider, controller and widgets work together. A test may change the answer first; then
 * openMap shows the screen and waits for the marker, and the checks read the fake map, the drawn
 * panel or the launcher. The app, maps and answer variables are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryProvider } from '../../../framework/app-context';
import { NavigatorView } from '../../../framework/navigator-view';
import { FakeMapViewFactory } from '../../../platform/map-view/fake';
import { MapViewFactory } from '../../../platform/map-view/port';
import { makeChild } from '../../../testing/builders';
import { openOver } from '../../../testing/render-with-app';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { ParentProvider } from '../../_provider/parent-provider';
import { AppState } from '../../_state/app-state';
import { TrackBusPageX } from './_state/track-bus-page-x';

let app: TestApp;
let maps: FakeMapViewFactory;
let answer: Record<string, unknown>;

/**
 * A trip still running, with two positions: the first poll gives one line of two points, and the
 * marker stands on the second.
 */
const liveAnswer = {
  studId: 1,
  lastchecked: 'm',
  trackingDetails: [
    { lat: 18.5018, lng: 73.8069 },
    { lat: 18.5026, lng: 73.8091 },
  ],
  sessionId: 5,
  isLive: true,
  busDriverNm: 'Ramesh Patil',
  driverMobNo: '9822012345',
  busNo: 'MH12 AB 4521',
};

beforeEach(async () => {
  app = await createTestApp();
  maps = app.registry.find(MapViewFactory) as FakeMapViewFactory;
  app.registry.find(AppState).selectedChild = makeChild({ name: 'Riya Verma' });
  const provider = app.registry.find(ParentProvider);
  // Set back here because a test may put another answer in its place.
  answer = liveAnswer;
  // Stubbed at post, below the tracking call, so the provider's own request and reading of the
  // answer are exercised too. The answer is looked up when the call comes, so a test can change it
  // any time before openMap.
  vi.spyOn(provider, 'post').mockImplementation(async (url, body, headers) => {
    const data = url.endsWith('/TrackStudent') ? answer : { result: [] };
    return { status: 200, data, headers: {}, request: { method: 'POST', url, headers, body } };
  });
});

// A live trip starts the real 15-s timer; closing the screen's controller stops it.
afterEach(() => {
  app.registry.tryFind(TrackBusPageX)?.onClose();
});

async function openMap() {
  render(
    <RegistryProvider registry={app.registry}>
      <NavigatorView navigator={app.navigator} />
    </RegistryProvider>,
  );
  // The session id must be a number, as the controller ignores other types. The activities screen
  // lies beneath, so that going back has somewhere to land.
  await openOver(app.navigator, '/child-activities', '/bus-tracking', { sessionId: 5 });
  // The controller sets the marker after the line and the camera move, once the icon is there, so
  // one marker means the first poll has drawn its path.
  await act(() => vi.waitFor(() => expect(app.registry.find(TrackBusPageX).markers).toHaveLength(1)));
  return maps.last!;
}

describe('TrackBusPage', () => {
  it('draws the path and the bus on the map, with the driver panel over its bottom edge', async () => {
    const map = await openMap();
    expect(map.options.initialCamera).toEqual({ target: { lat: 20.5937, lng: 78.9629 }, zoom: 0, bearing: 0, tilt: 0 });
    // The padding is the larger of 180 and the measured panel height, so this holds while the
    // panel measures no more than 180.
    expect(map.padding.bottom).toBe(180);
    expect(map.polylines.map((line) => line.points)).toEqual([
      [
        { lat: 18.5018, lng: 73.8069 },
        { lat: 18.5026, lng: 73.8091 },
      ],
    ]);
    expect(map.markers.map((marker) => marker.position)).toEqual([{ lat: 18.5026, lng: 73.8091 }]);
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Ramesh Patil')).toBeTruthy();
    expect(screen.getByText('MH12 AB 4521')).toBeTruthy();
    expect(screen.getByRole('status', { name: 'LIVE' })).toBeTruthy();
  });

  it('"DETAILS" closes the panel and drops the map padding, and opens both again', async () => {
    const map = await openMap();
    const tab = screen.getByRole('button', { name: 'DETAILS' });
    fireEvent.click(tab);
    expect(screen.queryByText('Driver Name')).toBeNull();
    // A closed panel asks for no padding at all, even though its tab is still drawn.
    expect(map.padding.bottom).toBe(0);
    fireEvent.click(tab);
    expect(screen.getByText('Driver Name')).toBeTruthy();
    expect(map.padding.bottom).toBe(180);
  });

  it('a tap on the driver phone hands "tel:" and the number to the dialer', async () => {
    await openMap();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Driver Phone/ }));
    });
    // The button does not wait for callDriver, so the launcher may be reached a moment after the
    // click.
    await vi.waitFor(() => expect(app.linkLauncher.opened).toEqual(['tel:9822012345']));
  });

  it('shows "-" for missing details, no call button and no LIVE badge after the trip', async () => {
    answer = { ...liveAnswer, isLive: false, driverMobNo: null, busNo: null };
    await openMap();
    // The two dashes are the phone and the bus number; the driver's name is still in the answer.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Driver Phone/ })).toBeNull();
    expect(screen.queryByRole('status', { name: 'LIVE' })).toBeNull();
  });

  it('leaving the screen removes the map', async () => {
    const map = await openMap();
    await act(() => app.navigator.back());
    expect(app.navigator.paths).toEqual(['/child-activities']);
    // Disposal comes from the cleanup of the page's effect, which runs when the screen unmounts.
    expect(map.disposed).toBe(true);
  });
});
