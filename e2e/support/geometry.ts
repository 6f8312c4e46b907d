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
