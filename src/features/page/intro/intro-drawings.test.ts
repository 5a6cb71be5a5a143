/*
 * Checks the intro's drawings against the real slide list, so a slide added without a drawing
 * fails here. It covers both forms, inline markup and data address, and the id scoping that lets
 * several drawings share a page.
 */
import { describe, expect, it } from 'vitest';
import { IntroData } from './intro-data';
import { drawingAddress, inlineDrawing } from './intro-drawings';

describe('inlineDrawing', () => {
  const slides = IntroData.buildIntroData();

  it('has a drawing for every slide, and none for a picture it does not know', () => {
    for (const slide of slides) {
      expect(inlineDrawing(slide.image, 's')).toMatch(/^<svg aria-hidden="true"/);
      const address = drawingAddress(slide.image)!;
      expect(address).toMatch(/^data:image\/svg\+xml,%3Csvg/);
      // The address is percent-encoded, so it is decoded first; a search of the raw text would
      // miss an encoded comment.
      expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).not.toContain('<!--');
    }
    expect(inlineDrawing('images/other.png', 's')).toBeUndefined();
    expect(drawingAddress('images/other.png')).toBeUndefined();
  });

  it('gives every slide ids of its own and points each reference at its own slide', () => {
    const ids = slides.flatMap((slide, index) => {
      const svg = inlineDrawing(slide.image, `slide${index}`)!;
      const own = [...svg.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]!);
      // The first group catches `url(#id)`, the second `href="#id"`; only one is set per match.
      const referenced = [...svg.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((match) => match[1] ?? match[2]!);
      expect(own.every((id) => id.startsWith(`slide${index}-`))).toBe(true);
      expect(referenced.filter((id) => !own.includes(id))).toEqual([]);
      expect(svg).not.toContain('<!--');
      return own;
    });
    // Two slides draw a pin: the same id in the sources, two ids on the page.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
