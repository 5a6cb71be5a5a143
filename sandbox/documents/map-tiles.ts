// Map tiles of the stand-ins: a plain street plan drawn around the demo bus route, served in the standard
// z/x/y scheme ("/tiles/{z}/{x}/{y}.png", Web Mercator, 256 pixels), so the bus map of the demo has
// streets under its path without any outside tile service. The plan is made up: a grid of side streets
// with a few main roads, the route itself as the main road it runs along, a canal and some parks.
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

export const tileSize = 256;
export const tilesPath = '/tiles';
export const maxTileZoom = 19;

export interface LatLng {
  lat: number;
  lng: number;
}

type Rgb = readonly [number, number, number];

const colours = {
  land: [242, 239, 233],
  park: [200, 230, 190],
  water: [170, 211, 223],
  casing: [210, 205, 196],
  street: [255, 255, 255],
  mainRoad: [252, 214, 164],
  mainCasing: [224, 178, 120],
} as const satisfies Record<string, Rgb>;

/** The plan's streets, in degrees: side streets every this much, every fifth one a main road. */
const streetStep = { lat: 0.0016, lng: 0.0017 };
/** How far around the route the plan reaches. */
const margin = 0.025;

/** A world pixel at zoom `z` (Web Mercator). */
export function toWorldPixel({ lat, lng }: LatLng, z: number): { x: number; y: number } {
  const scale = tileSize * 2 ** z;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The point of a world pixel at zoom `z`. */
function toLatLng(x: number, y: number, z: number): LatLng {
  const scale = tileSize * 2 ** z;
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

class Canvas {
  readonly png = new PNG({ width: tileSize, height: tileSize });

  constructor(background: Rgb) {
    for (let i = 0; i < tileSize * tileSize; i++) this.set(i, background, 1);
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(tileSize, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(tileSize, Math.ceil(x1)); x++) this.set(y * tileSize + x, colour, 1);
    }
  }

  /** A line `width` pixels wide with round ends, its edge smoothed over one pixel. */
  line(ax: number, ay: number, bx: number, by: number, width: number, colour: Rgb): void {
    const half = width / 2;
    const minX = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
    const maxX = Math.min(tileSize - 1, Math.ceil(Math.max(ax, bx) + half + 1));
    const minY = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
    const maxY = Math.min(tileSize - 1, Math.ceil(Math.max(ay, by) + half + 1));
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
        const distance = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
        const cover = Math.max(0, Math.min(1, half + 0.5 - distance));
        if (cover > 0) this.set(y * tileSize + x, colour, cover);
      }
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }

  private set(pixel: number, [r, g, b]: Rgb, cover: number): void {
    const i = pixel << 2;
    const data = this.png.data;
    data[i] = Math.round(data[i]! * (1 - cover) + r * cover);
    data[i + 1] = Math.round(data[i + 1]! * (1 - cover) + g * cover);
    data[i + 2] = Math.round(data[i + 2]! * (1 - cover) + b * cover);
    data[i + 3] = 255;
  }
}

