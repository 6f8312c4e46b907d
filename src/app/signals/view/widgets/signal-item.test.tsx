/*
 * Checks the signal card as a user meets it, then the small pure functions behind it and the
 * progress bar geometry. A typical card test builds a record with signal(), draws it with
 * renderCard and opens it with expand before looking for rows, since the body is absent while the
 * card is collapsed. Two things are shared between tests and reset around each card test: the
 * mockDrawn log and the app language. Fake timers stand in for the clock, because the card's
 * animation runs on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '@/constants/styles';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { FilteredSignalsResponse } from '@/models/filtered-signals-response';
import { SignalResponse } from '@/models/signal-response';
import { sampleSignalJson } from '@/models/testing/sample-json';
import { kMissingValue } from '@/widgets/info-row';

import { progressBarGeometry, ProgressBar } from './progress-bar';
import { SignalItem, entryText, progressCaptions, showsHitMark, signalStage } from './signal-item';

// Records which cards drew themselves: the card's shell is drawn only when the card is.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with mock. mockDrawn is touched when a card draws, by which time it has been
// initialised.
jest.mock('@/widgets/expandable-card', () => {
  const actual = jest.requireActual('@/widgets/expandable-card');
  return {
    ...actual,
    // Calls the real component as a plain function, so its hooks run inside this wrapper and the
    // card behaves as usual.
    ExpandableCard: (props: { testID?: string }) => {
      mockDrawn.push(String(props.testID));
      return actual.ExpandableCard(props);
    },
  };
});

type Fields = ConstructorParameters<typeof SignalResponse>[0];

/**
 * An active buy with take profit 1 not hit; tests override just the fields they are about. The id
 * yields the test id signal-card-7 used below.
 */
const base: Fields = {
  id: 7,
  instrument: 'EURUSD',
  action: 'Buy',
  type: 'Swing',
  tp1: '1.0900',
  tp1Flag: 0,
  tp2: '1.0950',
  sl: '1.0800',
  openPrice: '1.0850',
  openDtime: '2026-12-20 09:15:00',
  status: 'active',
  changePercent: 40,
};

/**
 * Makes a new object on each call, so two calls with equal fields give equal but not identical
 * records; the redraw test depends on that.
 */
const signal = (fields: Partial<Fields> = {}) => new SignalResponse({ ...base, ...fields });

function renderCard(s: SignalResponse, actions = { onChart: jest.fn(), onDetails: jest.fn() }) {
  render(<SignalItem signal={s} {...actions} />);
  return actions;
}

/**
 * getByRole fails on more than one match, so this needs exactly one collapsed card on screen.
 */
function expand() {
  fireEvent.press(screen.getByRole('button', { expanded: false }));
}

const levelLabels = ['Signal Type', 'Take Profit 1', 'Take Profit 2', 'Stop Loss'];
const closedLabels = ['Close Price', 'Close Time', 'Result'];

