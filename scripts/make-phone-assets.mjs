/**
 * Renders the phone apps' icons and launch screens from the artwork under scripts/artwork/ into the
 * native projects' resource folders:
 *
 *   node scripts/make-phone-assets.mjs
 *
 * Android: the adaptive launcher icon (gradient background layer, white emblem foreground, the
 * foreground again as the themed monochrome layer), the legacy square and round icons, the status-bar
 * notification icon and the launch-screen backdrop, for every screen density. iOS: the 1024-pixel app
 * icon (no transparency, as the App Store asks) and the launch-screen backdrop at 1x, 2x and 3x.
 *
 * The launch screens are the splash page's backdrop stretched to the screen, as the page draws it, so the
 * launch screen fades into the drawn page without a jump. Run again after changing app-icon.svg,
 * app-icon-full.svg or landing_background.svg, and commit what changed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const androidRes = path.join(root, 'android/app/src/main/res');
const iosAssets = path.join(root, 'ios/App/App/Assets.xcassets');

const artwork = (name) => fs.readFileSync(path.join(here, 'artwork', name), 'utf8');

/** The rounded tile (legacy launchers), the full-bleed square (launchers and systems that cut their own shape), the backdrop. */
const roundedIcon = artwork('app-icon.svg');
const fullIcon = artwork('app-icon-full.svg');
const backdrop = artwork('landing_background.svg');

/** Replaces the one match of `pattern` in `svg`; a drawing that changed shape stops the script instead of rendering wrong. */
function replaceOnce(svg, pattern, replacement, what) {
  const matches = svg.match(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
  );
  if (!matches || matches.length !== 1)
    throw new Error(`app-icon-full.svg: expected one ${what}, found ${matches?.length ?? 0}`);
  return svg.replace(pattern, replacement);
}

/** The emblem alone, white on transparent, where app-icon-full.svg places it (inside the adaptive icon's safe circle). */
const emblem = replaceOnce(fullIcon, /<rect[^>]*fill="url\(#tile\)"[^>]*\/>/, '', 'background tile');

/** The tile's gradient alone, full bleed. */
const tile = (() => {
  const gradient = fullIcon.match(/<linearGradient id="tile"[\s\S]*?<\/linearGradient>/);
  if (!gradient) throw new Error('app-icon-full.svg: expected the "tile" gradient');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs>${gradient[0]}</defs><rect x="0" y="0" width="100" height="100" fill="url(#tile)"/></svg>`;
})();

/**
 * The emblem cropped for a status-bar icon: its drawn extent in app-icon-full.svg is about x 25–75,
 * y 34–67; the 56-unit square around it leaves the 2 dp margin of Android's 24 dp notification icons.
 */
const statusIcon = replaceOnce(emblem, /viewBox="0 0 100 100"/, 'viewBox="22 22.3 56 56"', 'square viewBox');

/** Renders `svg` to exactly width × height, stretched when the proportions differ (as the splash page stretches its backdrop). */
function render(svg, width, height = width) {
  const sized = svg.replace(/<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
  const png = new Resvg(sized, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const image = PNG.sync.read(png);
  if (image.width !== width || image.height !== height)
    throw new Error(`rendered ${image.width}×${image.height}, wanted ${width}×${height}`);
  return image;
}

/** Clears everything outside the inscribed circle, with an anti-aliased edge (4 × 4 samples a pixel). */
function cutCircle(image) {
  const { width, height, data } = image;
  const radius = width / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const dx = x + (sx + 0.5) / 4 - radius;
          const dy = y + (sy + 0.5) / 4 - radius;
          if (dx * dx + dy * dy <= radius * radius) inside++;
        }
      }
      const alpha = (y * width + x) * 4 + 3;
      data[alpha] = Math.round((data[alpha] * inside) / 16);
    }
  }
  return image;
}

/** Status-bar icons are white; the system colours them and uses only the transparency. */
function whiten(image) {
  for (let i = 0; i < image.data.length; i += 4) image.data.fill(255, i, i + 3);
  return image;
}

const written = [];

function write(file, image, { opaque = false } = {}) {
  const data = PNG.sync.write(image, opaque ? { colorType: 2 } : { colorType: 6 });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  written.push([file, data.length]);
}

function writeText(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  written.push([file, Buffer.byteLength(text)]);
}

// Android: pixels per dp of each density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, scale] of Object.entries(densities)) {
  const mipmap = path.join(androidRes, `mipmap-${density}`);
  write(path.join(mipmap, 'ic_launcher.png'), render(roundedIcon, 48 * scale));
  write(path.join(mipmap, 'ic_launcher_round.png'), cutCircle(render(fullIcon, 48 * scale)));
  write(path.join(mipmap, 'ic_launcher_foreground.png'), render(emblem, 108 * scale));
  write(path.join(mipmap, 'ic_launcher_background.png'), render(tile, 108 * scale));
  write(
    path.join(androidRes, `drawable-${density}`, 'ic_stat_kestova.png'),
    whiten(render(statusIcon, 24 * scale)),
  );
  // The launch backdrop for each orientation; the template's sizes (a 320 × 480 dp screen at mdpi).
  write(
    path.join(androidRes, `drawable-port-${density}`, 'splash.png'),
    render(backdrop, 320 * scale, 480 * scale),
  );
  write(
    path.join(androidRes, `drawable-land-${density}`, 'splash.png'),
    render(backdrop, 480 * scale, 320 * scale),
  );
}
write(path.join(androidRes, 'drawable', 'splash.png'), render(backdrop, 320, 480));

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make-phone-assets.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
writeText(path.join(androidRes, 'mipmap-anydpi-v26', 'ic_launcher.xml'), adaptiveIcon);
writeText(path.join(androidRes, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), adaptiveIcon);

// iOS: one 1024-pixel icon, the system draws every smaller size from it; it must have no alpha channel.
write(path.join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), render(fullIcon, 1024), {
  opaque: true,
});

// The launch backdrop in 9:16 at three scales; the launch storyboard stretches it to the screen.
const splashScales = [
  ['splash.png', 1],
  ['splash@2x.png', 2],
  ['splash@3x.png', 3],
];
for (const [name, scale] of splashScales) {
  write(path.join(iosAssets, 'Splash.imageset', name), render(backdrop, 414 * scale, 736 * scale), {
    opaque: true,
  });
}
const splashContents = {
  images: splashScales.map(([filename, scale]) => ({ idiom: 'universal', filename, scale: `${scale}x` })),
  info: { version: 1, author: 'xcode' },
};
writeText(
  path.join(iosAssets, 'Splash.imageset', 'Contents.json'),
  `${JSON.stringify(splashContents, null, 2)}\n`,
);

const total = written.reduce((sum, [, size]) => sum + size, 0);
console.log(`wrote ${written.length} files (${Math.round(total / 1024)} KB) under android/ and ios/`);
