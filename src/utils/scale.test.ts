/*
 * Checks how a window size becomes a column width and scale factors, first on the pure
 * `computeScale`, then through `w`, `h` and `sp`, which read the window on each call.
 */
import { Dimensions } from 'react-native';

import { computeScale, h, kMaxColumnWidth, sp, w } from '@/utils/scale';

describe('computeScale', () => {
  it.each([
    ['a phone', { width: 375, height: 667 }, false, 375],
    ['a phone-sized browser', { width: 390, height: 844 }, true, 390],
    ['a wide browser', { width: 1440, height: 900 }, true, kMaxColumnWidth],
    ['a wide screen outside the browser', { width: 1024, height: 1366 }, false, 1024],
  ])('lays out %s in its column', (_, window, keepColumn, column) => {
    const m = computeScale(window, keepColumn);
    expect(m.columnWidth).toBe(column);
    // A 1440-wide browser window is capped at 480, giving 480 / 750 = 0.64; outside the browser,
    // 1024 stays uncapped.
    expect(m.scaleWidth).toBeCloseTo(column / 750);
    expect(m.scaleHeight).toBeCloseTo(window.height / 1334);
  });

  it('falls back to a phone size while the window has none', () => {
    expect(computeScale({ width: 0, height: 0 }, true).scaleWidth).toBeGreaterThan(0);
  });
});

describe('w, h, sp', () => {
  afterEach(() => jest.restoreAllMocks());

  it('scale design units to the current window', () => {
    // Both factors come to 0.5 here, so `sp(30)` is 15; `fontScale` plays no part.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
    expect(w(750)).toBeCloseTo(375);
    expect(h(1334)).toBeCloseTo(667);
    expect(sp(30)).toBeCloseTo(15);
  });
});