describe('SignalItem', () => {
  beforeAll(() => initLocalization());
  beforeEach(() => {
    mockDrawn.length = 0;
    // the 200 ms opening runs on the clock
    jest.useFakeTimers();
  });
  afterEach(async () => {
    // Pending animation steps must run while the fake clock is still installed, and in act because
    // they may update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // The language is global to the app, so the Arabic tests would otherwise leak into later ones.
    await act(() => changeLanguage('en'));
  });

  it('reads as the words it shows when collapsed and opens on a tap', () => {
    renderCard(signal());
    const header = screen.getByRole('button', { expanded: false });
    expect(header.props.accessibilityLabel).toBeUndefined();
    expect(within(header).getByText('EURUSD')).toBeOnTheScreen();
    expect(within(header).getByText('Buy')).toBeOnTheScreen();
    expect(screen.getByText('@ 1.0850')).toBeOnTheScreen();
    expect(screen.queryByText('Stop Loss')).toBeNull();

    expand();
    // The same node is expected, so opening must not remount the header.
    expect(screen.getByRole('button', { expanded: true })).toBe(header);
    expect(screen.getByText('Stop Loss')).toBeOnTheScreen();
  });

  it('closes again on a second tap', () => {
    renderCard(signal());
    expand();
    fireEvent.press(screen.getByRole('button', { expanded: true }));
    expect(screen.getByRole('button', { expanded: false })).toBeOnTheScreen();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Stop Loss')).toBeNull();
  });

  // Both pending and a missing status fall into the stage other, which shows neither progress nor
  // closing rows. The capital in Active covers the comparison without regard to case.
  it.each<[string, Partial<Fields>, string[], string[]]>([
    ['active', { status: 'Active' }, [...levelLabels, 'Progress'], closedLabels],
    [
      'closed',
      { status: 'closed', closePrice: '1.0901', closeDtime: '2026-12-21 14:05:09', closePoints: '+51' },
      [...levelLabels, ...closedLabels],
      ['Progress'],
    ],
    ['pending', { status: 'pending' }, levelLabels, ['Progress', ...closedLabels]],
    ['without a status', { status: undefined }, levelLabels, ['Progress', ...closedLabels]],
  ])('a %s signal shows its own rows', (_name, fields, shown, hidden) => {
    renderCard(signal(fields));
    expand();
    for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByRole('button', { name: 'Chart' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Signal Details' })).toBeOnTheScreen();
  });

  it('shows the close time without seconds and the result as sent', () => {
    renderCard(
      signal({
        status: 'closed',
        closePrice: '1.0901',
        closeDtime: '2026-12-21 14:05:09',
        closePoints: '+51',
      }),
    );
    expand();
    expect(screen.getByText('2026-12-21 02:05')).toBeOnTheScreen();
    expect(screen.getByText('1.0901')).toBeOnTheScreen();
    expect(within(screen.getByTestId('signal-result-row')).getByText('+51')).toBeOnTheScreen();
  });

  // Only the exact word loss gives the red circle; a missing direction is drawn as profit.
  it.each([
    ['loss', 'result-circle-loss', 0xffef5350],
    ['profit', 'result-circle-profit', 0xff0fa962],
    [undefined, 'result-circle-profit', 0xff0fa962],
  ])('result direction %p draws the %s circle', (direction, testID, fill) => {
    renderCard(signal({ status: 'closed', closePoints: '12', closePointsDirection: direction }));
    expand();
    const circle = screen.getByTestId(testID);
    expect(StyleSheet.flatten(circle.props.style).backgroundColor).toBe(color(fill));
  });

  // tp1_flag must be exactly 1. The status comparison is exact too: Closed hides the mark while
  // closed does not.
  it.each<[number | undefined, string | undefined, boolean]>([
    [1, 'active', true],
    [1, 'Closed', false],
    [1, 'closed', true],
    [0, 'active', false],
    [undefined, 'active', false],
  ])('tp1_flag %p with status %p: hit mark %p', (tp1Flag, status, shown) => {
    expect(showsHitMark({ tp1Flag, status })).toBe(shown);
    renderCard(signal({ tp1Flag, status }));
    expand();
    const row = within(screen.getByTestId('signal-tp1-row'));
    expect(row.queryByLabelText('HIT') !== null).toBe(shown);
    // Counting over the whole body proves that the mark appears in the first target's row and
    // nowhere else.
    expect(within(screen.getByTestId('signal-card-7-body')).queryAllByLabelText('HIT')).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it('shows a dash for each missing value and keeps the rest', () => {
    renderCard(new SignalResponse({ id: 9, status: 'closed' }));
    // The dash is part of a longer text here, so the exact match counted below leaves the entry
    // price out.
    expect(screen.getByText(`@ ${kMissingValue}`)).toBeOnTheScreen();
    expand();
    // the header's instrument, direction and age; type, tp1, tp2, sl, close price and result
    expect(screen.getAllByText(kMissingValue)).toHaveLength(9);
    expect(screen.queryByTestId('result-circle-profit')).toBeNull();
    expect(screen.getByRole('button', { name: 'Chart' })).toBeOnTheScreen();
  });

  it('read from a page with fields missing or of the wrong kind, shows a dash in their places only', () => {
    // tp2 comes as a number and change_percent as a string; the decoded record treats both as
    // missing instead of failing.
    const page = FilteredSignalsResponse.fromJson({
      signals: [sampleSignalJson({ action: undefined, tp2: 1.09, sl: null, change_percent: '40' })],
    });
    renderCard(page.signals![0]);
    const header = screen.getByRole('button', { expanded: false });
    expect(within(header).getByText('EURUSD')).toBeOnTheScreen();
    expand();
    expect(screen.getByText('1.0850')).toBeOnTheScreen();
    // the header's direction, take profit 2, stop loss and the progress caption
    expect(screen.getAllByText(kMissingValue)).toHaveLength(4);
    expect(within(screen.getByTestId('progress-captions')).getByText(kMissingValue)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chart' })).toBeOnTheScreen();
  });

  it('runs the chart and details actions', () => {
    const actions = renderCard(signal());
    expand();
    fireEvent.press(screen.getByRole('button', { name: 'Chart' }));
    expect(actions.onChart).toHaveBeenCalledTimes(1);
    expect(actions.onDetails).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Signal Details' }));
    expect(actions.onDetails).toHaveBeenCalledTimes(1);
  });

  it('redraws only the cards whose record changed', () => {
    // The callbacks are new functions on each render, so this also shows that they alone cause no
    // redraw.
    const list = (signals: SignalResponse[]) => (
      <>
        {signals.map((s) => (
          <SignalItem key={s.id} signal={s} onChart={() => {}} onDetails={() => {}} />
        ))}
      </>
    );
    render(list([signal({ id: 1 }), signal({ id: 2 })]));
    expect(mockDrawn).toEqual(['signal-card-1', 'signal-card-2']);
    mockDrawn.length = 0;
    // a next page: the same records decoded again, one changed, one new
    screen.rerender(list([signal({ id: 1 }), signal({ id: 2, changePercent: -5 }), signal({ id: 3 })]));
    // Record 1 is a different object with equal fields and is skipped; 2 changed and 3 is new.
    expect(mockDrawn).toEqual(['signal-card-2', 'signal-card-3']);
  });

  describe('in Arabic', () => {
    beforeEach(() => act(() => changeLanguage('ar')));

    it('puts the price before "@" and keeps stop loss left, target right', () => {
      renderCard(signal({ changePercent: -25 }));
      expect(screen.getByText('1.0850 @')).toBeOnTheScreen();
      expand();
      const captions = within(screen.getByTestId('progress-captions'))
        .getAllByText(/.+/)
        .map((node) => node.props.children);
      // Children are listed in tree order; a right-to-left row places the first at the right, so
      // the target ends up there. The minus follows the number.
      expect(captions).toEqual([i18n.t('app_data.tp'), '25%-', i18n.t('app_data.sl')]);
    });
  });
});

describe('progressCaptions', () => {
  // Returns the key itself, so the expectations do not depend on any translation.
  const t = ((key: string) => key) as Parameters<typeof progressCaptions>[2];
  it.each<[number | undefined, boolean, string[]]>([
    [40, false, ['app_data.sl', '40%', 'app_data.tp']],
    [-25, false, ['app_data.sl', '-25%', 'app_data.tp']],
    [0, false, ['app_data.sl', '0%', 'app_data.tp']],
    [-25, true, ['app_data.tp', '25%-', 'app_data.sl']],
    [12, true, ['app_data.tp', '12%', 'app_data.sl']],
    [undefined, false, ['app_data.sl', kMissingValue, 'app_data.tp']],
  ])('%p (right to left: %p)', (p, rtl, expected) => {
    expect(progressCaptions(p, rtl, t)).toEqual(expected);
  });
});

describe('ProgressBar', () => {
  // At a width of 200 each half is 100 wide, so one percent is one pixel. A loss of 130 starts at
  // 100 - 130 = -30, left of the track.
  it.each([
    ['40 % towards the target', 40, 0, { gain: { x: 100, width: 40 }, loss: { x: 100, width: 0 } }],
    ['25 % towards the stop loss', 0, 25, { gain: { x: 100, width: 0 }, loss: { x: 75, width: 25 } }],
    ['nothing', 0, 0, { gain: { x: 100, width: 0 }, loss: { x: 100, width: 0 } }],
    ['past the target, not clamped', 250, 0, { gain: { x: 100, width: 250 }, loss: { x: 100, width: 0 } }],
    ['past the stop loss, not clamped', 0, 130, { gain: { x: 100, width: 0 }, loss: { x: -30, width: 130 } }],
  ])('%s', (_name, positive, negative, expected) => {
    expect(progressBarGeometry({ positive, negative, width: 200 })).toEqual(expected);
  });

  it('draws a bar only for a non-zero part and clips what lies beyond the track', () => {
    render(<ProgressBar positive={150} negative={0} width={200} height={10} />);
    // 150 % from the centre reaches 100 + 150 = 250 on a track of 200; the rectangle keeps its
    // full width and the container cuts it.
    expect(screen.getByTestId('progress-bar-gain').props.width).toBe(150);
    expect(screen.queryByTestId('progress-bar-loss')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar').props.style)).toMatchObject({
      width: 200,
      overflow: 'hidden',
    });
  });
});

describe('small rules', () => {
  it.each([
    ['Active', 'active'],
    ['CLOSED', 'closed'],
    ['pending', 'other'],
    [undefined, 'other'],
  ])('status %p is %p', (status, stage) => {
    expect(signalStage(status)).toBe(stage);
  });

  it.each([
    ['1.2', false, '@ 1.2'],
    ['1.2', true, '1.2 @'],
    [undefined, false, `@ ${kMissingValue}`],
  ])('entry %p (right to left %p) reads %p', (price, rtl, text) => {
    // A missing price still keeps the @, followed by the dash.
    expect(entryText(price, rtl)).toBe(text);
  });
});
