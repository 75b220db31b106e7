// Measures, in the page, whether any text is cut by the box that clips it.
import type { Page } from 'playwright-core';

export interface ClippedText {
  text: string;
  /** The glyphs' top and bottom, and the clipping box's, in CSS pixels of the viewport. */
  glyphs: [number, number];
  clip: [number, number];
}

/**
 * Every text on the page whose glyph box (the font's ascent to descent, as the browser lays the
 * line out) reaches past the top or bottom of the nearest box that clips it. Lines that lie wholly
 * outside that box (the hidden lines of a text cut to a few lines) and texts inside a scrolled
 * area are left out: only a glyph that is partly shown counts.
 */
export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: { text: string; glyphs: [number, number]; clip: [number, number] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || node.parentElement === null) continue;
      let clip: Element | null = null;
      for (let el: Element | null = node.parentElement; el !== null && el !== document.body; el = el.parentElement) {
        const cs = getComputedStyle(el);
        if (cs.overflowY !== 'visible' || cs.overflowX !== 'visible') {
          clip = el;
          break;
        }
      }
      if (clip === null) continue;
      const cs = getComputedStyle(clip);
      if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') continue;
      const box = clip.getBoundingClientRect();
      const top = box.top + parseFloat(cs.borderTopWidth);
      const bottom = box.bottom - parseFloat(cs.borderBottomWidth);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.height === 0 || r.bottom <= top || r.top >= bottom) continue;
        if (r.top < top - 0.5 || r.bottom > bottom + 0.5) {
          found.push({ text: text.slice(0, 20), glyphs: [r.top, r.bottom], clip: [top, bottom] });
          break;
        }
      }
    }
    return found;
  });
}
