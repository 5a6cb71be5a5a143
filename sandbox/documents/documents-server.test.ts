// @vitest-environment node
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { tileSize, toWorldPixel } from './map-tiles';

/**
 * One sandbox serves both suites; their tests only read from it, so no reset is needed between
 * them.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('the document viewer', () => {
  it('answers with a page that draws the document with its own scripts, under a policy without inline script', async () => {
    // The link has a query of its own, so it is percent-encoded; viewerTarget recognises the
    // encoded "http%3A" start and decodes it, keeping "&name=a" as part of the link.
    const link = `${sandbox.documentsUrl}/UserDocs/Policy/greenfield-school-policy.pdf?v=1&name=a`;
    const answer = await fetch(`${sandbox.documentsUrl}/gview?embedded=true&url=${encodeURIComponent(link)}`);
    expect(answer.status).toBe(200);
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    const page = await answer.text();
    expect(page).toContain('<script type="module" src="/gview/viewer.js"></script>');
    // The link is the page's data, escaped, never markup or script.
    expect(page).toContain('data-document="http://');
    // The "&" has to arrive as "&amp;" inside the attribute, which shows that the link went
    // through escapeHtml.
    expect(page).toContain('greenfield-school-policy.pdf?v=1&amp;name=a"');
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('<iframe');
  });

  // The first four paths are fixed entries of the viewer's file table; the font goes through the
  // route that checks its name against a pattern.
  it.each([
    ['/gview/viewer.js', 'text/javascript'],
    ['/gview/pdfjs/pdf.min.mjs', 'text/javascript'],
    ['/gview/pdfjs/pdf.worker.min.mjs', 'text/javascript'],
    ['/gview/viewer.css', 'text/css'],
    ['/gview/pdfjs/standard_fonts/FoxitSerif.pfb', 'application/octet-stream'],
  ])('serves %s', async (path, type) => {
    const answer = await fetch(`${sandbox.documentsUrl}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
  });

  // "%2F" keeps fetch from resolving the ".." itself, which would turn the first path into the
  // second. The last name fails the font pattern for want of a .pfb or .ttf ending.
  it.each(['/gview/pdfjs/standard_fonts/..%2Fpackage.json', '/gview/pdfjs/package.json', '/gview/pdfjs/standard_fonts/LICENSE_FOXIT'])(
    'serves nothing else of the package: %s',
    async (path) => {
      expect((await fetch(`${sandbox.documentsUrl}${path}`)).status).toBe(404);
    },
  );

  it('refuses a link that is not a web address', async () => {
    // The encoded link does not start with "http", so it is not decoded, and
    // "javascript%3Aalert(1)" then fails to parse as a URL.
    expect((await fetch(`${sandbox.documentsUrl}/gview?url=${encodeURIComponent('javascript:alert(1)')}`)).status).toBe(400);
  });
});

describe('the map tiles', () => {
  // World pixels divided by the tile size and rounded down give the tile: with 256-pixel tiles,
  // pixel 600 lies in tile 2.
  const tileOf = (point: { lat: number; lng: number }, z: number) => {
    const pixel = toWorldPixel(point, z);
    return { x: Math.floor(pixel.x / tileSize), y: Math.floor(pixel.y / tileSize) };
  };

  async function tile(z: number, x: number, y: number): Promise<PNG> {
    const answer = await fetch(`${sandbox.documentsUrl}/tiles/${z}/${x}/${y}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    return PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
  }

  // Each pixel's red, green and blue are packed into one number because a Set compares arrays by
  // identity; [1, 2, 3] becomes 66051. Alpha is not counted.
  const colours = (png: PNG) => {
    const seen = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4) seen.add((png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!);
    return seen.size;
  };

  it('are named in the settings the stand-ins write, in the z/x/y scheme', () => {
    expect(sandbox.settings.mapTilesUrl).toBe(`${sandbox.documentsUrl}/tiles/{z}/{x}/{y}.png`);
  });

  it('draw streets around the demo route, and plain land far from it', async () => {
    // The street plan is built from these same waypoints, so the tile holding one of them must
    // have streets.
    const stop = sandbox.state.demo.route.waypoints[5]!;
    const near = tileOf(stop, 15);
    const street = await tile(15, near.x, near.y);
    expect([street.width, street.height]).toEqual([256, 256]);
    expect(colours(street)).toBeGreaterThan(4);
    const far = tileOf({ lat: 28.6, lng: 77.2 }, 15);
    expect(colours(await tile(15, far.x, far.y))).toBe(1);
  });

  // At zoom 3 the columns run from 0 to 7, so 8 is the first one outside. Tile 2/1/1 does exist in
  // the scheme, which leaves its extension as the reason for the 404.
  it.each(['/tiles/3/8/1.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png', '/tiles/2/1/1.jpg'])('answer 404 for %s', async (path) => {
    expect((await fetch(`${sandbox.documentsUrl}${path}`)).status).toBe(404);
  });
});