/** A stable number from 0 to 1 for a grid cell, so the plan is the same on every tile and every start. */
function cellNoise(i: number, j: number): number {
  let h = (Math.imul(i, 374761393) + Math.imul(j, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Draws street plans for tiles around `route`. */
export class StreetPlan {
  private readonly area: { south: number; north: number; west: number; east: number };
  private readonly canal: LatLng[];

  constructor(private readonly route: readonly LatLng[]) {
    const lats = route.map((point) => point.lat);
    const lngs = route.map((point) => point.lng);
    this.area = {
      south: Math.min(...lats) - margin,
      north: Math.max(...lats) + margin,
      west: Math.min(...lngs) - margin,
      east: Math.max(...lngs) + margin,
    };
    // A canal crossing the route near its last third, from north-west to south-east.
    const at = route[Math.floor((route.length * 3) / 4)] ?? route[0]!;
    this.canal = [
      { lat: at.lat + 0.03, lng: at.lng - 0.02 },
      { lat: at.lat + 0.004, lng: at.lng - 0.002 },
      { lat: at.lat - 0.0015, lng: at.lng + 0.003 },
      { lat: at.lat - 0.03, lng: at.lng + 0.025 },
    ];
  }

  /** The PNG of tile x/y at zoom z; land only outside the plan. */
  tile(z: number, x: number, y: number): Buffer {
    const canvas = new Canvas(colours.land);
    const origin = { x: x * tileSize, y: y * tileSize };
    const northWest = toLatLng(origin.x, origin.y, z);
    const southEast = toLatLng(origin.x + tileSize, origin.y + tileSize, z);
    const { south, north, west, east } = this.area;
    const outside = southEast.lat > north || northWest.lat < south || southEast.lng < west || northWest.lng > east;
    if (outside || z < 11) {
      // From afar the plan is only its main road.
      if (z >= 8 && !outside) this.polyline(canvas, this.route, z, origin, 2, colours.mainCasing);
      return canvas.encode();
    }
    const pixel = (point: LatLng) => {
      const world = toWorldPixel(point, z);
      return { x: world.x - origin.x, y: world.y - origin.y };
    };
    const scale = 2 ** (z - 15);

    // Parks: a few blocks of the grid.
    const fromI = Math.floor(Math.max(south, southEast.lat) / streetStep.lat) - 1;
    const toI = Math.ceil(Math.min(north, northWest.lat) / streetStep.lat) + 1;
    const fromJ = Math.floor(Math.max(west, northWest.lng) / streetStep.lng) - 1;
    const toJ = Math.ceil(Math.min(east, southEast.lng) / streetStep.lng) + 1;
    for (let i = fromI; i <= toI; i++) {
      for (let j = fromJ; j <= toJ; j++) {
        if (cellNoise(i, j) >= 0.06) continue;
        const a = pixel({ lat: (i + 1) * streetStep.lat, lng: j * streetStep.lng });
        const b = pixel({ lat: i * streetStep.lat, lng: (j + 1) * streetStep.lng });
        canvas.rect(a.x, a.y, b.x, b.y, colours.park);
      }
    }
    this.polyline(canvas, this.canal, z, origin, Math.max(3, 14 * scale), colours.water);

    // Streets: side streets only from close by; wider ones (every fifth line) from further out.
    const sideWidth = Math.max(1.5, 6 * scale);
    const mainWidth = Math.max(2.5, 10 * scale);
    for (const main of [false, true]) {
      if (!main && z < 14) continue;
      const width = main ? mainWidth : sideWidth;
      for (let i = fromI; i <= toI; i++) {
        if ((i % 5 === 0) !== main) continue;
        const a = pixel({ lat: i * streetStep.lat, lng: Math.max(west, northWest.lng) });
        const b = pixel({ lat: i * streetStep.lat, lng: Math.min(east, southEast.lng) });
        canvas.line(a.x, a.y, b.x, b.y, width + 2, colours.casing);
        canvas.line(a.x, a.y, b.x, b.y, width, colours.street);
      }
      for (let j = fromJ; j <= toJ; j++) {
        if ((j % 5 === 0) !== main) continue;
        const a = pixel({ lat: Math.min(north, northWest.lat), lng: j * streetStep.lng });
        const b = pixel({ lat: Math.max(south, southEast.lat), lng: j * streetStep.lng });
        canvas.line(a.x, a.y, b.x, b.y, width + 2, colours.casing);
        canvas.line(a.x, a.y, b.x, b.y, width, colours.street);
      }
    }
    // The road the bus takes.
    this.polyline(canvas, this.route, z, origin, mainWidth + 3, colours.mainCasing);
    this.polyline(canvas, this.route, z, origin, mainWidth + 1, colours.mainRoad);
    return canvas.encode();
  }

  private polyline(canvas: Canvas, points: readonly LatLng[], z: number, origin: { x: number; y: number }, width: number, colour: Rgb): void {
    for (let k = 1; k < points.length; k++) {
      const a = toWorldPixel(points[k - 1]!, z);
      const b = toWorldPixel(points[k]!, z);
      canvas.line(a.x - origin.x, a.y - origin.y, b.x - origin.x, b.y - origin.y, width, colour);
    }
  }
}

/** Serves the tiles of `plan`; the last few hundred drawn are kept. */
export function registerMapTiles(app: FastifyInstance, plan: StreetPlan): void {
  const cache = new Map<string, Buffer>();
  app.get(`${tilesPath}/:z/:x/:file`, async (request, reply) => {
    const params = request.params as { z: string; x: string; file: string };
    const match = /^(\d+)\.png$/.exec(params.file);
    const z = Number(params.z);
    const x = Number(params.x);
    const y = match ? Number(match[1]) : NaN;
    const count = 2 ** z;
    if (!/^\d+$/.test(params.z) || !/^\d+$/.test(params.x) || !match || z > maxTileZoom || x >= count || y >= count) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such tile');
    }
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = plan.tile(z, x, y);
      cache.set(key, png);
      if (cache.size > 512) cache.delete(cache.keys().next().value!);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
