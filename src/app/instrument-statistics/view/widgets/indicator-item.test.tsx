/*
 * Checks how a verdict word becomes a colour, an icon and an icon size, and that a rendered row
 * still shows the word as it came.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/i18n';
import { kDownArrowIcon, kUpArrowIcon } from '@/utils/util-func';

import { IndicatorItem, indicatorBadge } from './indicator-item';

describe('indicatorBadge', () => {
  // The factor follows the letters "buy" and "sell": "Overbought" contains neither and stays at 1.
  // "Strong Trend" shares the colour of "Strong Buy" but has no icon.
  it.each([
    ['Strong Buy', 0xff087241, kUpArrowIcon, 0.6],
    ['Buy', 0xff075a34, kUpArrowIcon, 0.6],
    ['Strong Sell', 0xff7d1e1e, kDownArrowIcon, 0.6],
    ['Neutral', 0xff274f67, '', 1],
    ['High Volatility', 0xff444444, '', 1],
    ['Strong Trend', 0xff087241, '', 1],
    ['Overbought', 0xffffffff, '', 1],
  ])('%s: looked up without its blanks', (result, colour, icon, factor) => {
    expect(indicatorBadge(result)).toEqual({ color: colour, icon, iconHeightFactor: factor });
  });
});

describe('IndicatorItem', () => {
  beforeAll(() => initLocalization());

  it('shows the name, the value and the verdict word with its blanks', () => {
    render(<IndicatorItem name="RSI(14)" value="28.40" result="Strong Buy" />);
    expect(screen.getByText('RSI(14)')).toBeOnTheScreen();
    expect(screen.getByText('28.40')).toBeOnTheScreen();
    // The blank is removed for the lookup alone, not for display.
    expect(screen.getByText('Strong Buy')).toBeOnTheScreen();
    expect(screen.getByTestId('direction-icon')).toBeOnTheScreen();
  });
});
