// The wall's demo pictures: small 16:9 scenes drawn as SVG and rendered to PNG with resvg. A picture's
// name is its scene and a number ("field-3"); the number varies colours and positions, so every post
// shows its own pictures without any shipped image file. No text is drawn (no fonts needed).
import { Resvg } from '@resvg/resvg-js';
import { stableHash } from '../shared/random';

/**
 * The scenes and the viewBox spell out 640 and 360 themselves, so a new size here needs those
 * numbers changed too.
 */
export const pictureWidth = 640;
export const pictureHeight = 360;
/** The smaller renditions a picture is kept in besides its full width, smallest first. */
export const renditionWidths = [160, 320, 480] as const;

/** The rendition that serves an asked width: the smallest at least as wide, else the full picture. */
export function renditionFor(width: number): number {
  // The list runs upwards, so the first match is the smallest that fits: 300 gives 320, 480 gives
  // 480, and 481 finds none and falls back to 640.
  return renditionWidths.find((each) => each >= width) ?? pictureWidth;
}

type Rand = (min: number, max: number) => number;

/**
 * Gives a picture its own stream of numbers. Every draw hashes the name with the next step, so
 * adding, removing or moving a draw in a scene changes the values drawn after it.
 */
function randomFor(name: string): Rand {
  let step = 0;
  // For a hash of 0 or more the fraction stays below 1, so max is not reached: a remainder of 2500
  // in rand(40, 600) gives 40 + 0.25 × 560 = 180.
  return (min, max) => min + (stableHash(name, step++) % 10_000) / 10_000 * (max - min);
}

const hues = ['#ef5350', '#ab47bc', '#5c6bc0', '#29b6f6', '#26a69a', '#9ccc65', '#ffca28', '#ff7043'];
/**
 * Uses up one draw. With the eight hues the largest draw is 7.9992, which rounds down to index 7;
 * an empty list would give undefined.
 */
const pick = (rand: Rand, list: readonly string[]) => list[Math.floor(rand(0, list.length))]!;

/**
 * Each figure is drawn around an origin near its feet, with the head at negative y, then moved and
 * scaled as one group. Later figures cover earlier ones.
 */
