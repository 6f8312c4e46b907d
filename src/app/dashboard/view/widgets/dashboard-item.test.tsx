/*
 * Tests one dashboard row on its own: what it shows, how it reads to a screen reader and whether a
 * tap opens it. `itemOf` decodes a complete sample row with a few fields replaced, and `show`
 * renders it and returns the tap handler's mock. Texts depend on the language set globally, so the
 * translations are loaded first and English comes back after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '@/constants/styles';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { DashboardItemResponse } from '@/models/dashboard-item-response';
import { sampleDashboardItemJson } from '@/models/testing/sample-json';

import { DashboardItem } from './dashboard-item';

/**
 * The overrides are spread last and so win over the sample values; a null stands for a field
 * without a value.
 */
const itemOf = (overrides: Record<string, unknown> = {}) =>
  DashboardItemResponse.fromJson(
    sampleDashboardItemJson({
      short_name: 'EURUSD',
      symbol: 'EURUSD',
      last_price: '1.08520',
      change_percent: '+1.2%',
      result: 'Buy',
      target_1: '1.0900',
      target_2: '1.0950',
      ...overrides,
    }),
  );

function show(item: DashboardItemResponse) {
  const onTap = jest.fn();
  render(<DashboardItem item={item} background={0xff1b1b1b} onTap={onTap} />);
  return onTap;
}

/**
 * Styles may be nested arrays; flattening merges them, so the colour read is the one that applies.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeAll(() => initLocalization());
// Without this, a test in Arabic would leave its language to the tests after it.
afterEach(() => changeLanguage('en'));

describe('DashboardItem', () => {
  // The last number is the arrow's height as a share of its box: 0.6 for a signal alone, so a box
  // 20 high would hold an arrow 12 high. With a pattern, alone or beside a signal, the arrow fills
  // the box.
  it.each([
    ['a signal only', { has_signal: true, has_pattern: false }, 'Buy', 0.6],
    ['a pattern only', { has_signal: false, has_pattern: true, result: 'Bullish' }, 'Bullish', 1],
    ['both', { has_signal: true, has_pattern: true }, 'Buy', 1],
  ])(
    'with %s shows its direction, the arrow at its size, the chevron, and opens when tapped',
    (_n, flags, word, factor) => {
      const item = itemOf(flags);
      const onTap = show(item);
      expect(screen.getByText(word)).toBeOnTheScreen();
      const box = screen.getByTestId('direction-icon');
      const arrow = within(box).getByTestId('svg');
      // The product of two floating-point numbers is compared with a tolerance, not exactly.
      expect(arrow.props.height).toBeCloseTo(StyleSheet.flatten(box.props.style).height * factor);
      expect(screen.getByTestId('dashboard-chevron')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button'));
      expect(onTap).toHaveBeenCalledWith(item);
    },
  );

  it('with neither shows the neutral pill without arrow, no chevron, and ignores taps', () => {
    // A strong direction is given on purpose: without a signal or pattern it must not show, and
    // the pill stays neutral.
    const onTap = show(itemOf({ has_signal: false, has_pattern: false, result: 'StrongSell' }));
    expect(screen.getByText(i18n.t('app_data.neutral'))).toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('app_data.strong_sell'))).toBeNull();
    expect(screen.queryByTestId('direction-icon')).toBeNull();
    expect(screen.queryByTestId('dashboard-chevron')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // A press travels up from the text to the nearest handler; in this row it must find none.
    fireEvent.press(screen.getByText('EURUSD'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Only a plus sign counts as a rise, so '0.0%' gets the same colour as '-0.4%'.
  it.each([
    ['+1.2%', 0xff0fa962],
    ['-0.4%', 0xffef5350],
    ['0.0%', 0xffef5350],
  ])('colours the change %s by its plus sign', (change, expected) => {
    show(itemOf({ change_percent: change }));
    expect(textColor(change)).toBe(color(expected));
  });

  // In Arabic the sign moves behind the percent sign: '+1.2%' becomes '1.2%+'.
  it.each([
    ['en', '+1.2%', '+1.2%'],
    ['ar', '+1.2%', '1.2%+'],
    ['ar', '-0.4%', '0.4%-'],
  ])('in %s shows the change %s as %s', async (language, change, shown) => {
    await changeLanguage(language as 'en' | 'ar');
    show(itemOf({ change_percent: change }));
    expect(screen.getByTestId('dashboard-change')).toHaveTextContent(shown);
  });

  // The dash belongs to a pair; a lone target is written without it.
  it.each([
    [{ target_1: '1.0900', target_2: '1.0950' }, '1.0900 - 1.0950'],
    [{ target_1: '1.0900', target_2: null }, '1.0900'],
  ])('writes the targets %j as %s', (targets, line) => {
    show(itemOf(targets));
    expect(screen.getByText(line, { exact: true })).toBeOnTheScreen();
  });

  it('leaves out the targets line when there are none', () => {
    show(itemOf({ target_1: null, target_2: null, has_signal: false, has_pattern: false }));
    expect(screen.queryByText(/ - /)).toBeNull();
    // Both sample targets, 1.0900 and 1.0950, begin with 1.09, so one pattern rules out either.
    expect(screen.queryByText(/1\.09/)).toBeNull();
  });

  it('a row that opens details reads as it shows, with no label of its own', () => {
    show(itemOf({ has_signal: true }));
    const button = screen.getByRole('button');
    // A label on the button would be read in place of the texts inside it.
    expect(button.props.accessibilityLabel).toBeUndefined();
    for (const text of ['EURUSD', '1.08520', 'Buy', '1.0900 - 1.0950']) {
      expect(within(button).getByText(text)).toBeOnTheScreen();
    }
  });

  it('a row that opens nothing reads as one sentence', () => {
    show(itemOf({ has_signal: false, has_pattern: false, target_1: null, target_2: null }));
    // The word is Neutral although the sample's result is 'Buy', because neither flag is set.
    expect(
      screen.getByLabelText('EURUSD, price 1.08520, change +1.2%, Neutral, no details'),
    ).toBeOnTheScreen();
  });

  it('reads in Arabic with the translated words and the sign behind the number', async () => {
    await changeLanguage('ar');
    show(itemOf({ short_name: 'Gold', symbol: 'Gold', has_pattern: true, result: 'Bullish' }));
    const button = screen.getByRole('button');
    for (const part of [i18n.t('app_data.gold'), '1.2%+', i18n.t('app_data.bullish')]) {
      expect(within(button).getByText(part)).toBeOnTheScreen();
    }
  });

  // Missing fields must not block the row: a dash stands in for each missing text, and the signal
  // flag still makes it open.
  it('stands a row without name, price, change or direction word on its feet', () => {
    const item = itemOf({
      short_name: null,
      symbol: null,
      last_price: null,
      change_percent: null,
      result: null,
      has_signal: true,
    });
    const onTap = show(item);
    // name, price and change
    expect(screen.getAllByText('—')).toHaveLength(3);
    // The flag asks for a direction but there is no word for it, so the pill falls back to
    // neutral.
    expect(screen.getByText(i18n.t('app_data.neutral'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(item);
  });
});
