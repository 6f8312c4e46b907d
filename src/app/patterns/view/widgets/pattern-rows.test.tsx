import { act, render, screen, within } from '@testing-library/react-native';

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
    expect(row.queryAllByTestId('progress-step')).toHaveLength(10 - lit);
    expect(row.getByText(text)).toBeOnTheScreen();
    expect(row.getByText('Progress')).toBeOnTheScreen();
  });

  it('fills three quarters of the ring for probability 75', () => {
    render(<PatternProbabilityRow probability={75} />);
    const fill = screen.getByTestId('probability-ring-fill').props;
    const [drawn, circle] = String(fill.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(drawn / circle).toBeCloseTo(0.75, 6);
    expect(screen.getByText('75%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 75,
    });
  });

  it.each([
    [0, 0],
    [75, 0.75],
    [140, 1],
    [-5, 0],
    [undefined, 0],
  ])('ring share of %p is %p', (probability, share) => {
    expect(ringFraction(probability)).toBe(share);
  });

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
    expect(screen.getByText(/^12 \S+/)).toBeOnTheScreen();
  });

  it('puts a dash where a value is missing', () => {
    render(
      <>
        <PatternAgeRow age="" />
        <PatternNameRow patternName={undefined} />
        <PatternProbabilityRow probability={undefined} />
      </>,
    );
    expect(screen.getAllByText(kMissingValue)).toHaveLength(3);
    expect(screen.queryByTestId('probability-ring-fill')).toBeNull();
  });
});
