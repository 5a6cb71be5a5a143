import { typeScale } from '../../_common/design-tokens';

/** The weights the screens write in. */
const weights = [400, 500, 600, 700] as const;
/** The text sizes of most lines on the screens after the splash (the home's first view has exactly these). */
const sizes = [typeScale.caption, typeScale.small, typeScale.body, typeScale.subtitle, typeScale.title, typeScale.titleLarge];

/** Every style `warmFonts` lays a word out in, one per task: regular weights, then the italic caption. */
export const warmedTextStyles: readonly string[] = [
  ...weights.flatMap((weight) => sizes.map((size) => `normal ${weight} ${size}`)),
  `italic 400 ${typeScale.caption}`,
];

/**
 * Warms the browser's font cache while the splash shows. The first text laid out in each family,
 * weight and size makes the browser ask the system for that font: a family match for each name in the
 * list until one is installed, then the rendering settings of each size. Where that is a round trip to
 * the browser process (Linux), the screen after the splash paid 25–45 ms of them inside its first
 * layouts. The splash has seconds to spare: when the page is idle (the splash is also loading the next
 * screen's code) it lays one word out in each of the screens' usual styles, one style per task so that
 * no task grows long, and removes its hidden box when done.
 *
 * Returns the stop, for a splash that leaves before the last style.
 */
export function warmFonts(fontFamily: string): () => void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Laid out (shaping needs the font) but never seen, hit or read.
  box.style.cssText = 'position:absolute;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.append(box);
  let next = 0;
  let cancel = () => {};
  const step = () => {
    const word = document.createElement('span');
    word.style.font = `${warmedTextStyles[next++]} ${fontFamily}`;
    word.textContent = 'Ag';
    box.append(word);
    // The layout that asks for the font, now rather than in the next screen's first frame.
    void word.offsetWidth;
    if (next < warmedTextStyles.length) cancel = whenIdle(step);
    else box.remove();
  };
  cancel = whenIdle(step);
  return () => {
    cancel();
    box.remove();
  };
}

/** Runs `work` in a task of its own once the page is idle (soon after, where the browser cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
