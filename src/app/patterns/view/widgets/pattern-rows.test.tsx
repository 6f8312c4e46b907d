/*
 * Checks the four detail rows of a pattern and the two pure functions behind their pictures,
 * litSteps and ringFraction. Tables of numbers cover both ends of the range and missing values;
 * the rendered rows are then found by test ID, and their steps, ring, colours and texts are
 * compared. Sizes are expected unscaled, so the tests count on a scale factor of 1 in the test
 * environment.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { changeLanguage, initLocalization } from '@/i18n';
import { kMissingValue } from '@/widgets/info-row';

import {
  PatternAgeRow,
  PatternNameRow,
  PatternProbabilityRow,
  PatternProgressRow,
  litSteps,
  ringFraction,
} from './pattern-rows';

describe('pattern rows', () => {
  beforeAll(() => initLocalization());
  afterEach(() => act(() => changeLanguage('en')));

  // The picture stops at its ends but the text does not: 250 gives 25 steps, cut to 10, and still
  // reads 250%; -20 gives -2, raised to 0. 9 lights nothing, as only whole tens count.
  it.each([
    [95, 9, '95%'],
    [100, 10, '100%'],
    [9, 0, '9%'],
    [-20, 0, '-20%'],
    [250, 10, '250%'],
  ])('progress %d lights %d of the ten steps and reads %s', (progress, lit, text) => {
    render(<PatternProgressRow progress={progress} />);
    const row = within(screen.getByTestId('pattern-progress-row'));
    expect(row.queryAllByTestId('progress-step-lit')).toHaveLength(lit);
    // A string test ID is matched in full, so the lit steps aren't counted here, and the two
    // counts have to add up to ten.
    expect(row.queryAllByTestId('progress-step')).toHaveLength(10 - lit);
    expect(row.getByText(text)).toBeOnTheScreen();
    expect(row.getByText('Progress')).toBeOnTheScreen();
  });

  it('fills three quarters of the ring for probability 75', () => {
    render(<PatternProbabilityRow probability={75} />);
    const fill = screen.getByTestId('probability-ring-fill').props;
    // The dash array holds the drawn length, then the whole circumference. For radius 25 that is
    // about 117.81 and 157.08, and their ratio is 0.75 whatever the radius.
    const [drawn, circle] = String(fill.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(drawn / circle).toBeCloseTo(0.75, 6);
    expect(screen.getByText('75%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 75,
    });
  });

  // 140 gives 1.4, cut to 1, and -5 gives -0.05, raised to 0. A missing probability has the same
  // share as a true 0.
  it.each([
    [0, 0],
    [75, 0.75],
    [140, 1],
    [-5, 0],
    [undefined, 0],
  ])('ring share of %p is %p', (probability, share) => {
    expect(ringFraction(probability)).toBe(share);
  });

  // NaN passes a typeof check for numbers, and Math.min and Math.max would carry it through; the
  // finite check is what makes it 0.
  it.each([
    [95, 9],
    [100, 10],
    [Number.NaN, 0],
  ])('steps lit for %p: %p', (progress, lit) => {
    expect(litSteps(progress)).toBe(lit);
  });

  it('shows the age in bars and the translated pattern name, in Arabic too', async () => {
    render(
      <>
        <PatternAgeRow age="12" />
        <PatternNameRow patternName="Double Top" />
      </>,
    );
    expect(screen.getByText('12 bars')).toBeOnTheScreen();
    expect(screen.getByText('Double Top')).toBeOnTheScreen();
    await act(() => changeLanguage('ar'));
    screen.rerender(
      <>
        <PatternAgeRow age="12" />
        <PatternNameRow patternName="Double Top" />
      </>,
    );
    expect(screen.queryByText('12 bars')).toBeNull();
    // Only the shape is checked: the number, a space and some word, with the English one ruled out
    // just before.
    expect(screen.getByText(/^12 \S+/)).toBeOnTheScreen();
  });

  it('draws the ring 25 in radius and 6 wide, in 0xFF4CAF50 on 0xFF373737', () => {
    render(<PatternProbabilityRow probability={40} />);
    // The track is drawn first and the fill lies over it. The second circle exists only for a
    // share above 0, hence a probability such as 40.
    const [track, fill] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    expect([track.r, track.strokeWidth, track.stroke]).toEqual([25, 6, 'rgba(55, 55, 55, 1)']);
    expect([fill.r, fill.strokeWidth, fill.stroke]).toEqual([25, 6, 'rgba(76, 175, 80, 1)']);
  });

  it.each(['en', 'ar'] as const)('in %s lights the steps from the left: 25 high, 2 apart', async (lang) => {
    await act(() => changeLanguage(lang));
    render(<PatternProgressRow progress={30} />);
    const bar = StyleSheet.flatten(screen.getByTestId('ten-step-bar').props.style);
    // The bar sets its own direction, because a plain row would be mirrored in a right-to-left
    // layout and light up from the right.
    expect([bar.flexDirection, bar.direction, bar.gap]).toEqual(['row', 'ltr', 2]);
    const steps = screen.getByTestId('ten-step-bar').children as unknown as { props: { testID: string; style: unknown } }[];
    // The children come in drawing order, so 30 has to give three lit steps first and seven unlit
    // ones after them.
    expect(steps.map((step) => step.props.testID)).toEqual([
      ...Array(3).fill('progress-step-lit'),
      ...Array(7).fill('progress-step'),
    ]);
    expect(StyleSheet.flatten(steps[0].props.style as object)).toMatchObject({
      height: 25,
      backgroundColor: 'rgba(76, 175, 80, 1)',
    });
  });

  it('puts a dash where a value is missing', () => {
    render(
      <>
        <PatternAgeRow age="" />
        <PatternNameRow patternName={undefined} />
        <PatternProbabilityRow probability={undefined} />
      </>,
    );
    // An empty string and undefined both end as the dash, one for each of the three rows.
    expect(screen.getAllByText(kMissingValue)).toHaveLength(3);
    expect(screen.queryByTestId('probability-ring-fill')).toBeNull();
  });
});