function people(rand: Rand, count: number, groundY: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The margin of 40 keeps figures whole at the sides: at the largest scale, 1.2, the half width
    // of 9 becomes 10.8.
    const x = rand(40, pictureWidth - 40);
    const s = rand(0.7, 1.2);
    const y = groundY + rand(-10, 30);
    out += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})">
      <rect x="-9" y="-46" width="18" height="34" rx="6" fill="${pick(rand, hues)}"/>
      <circle cx="0" cy="-56" r="9" fill="#8d5524"/>
      <rect x="-7" y="-14" width="5" height="16" fill="#37474f"/><rect x="2" y="-14" width="5" height="16" fill="#37474f"/></g>`;
  }
  return out;
}

/**
 * Keys are the scene part of a picture name. Shapes are painted in the order written, so a
 * backdrop must come before what stands on it.
 */
const scenes: Record<string, (rand: Rand) => string> = {
  field: (rand) =>
    `<rect width="640" height="360" fill="#90caf9"/><circle cx="${rand(60, 580)}" cy="70" r="34" fill="#ffeb3b"/>
     <rect y="220" width="640" height="140" fill="#66bb6a"/>
     <path d="M0 270 H640" stroke="#fff" stroke-width="4" stroke-dasharray="24 16"/>
     ${Array.from({ length: 8 }, (_, i) => `<path d="M${i * 80 + 10} 40 l30 0 l-15 26z" fill="${hues[i % hues.length]}"/>`).join('')}
     <path d="M0 40 H640" stroke="#5d4037" stroke-width="2"/>${people(rand, 7, 280)}`,
  'school-front': (rand) =>
    `<rect width="640" height="360" fill="#bbdefb"/><rect y="280" width="640" height="80" fill="#8d6e63"/>
     <rect x="120" y="110" width="400" height="170" fill="#ffcc80"/><path d="M100 115 L320 40 L540 115z" fill="#d84315"/>
     ${Array.from({ length: 6 }, (_, i) => `<rect x="${150 + i * 60}" y="140" width="34" height="40" fill="#4fc3f7"/>`).join('')}
     <rect x="295" y="200" width="50" height="80" fill="#5d4037"/>${people(rand, 4, 330)}`,
  art: (rand) =>
    `<rect width="640" height="360" fill="#fff8e1"/>
     ${Array.from({ length: 14 }, () => `<circle cx="${rand(0, 640).toFixed(0)}" cy="${rand(0, 360).toFixed(0)}" r="${rand(20, 70).toFixed(0)}" fill="${pick(rand, hues)}" opacity="0.75"/>`).join('')}
     <rect x="20" y="20" width="600" height="320" fill="none" stroke="#6d4c41" stroke-width="14"/>`,
  // A book's top is the shelf board's y less its height, so it stands on the board: on the first
  // shelf a height of 60 starts at 138 - 60 = 78.
  library: (rand) =>
    `<rect width="640" height="360" fill="#efebe9"/>
     ${[60, 160, 260].map((y) => `<rect x="30" y="${y + 78}" width="580" height="10" fill="#6d4c41"/>` +
       Array.from({ length: 22 }, (_, i) => { const h = rand(50, 78); return `<rect x="${40 + i * 26}" y="${y + 78 - h}" width="22" height="${h}" fill="${pick(rand, hues)}"/>`; }).join('')).join('')}`,
  trip: (rand) =>
    `<rect width="640" height="360" fill="#b3e5fc"/><path d="M0 260 L140 120 L260 240 L380 90 L520 230 L640 150 V360 H0z" fill="#78909c"/>
     <path d="M340 130 L380 90 L420 130z" fill="#fff"/><rect y="280" width="640" height="80" fill="#9e9e9e"/>
     <g transform="translate(${rand(60, 380).toFixed(0)} 230)"><rect width="200" height="70" rx="10" fill="#fbc02d"/>
     ${[20, 65, 110, 155].map((x) => `<rect x="${x}" y="12" width="32" height="24" fill="#e1f5fe"/>`).join('')}
     <circle cx="45" cy="72" r="14" fill="#212121"/><circle cx="160" cy="72" r="14" fill="#212121"/></g>`,
  // The stars take 180 draws (60 of three each) before the orange planet takes its two, so another
  // number of stars also moves that planet.
  stars: (rand) =>
    `<rect width="640" height="360" fill="#1a237e"/>
     ${Array.from({ length: 60 }, () => `<circle cx="${rand(0, 640).toFixed(0)}" cy="${rand(0, 360).toFixed(0)}" r="${rand(1, 3).toFixed(1)}" fill="#fff"/>`).join('')}
     <circle cx="${rand(120, 520).toFixed(0)}" cy="${rand(100, 260).toFixed(0)}" r="46" fill="#ff8a65"/>
     <ellipse cx="470" cy="110" rx="70" ry="14" fill="none" stroke="#ffe082" stroke-width="5"/><circle cx="470" cy="110" r="28" fill="#ffca28"/>`,
  stage: (rand) =>
    `<rect width="640" height="360" fill="#311b92"/><path d="M0 0 H110 Q90 180 120 360 H0z M640 0 H530 Q550 180 520 360 H640z" fill="#c62828"/>
     <path d="M${rand(200, 440).toFixed(0)} 0 L200 300 H440z" fill="#fff59d" opacity="0.35"/><rect y="300" width="640" height="60" fill="#4e342e"/>
     ${people(rand, 5, 300)}`,
  // Position and height are drawn once per plant and shared, so the flower sits on the tip of its
  // stem.
  garden: (rand) =>
    `<rect width="640" height="360" fill="#e3f2fd"/><rect y="200" width="640" height="160" fill="#795548"/>
     ${Array.from({ length: 16 }, (_, i) => { const x = 30 + i * 38 + rand(-6, 6); const h = rand(60, 130);
       return `<path d="M${x} 230 V${230 - h}" stroke="#388e3c" stroke-width="5"/><circle cx="${x}" cy="${230 - h}" r="${rand(9, 16).toFixed(0)}" fill="${pick(rand, hues)}"/>`; }).join('')}`,
  pool: (rand) =>
    `<rect width="640" height="360" fill="#e0f7fa"/><rect x="30" y="60" width="580" height="260" fill="#29b6f6"/>
     ${[1, 2, 3, 4, 5].map((i) => `<path d="M30 ${60 + i * 43} H610" stroke="#fff" stroke-width="3" stroke-dasharray="10 8"/>`).join('')}
     ${Array.from({ length: 4 }, (_, i) => `<circle cx="${rand(80, 560).toFixed(0)}" cy="${82 + i * 43 + 20}" r="10" fill="${pick(rand, hues)}"/>`).join('')}`,
  // One colour is picked per flask and used for both the liquid and the bubble. The bubble's
  // lowest edge, 115 + 11 = 126, stays above the mouth at 130.
  science: (rand) =>
    `<rect width="640" height="360" fill="#eceff1"/><rect y="260" width="640" height="100" fill="#607d8b"/>
     ${Array.from({ length: 5 }, (_, i) => { const x = 70 + i * 120; const c = pick(rand, hues);
       return `<path d="M${x - 14} 130 V180 L${x - 50} 260 H${x + 50} L${x + 14} 180 V130z" fill="#fff" stroke="#90a4ae" stroke-width="3"/>
       <path d="M${x - 34} 225 L${x - 50} 258 H${x + 50} L${x + 34} 225z" fill="${c}"/>
       <circle cx="${x + rand(-10, 10)}" cy="${rand(80, 115)}" r="${rand(5, 11).toFixed(0)}" fill="${c}" opacity="0.6"/>`; }).join('')}`,
};

export function isPictureName(name: string): boolean {
  // Just the last number goes, so "school-front-2" becomes "school-front" and keeps its inner
  // hyphen.
  const scene = name.replace(/-\d+$/, '');
  return /^[a-z-]+(-\d+)?$/.test(name) && scene in scenes;
}

/**
 * The PNG of a picture name ("field-3") at `width` (the full width unless given; the height follows at
 * 16:9); unknown scenes get a plain coloured tile.
 */
export function renderPicture(name: string, width: number = pictureWidth): Buffer {
  const scene = scenes[name.replace(/-\d+$/, '')];
  // Seeded with the full name and not the width, so "field-3" and "field-4" differ while the
  // renditions of one name show the same scene.
  const rand = randomFor(name);
  const body = scene ? scene(rand) : `<rect width="640" height="360" fill="${pick(rand, hues)}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureWidth}" height="${pictureHeight}" viewBox="0 0 640 360">${body}</svg>`;
  // The SVG keeps its full size and resvg scales the result, so a width of 320 comes out 180 high.
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: width } }).render().asPng();
}
