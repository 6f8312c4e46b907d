/*
 * Checks the verdict ring in two steps: first the pure arithmetic that turns three counts into
 * sections, then the component, which draws those sections once it knows its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/i18n';

import { PieChartIndicator, ringSections } from './pie-chart-indicator';

/**
 * Angles count clockwise from twelve o'clock, so a quarter turn back is nine o'clock.
 */
const kStart = -Math.PI / 2;
const kTurn = 2 * Math.PI;

describe('ringSections', () => {
  // The counts go in as buy, sell, neutral, but the sections come out as neutral, buy, sell. For
  // 3, 1 and 4 the total is 8, hence 4/8, 3/8 and 1/8.
  it.each([
    [
      'buy 3, sell 1, neutral 4',
      [3, 1, 4],
      [
        ['neutral', 1 / 2],
        ['buy', 3 / 8],
        ['sell', 1 / 8],
      ],
    ],
    ['one verdict only', [0, 5, 0], [['sell', 1]]],
    [
      'a missing neutral',
      [2, 2, 0],
      [
        ['buy', 1 / 2],
        ['sell', 1 / 2],
      ],
    ],
    ['negative and non-numbers count as none', [-3, Number.NaN, 1], [['neutral', 1]]],
    ['all 0: an empty ring', [0, 0, 0], []],
  ])('%s', (_name, [buy, sell, neutral], expected) => {
    const sections = ringSections(buy, sell, neutral);
    expect(sections.map((s) => [s.key, s.share])).toEqual(expected);
    // clockwise from nine o'clock, each section where the one before ends, round the whole ring
    sections.forEach((s, i) => {
      // Compared as close, not equal, because the angles are sums of floating-point shares.
      expect(s.startAngle).toBeCloseTo(i === 0 ? kStart : sections[i - 1].endAngle);
      expect(s.endAngle - s.startAngle).toBeCloseTo(s.share * kTurn);
    });
    // An empty ring has no last section to check.
    if (sections.length > 0) expect(sections.at(-1)?.endAngle).toBeCloseTo(kStart + kTurn);
  });

  it('colours neutral, buy and sell', () => {
    expect(ringSections(1, 1, 1).map((s) => s.color)).toEqual([0xff274f67, 0xff087241, 0xff7d1e1e]);
  });
});

describe('PieChartIndicator', () => {
  beforeAll(() => initLocalization());

  // No real layout happens in the test, so the event is sent by hand. Until it arrives the width
  // is 0 and no ring is drawn.
  function layOut() {
    fireEvent(screen.getByTestId('verdict-ring'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 200 } },
    });
  }

  it('draws one section per verdict and reads as its counts and summary', () => {
    render(<PieChartIndicator buy={3} sell={1} neutral={4} summary="Strong Buy" />);
    layOut();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Buy 3, Sell 1, Neutral 4, summary Strong Buy',
    );
    expect(screen.getByText('Strong Buy')).toBeOnTheScreen();
    expect(['ring-neutral', 'ring-buy', 'ring-sell'].map((id) => screen.queryByTestId(id) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByTestId('empty-ring')).toBeNull();
  });

  it('draws an empty ring when no indicator gives a verdict', () => {
    render(<PieChartIndicator buy={0} sell={0} neutral={0} summary="Neutral" />);
    layOut();
    expect(screen.getByTestId('empty-ring')).toBeOnTheScreen();
    // A count of 0 leaves no section behind, though the label still reads all three zeros.
    expect(screen.queryByTestId('ring-neutral')).toBeNull();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Buy 0, Sell 0, Neutral 0, summary Neutral',
    );
  });
});
