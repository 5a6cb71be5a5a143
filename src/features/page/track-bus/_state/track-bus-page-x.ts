import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller, RouteArgs } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import type { MapCamera, MapLatLng, MapMarker, MapPolyline, MapView, MarkerIcon } from '../../../../platform/map-view/port';
import { Utils } from '../../../_common/utils';
import type { BusLatLng, BusLocation } from '../../../_model/bus-location';
import type { ApiResponse } from '../../../_provider/api-response';
import { BaseProvider, errorMessageOf } from '../../../_provider/base-provider';
import { NotificationUtils } from '../../../_common/notification-utils';
import { ParentProvider } from '../../../_provider/parent-provider';
import { AppState } from '../../../_state/app-state';

/** Where the map looks before the bus is known: the whole country at the lowest zoom. */
export const initialCamera: MapCamera = { target: { lat: 20.5937, lng: 78.9629 }, zoom: 0, bearing: 0, tilt: 0 };
export const pollIntervalMs = 15_000;
export const busMarkerAsset = 'images/bus-marker.png';
export const busMarkerWidth = 120;
export const busMarkerId = '1';
/** The bus stands on its position with the middle of the picture's bottom edge. */
export const busMarkerAnchor = { x: 0.5, y: 1 } as const;
export const followZoom = 14;
/** Bottom map padding while the driver panel is open, so the map's controls stay above it. */
export const detailsPanelPadding = 180;
export const pathColor = '#F44336';
export const pathWidth = 4;

/** A position as the map can draw it: latitude clamped to ±90, longitude wrapped into −180…180. */
export function toMapLatLng(position: Pick<BusLatLng, 'lat' | 'lng'>): MapLatLng {
  const lat = Math.min(90, Math.max(-90, position.lat));
  let lng = position.lng;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

function sessionIdOf(args: RouteArgs): number | undefined {
  const value = args?.sessionId;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Follows one bus trip: polls its positions while it is live, draws the path as red lines that each
 * start where the previous one ended, and keeps the bus marker and the camera on the newest position.
 */
export class TrackBusPageX implements Controller {
  sessionId: number | undefined;
  /** The last answer that could be read; it is also the next request. */
  busLocation: BusLocation | undefined = undefined;
  polylines: readonly MapPolyline[] = [];
  markers: readonly MapMarker[] = [];
  showDetails = true;

  private mapController: MapView | undefined;
  private lastPoint: MapLatLng | undefined;
  private busIcon: Promise<MarkerIcon | undefined> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastLineId = 0;
  private closed = false;

  constructor(
    private readonly registry: Registry,
    args?: RouteArgs,
  ) {
    this.sessionId = sessionIdOf(args);
    makeObservable(this, {
      sessionId: observable,
      busLocation: observableRef,
      polylines: observableRef,
      markers: observableRef,
      showDetails: observable,
      toggleDetails: action,
    });
  }

  /** Whether the timer is running (started at most once, when the trip is first seen live). */
  get isFollowing(): boolean {
    return this.timer !== undefined;
  }

  onMapCreated(controller: MapView): void {
    this.mapController = controller;
    void this.fetchActivities();
  }

  /**
   * One poll of the bus positions. A failed or unreadable answer changes nothing. The first one is the
   * screen's load, under the loading overlay, and its failure is said with "Retry" (the map would
   * otherwise stay empty without a word); the timer's polls run behind the map the parent is using
   * (`inBackground`), without the overlay and silently.
   */
  async fetchActivities(inBackground = false): Promise<void> {
    const appState = this.registry.find(AppState);
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = appState.selectedChild;
    // Without a trip to name there is nothing to ask for.
    if (!child || this.closed || (this.busLocation === undefined && this.sessionId === undefined)) return;
    let answer: ApiResponse<BusLocation>;
    try {
      const poll = () =>
        this.registry.find(ParentProvider).fetchChildBusTrackingDetails(this.busLocation, this.sessionId ?? this.busLocation!.sessionId, child);
      answer = await (inBackground ? poll() : appState.whileLoading(poll));
    } catch (error) {
      console.debug('Bus position poll failed', error);
      if (!inBackground && !this.closed) {
        this.registry.find(NotificationUtils).showLoadFailed(errorMessageOf(error), () => this.fetchActivities());
      }
      return;
    }
    const location = answer.result;
    if (this.closed || !answer.isSuccess || !location) return;
    runInAction(() => {
      this.busLocation = location;
    });
    const positions = location.trackingDetails;
    if (!positions || positions.length === 0) return;

    const points = [...(this.lastPoint ? [this.lastPoint] : []), ...positions.map(toMapLatLng)];
    const last = points[points.length - 1]!;
    this.lastPoint = last;
    const line: MapPolyline = {
      id: this.nextLineId(),
      points,
      color: pathColor,
      width: pathWidth,
      cap: 'butt',
      geodesic: false,
      visible: true,
    };
    runInAction(() => {
      this.polylines = [...this.polylines, line];
    });
    this.mapController?.animateCamera({ target: last, zoom: followZoom, bearing: 0, tilt: 0 });

    const icon = await this.busIconOnce();
    if (this.closed) return;
    const marker: MapMarker = { id: busMarkerId, position: this.lastPoint, icon, anchor: busMarkerAnchor };
    runInAction(() => {
      this.markers = [...this.markers.filter((m) => m.id !== busMarkerId), marker];
    });

    if (location.isLive === true && this.timer === undefined) {
      this.timer = setInterval(() => this.onTick(), pollIntervalMs);
    }
  }

  /** The bus picture scaled to 120 pixels wide. */
  getBytesFromAsset(): Promise<MarkerIcon> {
    if (!this.mapController) return Promise.reject(new Error('The map is not ready'));
    return this.mapController.createMarkerIcon(busMarkerAsset, busMarkerWidth);
  }

  toggleDetails(): void {
    this.showDetails = !this.showDetails;
  }

  /** Hands the driver's number to the dialer; without a number nothing happens. */
  async callDriver(): Promise<void> {
    const number = this.busLocation?.driverMobNo;
    if (!number) return;
    await this.registry.find(Utils).openAttachments(`tel:${number}`);
  }

  onClose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTick(): void {
    // A trip seen ending keeps the timer, but nothing more is asked.
    if (this.busLocation?.isLive === true) void this.fetchActivities(true);
  }

  // Made once per screen; a picture that cannot be made leaves the map's own marker.
  private busIconOnce(): Promise<MarkerIcon | undefined> {
    this.busIcon ??= this.getBytesFromAsset().catch((error: unknown) => {
      console.debug('The bus marker picture could not be made', error);
      return undefined;
    });
    return this.busIcon;
  }

  // Ids are the time in milliseconds; two lines in the same millisecond must still be two lines.
  private nextLineId(): string {
    this.lastLineId = Math.max(Date.now(), this.lastLineId + 1);
    return String(this.lastLineId);
  }
}
