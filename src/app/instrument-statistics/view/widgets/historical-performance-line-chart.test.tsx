/*
 * Checks the month card from its numbers up to its rendering: which shape a status gets, which y
 * range that shape is drawn in, and what the card shows and reads out in a left-to-right and a
 * right-to-left language.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { changeLanguage, initLocalization } from '@/i18n';
import { MonthPerformance } from '@/models/month-performance';

import { HistoricalPerformanceLineChart, monthShape, yRange } from './historical-performance-line-chart';

describe('monthShape', () => {
  // The statuses 2 and -2 show that the exact value counts, not the sign.
  it.each([
    [1, 'rising', 0xff2eba3d],
    [-1, 'falling', 0xfffd2828],
    [0, 'flat', 0xff1cbee3],
    [2, 'flat', 0xff1cbee3],
    [-2, 'flat', 0xff1cbee3],
  ])('status %s has the %s shape', (status, trend, line) => {
    const shape = monthShape(status);
    // Equal lengths let one shape move into another point by point.
    expect([shape.trend, shape.line, shape.values.length]).toEqual([trend, line, 13]);
  });

  it('gives the rising shape the range -6 to 22', () => {
    // The values run from 1 to 8, a span of 7: 1 - 7 = -6 and 8 + 2 * 7 = 22.
    expect(yRange(monthShape(1).values)).toEqual({ min: -6, max: 22 });
  });

  it.each([1, -1, 0])('keeps the line of status %s between a quarter and half the card height', (status) => {
    const { values } = monthShape(status);
    const { min, max } = yRange(values);
    // Turns each value into a part of the card height, 0 at the bottom. For the falling shape, 2
    // to 8 in the range -4 to 20: 6 / 24 = 0.25 and 12 / 24 = 0.5.
    const heights = values.map((v) => (v - min) / (max - min));
    expect(Math.min(...heights)).toBeCloseTo(0.25);
    expect(Math.max(...heights)).toBeCloseTo(0.5);
  });

  it('gives a flat line a range around it', () => {
    // The span of 0 counts as 1, which gives 3 - 1 and 3 + 2.
    expect(yRange([3, 3, 3])).toEqual({ min: 2, max: 5 });
  });
});

describe('HistoricalPerformanceLineChart', () => {
  beforeAll(() => initLocalization());
  // The language is shared state, and the Arabic case would otherwise leave it changed.
  afterAll(() => changeLanguage('en'));

  const month = new MonthPerformance({ avg: '-1.5%', rh: '+2.1%', rl: '-3.4%', status: -1 });

  it.each([
    ['en', '-1.5%', '+2.1%', '-3.4%', 'January: average -1.5%, high +2.1%, low -3.4%, falling'],
    ['ar', '1.5%-', '2.1%+', '3.4%-', 'يناير: المتوسط 1.5%-، الأعلى 2.1%+، الأدنى 3.4%-، هابط'],
  ] as const)('in %s shows the average as %s, and reads as the whole card', async (lang, average, high, low, label) => {
    await changeLanguage(lang);
    render(<HistoricalPerformanceLineChart monthKey="app_data.jan" month={month} />);
    expect(screen.getByText(average)).toBeOnTheScreen();
    expect(screen.getByText(`H: ${high}`)).toBeOnTheScreen();
    expect(screen.getByText(`L: ${low}`)).toBeOnTheScreen();
    // Each number is one run in the layout's direction.
    const dir = lang === 'ar' ? 'rtl' : 'ltr';
    for (const id of ['month-average', 'month-high', 'month-low']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).writingDirection).toBe(dir);
    }
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(label);
    // The test id of the line carries the trend, so this ties status -1 to the drawn path.
    expect(screen.getByTestId('month-line-falling')).toBeOnTheScreen();
  });
});
