/*
 * Covers how signs and the "@" are placed for each text direction, first in the pure helpers, then
 * in the rendered component, which takes its direction from the current language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage, initLocalization } from '@/i18n';

import { NumberText, priceAt, signedNumber } from './number-text';

beforeAll(() => initLocalization());
// The language is shared by the whole file, so each test must hand it back as English.
afterEach(() => act(() => changeLanguage('en')));

describe('signedNumber', () => {
  // In right-to-left text only a leading sign moves, to behind the percent sign if there is one;
  // an unsigned price stays as it is.
  it.each([
    ['-2.11%', false, '-2.11%'],
    ['-2.11%', true, '2.11%-'],
    ['+0.47%', true, '0.47%+'],
    ['-70%', true, '70%-'],
    ['+35', true, '35+'],
    ['1.0850', true, '1.0850'],
  ])('%p in right-to-left text %p is written %p', (text, rtl, written) => {
    expect(signedNumber(text, rtl)).toBe(written);
  });

  it.each([
    ['1.0850', false, '@ 1.0850'],
    ['1.0850', true, '1.0850 @'],
  ])('price %p (right to left %p) is written %p', (price, rtl, written) => {
    expect(priceAt(price, rtl)).toBe(written);
  });
});

describe('NumberText', () => {
  it.each([
    ['en', '-2.11%', 'ltr'],
    ['ar', '2.11%-', 'rtl'],
  ] as const)('in %s shows %p as one run laid out %s', async (lang, shown, dir) => {
    await act(() => changeLanguage(lang));
    render(<NumberText value="-2.11%" testID="n" />);
    const node = screen.getByTestId('n');
    expect(node.props.children).toBe(shown);
    expect(StyleSheet.flatten(node.props.style).writingDirection).toBe(dir);
  });

  it('leaves a text already written for the direction alone', async () => {
    await act(() => changeLanguage('ar'));
    // Without `written` the value would go through the sign handling a second time.
    render(<NumberText value="1.0850 @" written testID="n" />);
    expect(screen.getByTestId('n').props.children).toBe('1.0850 @');
  });
});
