/*
 * Checks the two steps from server points to a chart: flattening label-value maps into numbered
 * points, then choosing the vertical range and grid step. Both functions are pure, so each case is
 * a table row of input and expected output.
 */
import { prepareStatistics, SignalStatisticsDataModel, statisticsChartScale } from './signal-statistics';

type Point = Map<string, number>;
/**
 * A Map iterates in insertion order, so the entries' order here is the order in which labels are
 * compared.
 */
const point = (entries: [string, number][]): Point => new Map(entries);
const triples = (points: SignalStatisticsDataModel[]) => points.map((p) => [p.x, p.label, p.value]);

describe('prepareStatistics', () => {
  // When a label repeats the one just before it, the earlier point is dropped and its number
  // reused. In the two-object run, "Feb" 25 is removed and "Feb" 30 takes x = 1, so "Mar" still
  // gets 2. The comparison carries across object boundaries.
  it.each<[string, Point[] | undefined, [number, string, number][]]>([
    ['no points at all', undefined, []],
    ['an empty list', [], []],
    ['one point', [point([['Jan', 10]])], [[0, 'Jan', 10]]],
    [
      'a run that spans two objects',
      [
        point([
          ['Jan', 10],
          ['Feb', 25],
        ]),
        point([
          ['Feb', 30],
          ['Mar', 42],
        ]),
      ],
      [
        [0, 'Jan', 10],
        [1, 'Feb', 30],
        [2, 'Mar', 42],
      ],
    ],
    [
      'three equal labels in a row',
      [point([['Feb', 1]]), point([['Feb', 2]]), point([['Feb', -3]])],
      [[0, 'Feb', -3]],
    ],
    [
      'equal labels that are not adjacent',
      [
        point([
          ['A', 1],
          ['B', 2],
        ]),
        point([['A', 3]]),
      ],
      [
        [0, 'A', 1],
        [1, 'B', 2],
        [2, 'A', 3],
      ],
    ],
    [
      'negative and fractional values',
      [
        point([
          ['Jan', -120.5],
          ['Feb', 0],
        ]),
      ],
      [
        [0, 'Jan', -120.5],
        [1, 'Feb', 0],
      ],
    ],
    // Nothing is remembered before the first entry, so a leading empty label is not a repeat.
    ['an empty first label', [point([['', 7]])], [[0, '', 7]]],
  ])('%s', (_name, points, expected) => {
    expect(triples(prepareStatistics({ points }))).toEqual(expected);
  });
});

describe('statisticsChartScale', () => {
  // Only the values affect the scale; x and label are fillers made from the index.
  const at = (...values: number[]) => values.map((v, i) => new SignalStatisticsDataModel(i, `L${i}`, v));

  // The step is a fifth of the top when that is positive, otherwise a fifth of the span: losses
  // down to -30 give 30 / 5 = 6. With no span at all the step is 1, and `maxY` becomes 0 + 1 so
  // the axis keeps some height.
  it.each<
    [string, SignalStatisticsDataModel[], number | undefined, { minY: number; maxY: number; step: number }]
  >([
    ['grid every fifth of the maximum', at(100, 1400), 1500, { minY: 0, maxY: 1500, step: 300 }],
    ['maximum 0 falls back to the points', at(10, 50), 0, { minY: 0, maxY: 50, step: 10 }],
    ['maximum 0 and all values 0', at(0, 0), 0, { minY: 0, maxY: 1, step: 1 }],
    ['no points and no maximum', [], undefined, { minY: 0, maxY: 1, step: 1 }],
    ['only losses', at(-30, -10), 0, { minY: -30, maxY: 0, step: 6 }],
    ['losses below a positive maximum', at(-50, 80), 100, { minY: -50, maxY: 100, step: 20 }],
    ['a negative maximum is ignored', at(20), -5, { minY: 0, maxY: 20, step: 4 }],
  ])('%s', (_name, points, maxPips, expected) => {
    const scale = statisticsChartScale(points, maxPips);
    expect(scale).toEqual(expected);
    expect(Number.isFinite(scale.step) && scale.step > 0).toBe(true);
  });
});
