/*
 * Renders the chart with a fixed layout and reads back the SVG it draws: path strings, label
 * positions and how often lines and paths render. The render helper also sends the layout event
 * the chart waits for, and two small readers turn the drawn elements into props and numbers. The
 * draw counters are shared between the mocked SVG elements and the animation test, which zeroes
 * them before it counts. Language, platform and timers are changed inside single tests and put
 * back afterwards, so no test depends on another's settings. The grid arithmetic is tested
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { changeLanguage, initLocalization } from '@/i18n';
import { SignalStatisticsDataModel } from '@/utils/signal-statistics';

import { SignalsStatisticsChart, gridValues } from './signals-statistics-chart';

// d3 ships ES modules only; Jest loads its UMD builds instead.

// Counts how often grid lines and paths are drawn.
const mockDrawn = { lines: 0, paths: 0 };
// Jest hoists this call above the imports, so the factory may use outside variables only if their
// names begin with "mock", and it loads React itself through requireActual.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const counted = (name: 'lines' | 'paths', Inner: unknown) =>
    function Counted(props: object) {
      // Runs on each render of the wrapper, so an element skipped by a memoised parent adds
      // nothing to the count.
      mockDrawn[name] += 1;
      return jest.requireActual('react').createElement(Inner, props);
    };
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    Line: counted('lines', actual.Line),
    Path: counted('paths', actual.Path),
  };
});

const points = [
  new SignalStatisticsDataModel(0, 'Jan', 200),
  new SignalStatisticsDataModel(1, 'Feb', 900),
  new SignalStatisticsDataModel(2, 'Mar', 1400),
];

function renderChart(pts: readonly SignalStatisticsDataModel[], maxPips: number) {
  render(<SignalsStatisticsChart points={pts} maxPips={maxPips} />);
  // The chart's width starts at 0 and it draws no SVG until a layout event gives a positive one.
  // Only the width is read from the event; the height comes from the scale.
  fireEvent(screen.getByTestId('signals-statistics-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
  });
}

const axisLabels = () => screen.getAllByTestId('statistics-chart-axis-label').map((label) => label.props);

/** The drawn line's points, from its path. */
function linePoints(): [number, number][] {
  const d: string = screen.getByTestId('chart-line').props.d;
  // Each M or L command is followed by one x,y pair, so "M90,24L120,30" gives [[90, 24], [120,
  // 30]].
  return [...d.matchAll(/[ML]\s*(-?[\d.e-]+)[ ,](-?[\d.e-]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('SignalsStatisticsChart', () => {
  beforeAll(() => initLocalization());
  afterEach(async () => {
    // Also puts back the Platform.OS value that the axis test replaces.
    jest.restoreAllMocks();
    await act(() => changeLanguage('en'));
  });

  it('draws the line and the filled area through the points', () => {
    renderChart(points, 1500);
    const d: string = screen.getByTestId('chart-line').props.d;
    // A straight-segment path has one M for the first point and one L for each later one, so three
    // points give three commands.
    expect(d.match(/[ML]/g)).toHaveLength(points.length);
    expect(screen.getByTestId('chart-area')).toBeTruthy();
  });

  it('labels the axis every max ÷ 5 pips in compact form', () => {
    renderChart(points, 1500);
    // Looks at the native text spans because they hold the final string; the step is 1500 ÷ 5 =
    // 300, and only values from 1000 up are shortened here.
    const labels = screen.UNSAFE_root.findAll(
      (node: typeof screen.UNSAFE_root) =>
        (node.type as unknown) === 'RNSVGTSpan' && typeof node.props.content === 'string',
    );
    expect(labels.map((node: typeof screen.UNSAFE_root) => node.props.content)).toEqual([
      '0',
      '300',
      '600',
      '900',
      '1.2K',
      '1.5K',
    ]);
  });

  it.each(['en', 'ar'] as const)('keeps the axis labels left of the plot in %s', async (language) => {
    await act(() => changeLanguage(language));
    // Must come before the render, since the chart reads Platform.OS while rendering to decide
    // whether to set dir.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderChart(points, 1500);
    // the browser lays the chart out left to right whatever the page's direction, so "end" stays the right edge
    expect(screen.getByTestId('signals-statistics-chart').props.dir).toBe('ltr');
    const plot = screen.getByTestId('statistics-chart-plot').props;
    const labels = screen.getAllByTestId('statistics-chart-axis-label').map((label) => label.props);
    expect(labels).toHaveLength(6);
    for (const label of labels) {
      expect(label.font.textAnchor).toBe('end');
      expect(Number(label.x[0])).toBeLessThan(plot.x);
    }
    expect(plot.width).toBeGreaterThan(0);
  });

  it('moves only the line and the area while a change animates, and ends on the new values', () => {
    // Halving gives 100, 450 and 700 while the maximum stays 1500, so the values change but the
    // scale should not.
    const next = points.map((p) => new SignalStatisticsDataModel(p.x, p.label, p.value / 2));
    // A first mount starts with its progress at 1 and does not animate, so this path is exactly
    // the one the later change must end on.
    renderChart(next, 1500);
    const settled = screen.getByTestId('chart-line').props.d;
    screen.unmount();

    jest.useFakeTimers();
    try {
      renderChart(points, 1500);
      const before = screen.getByTestId('chart-line').props.d;
      // Zeroed after the first render, so that only drawing caused by the change is counted.
      mockDrawn.lines = 0;
      mockDrawn.paths = 0;
      screen.rerender(<SignalsStatisticsChart points={next} maxPips={1500} />);
      // Twelve steps of 16 ms make 192 ms, which is past the 150 ms animation. Each step has its
      // own act so that its state update is rendered before the next one.
      for (let t = 0; t < 12; t++) act(() => jest.advanceTimersByTime(16));
      act(() => jest.runAllTimers());
      // several frames, each redrawing the two paths, and not one grid line
      expect(mockDrawn.paths).toBeGreaterThan(4);
      // Holds only while the memoised grid gets the same plot, rows and columns objects; a scale
      // or memo key that changed with the values would redraw it.
      expect(mockDrawn.lines).toBe(0);
      expect(screen.getByTestId('chart-line').props.d).toBe(settled);
      // Without this, a chart that ignored the new values could pass the check above.
      expect(settled).not.toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['0', 0],
    ['negative', -300],
  ])('with a %s maximum draws a flat line on a usable scale', (_name, maxPips) => {
    const flat = points.map((p) => new SignalStatisticsDataModel(p.x, p.label, 0));
    renderChart(flat, maxPips);
    const ys = linePoints().map(([, y]) => y);
    expect(ys).toHaveLength(flat.length);
    // All values are 0, so every point must share one height; a division by a zero span would give
    // NaN instead.
    expect(new Set(ys).size).toBe(1);
    const labels = axisLabels();
    expect(labels.length).toBeGreaterThanOrEqual(2);
    const rows = labels.map((label) => Number(label.y[0]));
    // distinct rows, evenly spaced
    const gaps = rows.slice(1).map((y, i) => rows[i] - y);
    // Labels run from the bottom value up and y grows downwards, so each earlier row minus the
    // next is positive.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(1);
      expect(gap).toBeCloseTo(gaps[0], 6);
    }
  });

  it('has no line without points', () => {
    renderChart([], 1500);
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.queryByTestId('chart-area')).toBeNull();
  });
});

describe('gridValues', () => {
  // In the negative case -250 / 100 = -2.5 rounds up to -2, so the first line is at -200, the
  // lowest multiple of the step inside the scale.
  it.each([
    ['every max ÷ 5', 0, 1500, 300, [0, 300, 600, 900, 1200, 1500]],
    ['real division', 0, 7, 1.4, [0, 1.4, 2.8, 4.2, 5.6, 7]],
    ['from a negative bottom', -250, 500, 100, [-200, -100, 0, 100, 200, 300, 400, 500]],
    ['no step', 0, 10, 0, []],
  ])('%s', (_name, min, max, step, expected) => {
    const values = gridValues(min, max, step);
    expect(values).toHaveLength(expected.length);
    // Compared with a tolerance because multiples of 1.4 carry floating-point error.
    values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  });
});
