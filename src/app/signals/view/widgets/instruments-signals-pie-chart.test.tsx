/*
 * Checks the ring geometry and the drawn chart separately. The first suite calls pieSlices with
 * plain numbers and measures angles and distances from the badge points; the second renders the
 * component and compares fills, badges, legend and the spoken label. kSections repeats the
 * expected groups, values and colours, so a change to the chart's data must be made here too.
 */
import { render, screen, within } from '@testing-library/react-native';

import { InstrumentsSignalsPieChart, pieSlices } from './instruments-signals-pie-chart';

// Group, value and colour of each section, in their order.
const kSections: [string, number, number][] = [
  ['forex', 400, 0xffa29567],
  ['crypto', 200, 0xffbbb190],
  ['indices', 90, 0xffd3ceb9],
  ['commodities', 70, 0xffd8d5c5],
  ['stocks', 370, 0xffd8d5c5],
];

/** Clockwise angle from twelve o'clock, in degrees 0-360, of a point around the centre (y grows downwards). */
const clockAngle = ([x, y]: [number, number]) => ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;

describe('pieSlices', () => {
  // With no spacing, a section's angle is exactly its share of the total, which the angle test
  // needs.
  const slices = pieSlices(50, 120, 0);
  const total = kSections.reduce((sum, [, value]) => sum + value, 0);

  it('keeps the sections in their order, the first starting at nine o’clock, clockwise', () => {
    expect(slices.map((s) => s.group)).toEqual(['forex', 'crypto', 'indices', 'commodities', 'stocks']);
    let start = 270;
    slices.forEach((slice, i) => {
      const span = (kSections[i][1] / total) * 360;
      // The total is 1130, so forex spans about 127.4° and its badge lies near 333.7°; crypto's
      // centre passes 360 and wraps to about 69.3°.
      expect(clockAngle(slice.badge)).toBeCloseTo((start + span / 2) % 360, 6);
      start += span;
    });
  });

  it('puts each badge halfway across the ring', () => {
    // The middle radius is (50 + 120) / 2 = 85.
    for (const slice of slices) expect(Math.hypot(...slice.badge)).toBeCloseTo(85, 6);
  });

  it('leaves a gap between sections', () => {
    const spaced = pieSlices(50, 120, 1);
    expect(spaced.map((s) => s.path)).not.toEqual(slices.map((s) => s.path));
  });
});

describe('InstrumentsSignalsPieChart', () => {
  it('draws five bordered sections with badges, and the fixed legend in its order', () => {
    render(<InstrumentsSignalsPieChart />);
    for (const [group, , fill] of kSections) {
      const path = screen.getByTestId(`pie-section-${group}`).props;
      // react-native-svg hands colours to its native node as an object with the ARGB number in
      // payload.
      expect(path.stroke).toEqual({ type: 0, payload: 0xff000000 });
      expect(path.fill).toEqual({ type: 0, payload: fill });
      expect(screen.getByTestId(`pie-badge-${group}`)).toBeOnTheScreen();
    }
    const legend = ['forex', 'stocks', 'commodities', 'crypto', 'indices'].map((group) => {
      const box = within(screen.getByTestId(`pie-legend-${group}`));
      return box.getAllByText(/.+/).map((node) => node.props.children);
    });
    expect(legend).toEqual([
      ['Forex', '71%'],
      ['Stocks', '6%'],
      ['Commodities', '7%'],
      ['Crypto', '8%'],
      ['Indices', '8%'],
    ]);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Forex 71%, Stocks 6%, Commodities 7%, Crypto 8%, Indices 8%',
    );
  });
});
