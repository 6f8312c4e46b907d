// Where things are drawn: element boxes, and the columns a field's text (or hint) actually paints.
import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

export const centreX = async (locator: Locator) => {
  const box = await boxOf(locator);
  return box.x + box.width / 2;
};

/**
 * The leftmost and rightmost page x where the element paints something other than its background (its most
 * common colour): where the text of a field, or its hint, sits. Null when it paints nothing.
 */
export async function inkExtent(
  page: Page,
  locator: Locator,
): Promise<{ left: number; right: number } | null> {
  const box = await boxOf(locator);
  const png = await locator.screenshot({ animations: 'disabled', caret: 'hide' });
  // Decoded in the page: no image library needed, and nothing is requested.
  const columns = await page.evaluate(
    async (bytes: number[]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
      const [br, bg, bb] = [(background >> 16) & 255, (background >> 8) & 255, background & 255];
      let left = -1;
      let right = -1;
      for (let x = 0; x < width; x++) {
        for (let y = 0; y < height; y++) {
          const i = (y * width + x) * 4;
          const d = Math.abs(data[i] - br) + Math.abs(data[i + 1] - bg) + Math.abs(data[i + 2] - bb);
          if (d > 60) {
            if (left < 0) left = x;
            right = x;
            break;
          }
        }
      }
      return left < 0 ? null : { left, right: right + 1, width };
    },
    [...png],
  );
  if (!columns) return null;
  const scale = box.width / columns.width;
  return { left: box.x + columns.left * scale, right: box.x + columns.right * scale };
}

/**
 * For each element whose text holds a sign or an "@" and digits, whether the mark is painted left of the digits
 * (measured on the painted glyphs, so the browser's direction rules are what is checked). Elements without
 * a mark are left out.
 */
export function marksDrawnLeft(locator: Locator): Promise<boolean[]> {
  return locator.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const glyphs: { ch: string; rect: DOMRect }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          glyphs.push({ ch: text[i], rect: range.getBoundingClientRect() });
        }
      }
      const marks = glyphs.filter((g) => /[+\-@]/.test(g.ch));
      const digits = glyphs.filter((g) => /[0-9]/.test(g.ch));
      if (marks.length === 0 || digits.length === 0) return [];
      const firstDigit = Math.min(...digits.map((g) => g.rect.left));
      return marks.map((m) => m.rect.right <= firstDigit + 0.5);
    }),
  );
}

/**
 * For each element, how far its painted text stands from the element's start edge (the right one in
 * right-to-left layout), in pixels: 0 when the text sits at the start.
 */
export function textGapFromStart(locator: Locator, rtl: boolean): Promise<number[]> {
  return locator.evaluateAll(
    (elements, rightToLeft) =>
      elements.map((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return rightToLeft
          ? box.right - parseFloat(style.paddingRight) - text.right
          : text.left - box.left - parseFloat(style.paddingLeft);
      }),
    rtl,
  );
}

/** For each element of text: how many lines it paints, and whether any of its text is cut off. */
export function textLines(locator: Locator): Promise<{ lines: number; cut: boolean; text: string }[]> {
  return locator.evaluateAll((elements) =>
    elements.map((el) => {
      const style = getComputedStyle(el);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects());
      const tops = new Set(rects.map((r) => Math.round(r.top / (lineHeight / 2))));
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      return { lines: Math.max(1, tops.size), cut, text: el.textContent ?? '' };
    }),
  );
}
