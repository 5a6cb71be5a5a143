// The bus route as a polyline; the bus moves along it at constant speed, so a trip's position at a
// moment is the point at the matching share of the route's length.
import type { BusRouteData } from './demo-data';

export interface LatLng {
  lat: number;
  lng: number;
}

const earthRadiusM = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.sqrt(h));
}

export class BusRoute {
  readonly tripMs: number;
  readonly sampleMs: number;
  private readonly points: LatLng[];
  private readonly cumulative: number[];
  private readonly stops = new Map<string, number>();

  constructor(data: BusRouteData) {
    this.tripMs = data.tripMinutes * 60_000;
    this.sampleMs = data.sampleSeconds * 1000;
    this.points = data.waypoints.map(({ lat, lng }) => ({ lat, lng }));
    this.cumulative = [0];
    for (let i = 1; i < this.points.length; i++) {
      this.cumulative.push(this.cumulative[i - 1]! + distanceM(this.points[i - 1]!, this.points[i]!));
    }
    data.waypoints.forEach((point, i) => {
      if (point.stop) this.stops.set(point.stop, this.cumulative[i]! / this.length);
    });
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1]!;
  }

  /** Share of the route (0 at the first stop, 1 at the school) at which a named stop lies. */
  stopShare(stop: string): number {
    return this.stops.get(stop) ?? 0;
  }

  /** The point at a share (0..1) of the route's length. */
  pointAt(share: number): LatLng {
    const target = Math.min(1, Math.max(0, share)) * this.length;
    let i = 1;
    while (i < this.cumulative.length - 1 && this.cumulative[i]! < target) i++;
    const a = this.points[i - 1]!;
    const b = this.points[i]!;
    const span = this.cumulative[i]! - this.cumulative[i - 1]!;
    const t = span > 0 ? (target - this.cumulative[i - 1]!) / span : 0;
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    return { lat: round(a.lat + (b.lat - a.lat) * t), lng: round(a.lng + (b.lng - a.lng) * t) };
  }
}
