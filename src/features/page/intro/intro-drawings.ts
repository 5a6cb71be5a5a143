import alertZone from '../../../../scripts/artwork/intro_1.svg?raw';
import familyAccess from '../../../../scripts/artwork/intro_2.svg?raw';
import stayUpdated from '../../../../scripts/artwork/intro_3.svg?raw';
import trackAndLocate from '../../../../scripts/artwork/intro_4.svg?raw';

/**
 * The drawings the slides' pictures are rendered from, by the picture each slide names. They come with
 * the intro's code: a few KB in its download, against four requests made only once the intro is up (and
 * a moment without its picture while the first one arrives).
 */
const drawings: Record<string, string> = {
  'images/intro_1.png': alertZone,
  'images/intro_2.png': familyAccess,
  'images/intro_3.png': stayUpdated,
  'images/intro_4.png': trackAndLocate,
};

/** The drawing for `image` as a picture's address (the drawing itself, so nothing is fetched), or undefined. */
export function drawingAddress(image: string): string | undefined {
  const svg = drawings[image];
  return svg === undefined ? undefined : `data:image/svg+xml,${encodeURIComponent(withoutComments(svg))}`;
}

function withoutComments(svg: string): string {
  return svg.replace(/\s*<!--[\s\S]*?-->/g, '');
}

/**
 * The drawing for `image`, ready to be put into the page, or undefined when there is none (the picture
 * is then shown from its file). The drawings' ids (masks, clip paths) are prefixed with `scope`: every
 * slide is in the page at once and two drawings may use the same id, and an id names one element per
 * page. The editors' comments are left out.
 */
export function inlineDrawing(image: string, scope: string): string | undefined {
  const svg = drawings[image];
  if (svg === undefined) return undefined;
  return withoutComments(svg)
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${scope}-$1"`)
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" width="100%" height="100%" ');
}
