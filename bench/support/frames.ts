// Frame and long-task watching in the page: between `startFrameWatch` and `stopFrameWatch`, every frame's length
// (from the frame before) and every long task are noted. The page keeps only the totals, so a long watch adds
// nothing to its heap.
import type { Page } from 'playwright-core';

export interface FrameSummary {
  /** Frames painted while watching. */
  count: number;
  /** Of those, the ones longer than the `slowerThanMs` the watch started with. */
  slow: number;
  longest: number;
  longestTask: number;
}

interface Watch extends FrameSummary {
  on: boolean;
  slowerThanMs: number;
}

type WatchWindow = { __qvFrameWatch: Watch };

/** Add to the context (`addInitScript`). Given as text, so the page gets it as written. */
export const kFrameWatchScript = `(() => {
  const w = window;
  w.__qvFrameWatch = { on: false, slowerThanMs: Infinity, count: 0, slow: 0, longest: 0, longestTask: 0 };
  let last;
  const frame = (now) => {
    const f = w.__qvFrameWatch;
    if (f.on && last !== undefined) {
      const length = now - last;
      f.count++;
      if (length > f.slowerThanMs) f.slow++;
      f.longest = Math.max(f.longest, length);
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      const f = w.__qvFrameWatch;
      for (const e of list.getEntries()) if (f.on) f.longestTask = Math.max(f.longestTask, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})();`;

/** Starts a new watch; frames longer than `slowerThanMs` are counted as slow. */
export async function startFrameWatch(page: Page, slowerThanMs = Infinity): Promise<void> {
  await page.evaluate((slower) => {
    const w = window as unknown as WatchWindow;
    Object.assign(w.__qvFrameWatch, {
      on: true,
      slowerThanMs: slower,
      count: 0,
      slow: 0,
      longest: 0,
      longestTask: 0,
    });
  }, slowerThanMs);
}

export async function stopFrameWatch(page: Page): Promise<FrameSummary> {
  return page.evaluate(() => {
    const f = (window as unknown as WatchWindow).__qvFrameWatch;
    f.on = false;
    return { count: f.count, slow: f.slow, longest: f.longest, longestTask: f.longestTask };
  });
}
