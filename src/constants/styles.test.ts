/*
 * Pins down how ARGB numbers become CSS text and how text styles get their size and font face. The
 * style getters build a new object on each read, so a window size mocked inside a test takes
 * effect there.
 */
import { Dimensions } from 'react-native';

import { Styles, color, cssColor, textStyle } from '@/constants/styles';

describe('color', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 gives 0.502.
  it.each([
    [0xffd9cea8, 1, 'rgba(217, 206, 168, 1)'],
    [0xff000000, 1, 'rgba(0, 0, 0, 1)'],
    [0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
    [0xffffffff, 0.6, 'rgba(255, 255, 255, 0.6)'],
    [-1, 1, 'rgba(255, 255, 255, 1)'], // the same bits as a signed 32-bit number
  ])('%s at %s → %s', (argb, opacity, css) => {
    expect(color(argb, opacity)).toBe(css);
  });

  it('passes CSS colour text through', () => {
    expect(cssColor('transparent')).toBe('transparent');
    expect(cssColor(0xff7d1e1e)).toBe('rgba(125, 30, 30, 1)');
  });
});

describe('text styles', () => {
  afterEach(() => jest.restoreAllMocks());

  it('scale their size with the window', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
    // At this window size the scale is one half: 32 design units give 16, and 30 give 15.
    expect(Styles.signalPatternTitleStyle.fontSize).toBeCloseTo(16);
    expect(textStyle({ size: 30, color: 0xffffffff, opacity: 0.6 })).toMatchObject({
      fontSize: 15,
      color: 'rgba(255, 255, 255, 0.6)',
    });
  });

  it('give each weight its own Montserrat face', () => {
    expect(Styles.patternSettingsTitleStyle.fontFamily).toBe('Montserrat_500Medium');
    expect(Styles.signalPatternInfoStyle.fontFamily).toBe('Montserrat_400Regular');
    expect(Styles.theme.fonts.regular.fontFamily).toBe('Montserrat_400Regular');
  });
});
