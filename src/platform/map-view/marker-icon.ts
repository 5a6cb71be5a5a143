// Scales a marker picture once in the browser, so the map does not resample the full-size image for
// every redraw.
import type { MarkerIcon } from './port';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load the image ${url}`));
    image.src = url;
  });
}

/** The image at `url` drawn `width` pixels wide, as a PNG data: URL with its size. */
export async function scaledMarkerIcon(url: string, width: number): Promise<MarkerIcon> {
  const image = await loadImage(url);
  const natural = image.naturalWidth || width;
  const height = Math.max(1, Math.round(((image.naturalHeight || width) * width) / natural));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  // Without a 2D canvas the browser scales the original picture itself.
  if (!context) return { url, width, height };
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return { url: canvas.toDataURL('image/png'), width, height };
}
