/**
 * Renders the app's artwork into public/: the SVG drawings under scripts/artwork/ (icons, logos, the
 * start-up background, the intro slides, the walkthrough pictures, the app icons) at the pixel sizes
 * the screens show them, and one flag per country of the sign-up picker from the flag-icons set.
 *
 *   npx tsx scripts/make-artwork.ts
 *
 * The drawings are plain SVG, to be edited in any vector editor; each is drawn on a 100-unit grid (the
 * tall ones 100 units wide). The output is deterministic, so re-running it only changes the files whose
 * drawing changed.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';
import { countryTable } from '../src/features/_model/country';

const here = path.dirname(fileURLToPath(import.meta.url));
const artworkDir = path.join(here, 'artwork');
const publicDir = path.resolve(here, '..', 'public');
const require = createRequire(import.meta.url);

interface Picture {
  /** An SVG file under scripts/artwork/, or an absolute path. */
  source: string;
  /** Under public/; ".png" or ".jpg" (the walkthrough pictures are photos to the screens that show them). */
  output: string;
  /** Pixels wide; the height follows the drawing's proportions. */
  width: number;
}

// Sizes: a few times what the screens show, for sharp pictures on dense phone screens.
const pictures: Picture[] = [
  // Dashboard tiles, shown 24 px on coloured cards (and tinted on the notice list).
  ...[
    'activity-menu',
    'notice-menu',
    'schedule-menu',
    'stud-menu',
    'leave-menu',
    'exam-menu',
    'library-menu',
    'secondary-menu',
    'uid-menu',
  ].map((name) => ({ source: `${name}.svg`, output: `images/${name}.png`, width: 96 })),
  ...[
    'setting',
    'barcodeIcon',
    'smsIcon',
    'rules',
    'bus_check_in',
    'bus_check_out',
    'school_check_in',
    'school_check_out',
    'chk_library',
    'recent_checkin',
    'recent_checkout',
  ].map((name) => ({ source: `${name}.svg`, output: `images/${name}.png`, width: 144 })),
  ...['bus_in', 'bus_out', 'recent_noticeboard'].map((name) => ({
    source: `${name}.svg`,
    output: `images/${name}.png`,
    width: 160,
  })),
  { source: 'cal_today.svg', output: 'images/cal_today.png', width: 128 },
  { source: 'rzr_pay.svg', output: 'images/rzr_pay.png', width: 128 },
  { source: 'student_placeholder.svg', output: 'images/student_placeholder.png', width: 192 },
  { source: 'book_placeholder.svg', output: 'images/book_placeholder.png', width: 120 },
  // Its tip is the bottom centre pixel, where the map anchors it.
  { source: 'bus-marker.svg', output: 'images/bus-marker.png', width: 144 },
  ...[1, 2, 3, 4].map((n) => ({ source: `intro_${n}.svg`, output: `images/intro_${n}.png`, width: 600 })),
  { source: 'kestova_logo.svg', output: 'images/kestova_logo.png', width: 803 },
  { source: 'kestova_white.svg', output: 'images/kestova_white.png', width: 803 },
  { source: 'landing_background.svg', output: 'images/landing_background.png', width: 1080 },
  ...[1, 2, 4].map((n) => ({ source: `walk${n}.svg`, output: `images/walk${n}.jpg`, width: 720 })),
  // The installed app's icons (the web app manifest names them).
  { source: 'app-icon.svg', output: 'favicon.png', width: 192 },
  { source: 'app-icon.svg', output: 'icon-512.png', width: 512 },
  { source: 'app-icon-full.svg', output: 'icon-maskable-512.png', width: 512 },
];

// Flags at three times the picker's 25 px width; every country of the table has one under its name.
const flagWidth = 75;
for (const country of countryTable()) {
  pictures.push({
    source: require.resolve(`flag-icons/flags/4x3/${country.isoCode.toLowerCase()}.svg`),
    output: country.flagAsset,
    width: flagWidth,
  });
}

function render(picture: Picture): Buffer {
  const svg = fs.readFileSync(path.resolve(artworkDir, picture.source));
  // No fonts: the drawings hold no text, so the output never depends on the machine's fonts.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
  }).render();
  if (!picture.output.endsWith('.jpg')) return image.asPng();
  return encodeJpeg({ data: image.pixels, width: image.width, height: image.height }, 90).data;
}

// The start-up screens' drawings also go out as they are: a few KB that draw sharp at any size, so the
// splash (whose background and logo are the first screen's largest paint) and the login logo come at once.
// The intro draws its slides' drawings into the page from the sources here, so they need no copy.
// The app icon, too, for the browser's tab: the page asks for it first thing, and the drawing is a
// twentieth of the PNG.
const vectorCopies = ['landing_background', 'kestova_white', 'kestova_logo', 'app-icon'];
/** Drawn stretched over the whole screen, as the raster one is. */
const stretched = new Set(['landing_background']);

let total = 0;
for (const name of vectorCopies) {
  // The comments are notes for whoever edits the drawing; the browser needs none of them.
  let svg = fs.readFileSync(path.join(artworkDir, `${name}.svg`), 'utf8').replace(/\s*<!--[\s\S]*?-->/g, '');
  if (stretched.has(name)) svg = svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
  fs.writeFileSync(path.join(publicDir, 'images', `${name}.svg`), svg);
  total += svg.length;
}
for (const picture of pictures) {
  const data = render(picture);
  const file = path.join(publicDir, picture.output);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  total += data.length;
}
console.log(
  `wrote ${pictures.length + vectorCopies.length} pictures (${Math.round(total / 1024)} KB) under ${path.relative(process.cwd(), publicDir) || '.'}`,
);
