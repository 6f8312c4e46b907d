/*
 * Drives the statistics screen by its tabs, buttons and lists, with the real logic object over a
 * fake server. The server records each call as text such as "ti EURUSD 60" and answers from a
 * queue; with nothing queued, it holds the call until the test releases it. Most checks compare
 * the recorded calls and what is on screen, so they cover when a page fetches as well as what it
 * shows. Each test gets a new server, navigator and instrument lists, then calls `show`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InstrumentStatisticsBloc } from '@/app/instrument-statistics/bloc/instrument-statistics-bloc';
import type { InstrumentListsDependencies } from '@/app/common/instrument-lists';
import { BlocFactory } from '@/bloc';
import { kTimeFrames } from '@/constants/consts';
import { FilterTypes } from '@/constants/enums';
import { changeLanguage, initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { InstrumentResponse } from '@/models/instrument-response';
import { Payloads } from '@/models/payloads';
import {
  sampleHistoricalPerformanceJson,
  sampleInstrumentJson,
  sampleMovingAverageJson,
  sampleTechnicalIndicatorJson,
} from '@/models/testing/sample-json';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { HttpError } from '@/singletons/http-error';

import { InstrumentStatistics } from './instrument-statistics';

type Json = Record<string, unknown>;
type Reply = Json | Error;

/**
 * The symbol sent to the server is the code, while the button shows the short name; gold has
 * different texts for the two, so a mix-up is visible.
 */
const eurusd = InstrumentResponse.fromJson(sampleInstrumentJson({ code: 'EURUSD', short_name: 'EURUSD' }));
const gold = InstrumentResponse.fromJson(sampleInstrumentJson({ code: 'XAUUSD', short_name: 'Gold' }));
/**
 * The entry with the value "240" and the label "4 Hours", as the cases below expect.
 */
const fourHours = kTimeFrames[5];

const ok = (results: unknown): Json => ({ status_code: 200, message: 'ok', results });
/**
 * The counts are fixed and only the summary varies, so the summary tells which of several replies
 * is on screen.
 */
const ti = (summary: string) =>
  ok({
    ...sampleTechnicalIndicatorJson(),
    final_results: { buy: 3, sell: 1, neutral: 4, summary_txt: summary },
  });
const ma = () => ok(sampleMovingAverageJson());
const months = () => ok(sampleHistoricalPerformanceJson());

/**
 * The real logic object over services that record each call and answer it with a reply the test gives
 * (`answer`) or leaves waiting (`held`).
 */
function fakeServer() {
  // Grows for the whole test; compare a copy or a slice to see what one step added.
  const calls: string[] = [];
  const queued: Record<string, Reply[]> = {};
  // Calls that found no queued reply, oldest first.
  const waiting: { call: string; answer: (reply: Reply) => void }[] = [];
  // Records the call, then takes its first word as the kind: "ma EURUSD 240" looks in the queue
  // "ma". The queue ignores the symbol and time frame, whereas `release` matches the full text.
  const reply = <T,>(call: string, payload: Parameters<typeof BaseResponse.fromJson<T>>[1]) => {
    calls.push(call);
    const kind = call.split(' ')[0];
    return new Promise<BaseResponse<T>>((resolve, reject) => {
      // For a queued reply this runs while the promise is being made, so a parsing error rejects
      // the promise like a failed call. For a held one it would be thrown at the `release`.
      const answer = (r: Reply) =>
        r instanceof Error ? reject(r) : resolve(BaseResponse.fromJson(r, payload) as BaseResponse<T>);
      const next = queued[kind]?.shift();
      if (next) answer(next);
      else waiting.push({ call, answer });
    });
  };
  const create = () =>
    new InstrumentStatisticsBloc({
      statisticsServices: () => ({
        getTechnicalIndicators: (s, t) => reply(`ti ${s} ${t}`, Payloads.technicalIndicator),
        getMovingAverage: (s, t) => reply(`ma ${s} ${t}`, Payloads.movingAverage),
        getMonthlyPerformance: (s) => reply(`month ${s}`, Payloads.historicalPerformance),
      }),
    });
  return {
    calls,
    create,
    /** The next call of `kind` ("ti", "ma", "month") gets `replies` one by one. */
    queue: (kind: string, ...replies: Reply[]) => (queued[kind] ??= []).push(...replies),
    async release(call: string, r: Reply) {
      // Takes the oldest match and removes it. When a page was visited twice, the first release
      // answers the first visit's fetch and the second release the later one.
      const i = waiting.findIndex((w) => w.call === call);
      if (i < 0) throw new Error(`no waiting call ${call}: ${waiting.map((w) => w.call).join(', ')}`);
      // The async `act` waits for the promise chain and the re-render, so assertions can follow
      // directly.
      await act(async () => waiting.splice(i, 1)[0].answer(r));
    },
  };
}

/**
 * There is no native layout to measure in a test, and the provider renders its children only when
 * it has metrics.
 */
const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let server: ReturnType<typeof fakeServer>;
let navigator: FakeNavigator;
/**
 * The lists kept in memory, from which the screen takes its first instrument. A test may replace
 * them, but only before `show` reads them.
 */
let held: Pick<InstrumentListsDependencies['initSingleton'], 'instruments' | 'patternNames'>;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  // The tests look for English texts, so the language is set again each time.
  await changeLanguage('en');
  server = fakeServer();
  navigator = fakeNavigator();
  held = { instruments: [eurusd, gold], patternNames: [] };
});

async function show(lists: Partial<InstrumentListsDependencies> = {}) {
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory of={InstrumentStatisticsBloc} create={server.create}>
          <InstrumentStatistics lists={{ initSingleton: held, ...lists }} />
        </BlocFactory>
      </WithNavigator>
    </SafeAreaProvider>,
  );
  // Nothing to do but wait: queued replies resolve in microtasks, and this lets them reach the
  // screen.
  await act(async () => {});
}

const tab = (name: string) => screen.getByRole('tab', { name });
const kTabs = ['Technical Indicators', 'Moving Averages', 'Historical Performance'];
const ring = () => screen.getByTestId('verdict-ring');
/**
 * The name is the first non-empty text in a row, so this gives the names from top to bottom.
 */
const rowNames = () =>
  screen.getAllByTestId('indicator-item').map((row) => within(row).getAllByText(/.+/)[0].props.children);

/**
 * Waits for the fetch that the tab starts, including a queued reply.
 */
async function pressTab(name: string) {
  await act(async () => fireEvent.press(tab(name)));
}

describe('InstrumentStatistics', () => {
  it('opens on the technical indicators of the first instrument on one hour, verdict ring first', async () => {
    server.queue('ti', ti('Strong Buy'));
    await show();
    expect(server.calls).toEqual(['ti EURUSD 60']);
    expect(screen.getByRole('button', { name: 'Instrument: EURUSD' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Time frame: 1 Hour' })).toBeOnTheScreen();
    // A tab that is not selected gives null, so the list has one boolean per tab and also proves
    // that no second tab is selected.
    expect(kTabs.map((name) => screen.queryByRole('tab', { name, selected: true }) !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(ring().props.accessibilityLabel).toBe('Buy 3, Sell 1, Neutral 4, summary Strong Buy');
    expect(within(ring()).getByText('Strong Buy')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['RSI', 'STOCH', 'MACD', 'WILLIAMS', 'CCI', 'BOLLINGER', 'ATR', 'ADX']);
  });

  it('fetches each page as its tab is selected, and again when it comes back', async () => {
    // Two different summaries: seeing "Sell" on the return shows a new fetch and not the first
    // result kept.
    server.queue('ti', ti('Buy'), ti('Sell'));
    server.queue('ma', ma());
    server.queue('month', months());
    await show();
    await pressTab('Moving Averages');
    expect(kTabs.map((name) => screen.queryByRole('tab', { name, selected: true }) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(rowNames()).toEqual([
      'SMA 20',
      'SMA 55',
      'SMA 100',
      'SMA 200',
      'EMA 20',
      'EMA 55',
      'EMA 100',
      'EMA 200',
    ]);
    await pressTab('Historical Performance');
    const cards = screen.getAllByTestId('month-card');
    // Here the month's name is the last text of a card, not the first.
    expect(cards.map((c) => within(c).getAllByText(/.+/).at(-1)?.props.children)).toEqual([
      ...['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'],
      ...['September', 'October', 'November', 'December'],
    ]);
    await pressTab('Technical Indicators');
    expect(ring().props.accessibilityLabel).toBe('Buy 3, Sell 1, Neutral 4, summary Sell');
    // The monthly call has no time frame, and coming back repeats the first call exactly.
    expect(server.calls).toEqual(['ti EURUSD 60', 'ma EURUSD 60', 'month EURUSD', 'ti EURUSD 60']);
  });

  it.each([
    ['a new instrument on technical indicators', 0, 'Instrument: EURUSD', gold, ['ti XAUUSD 60']],
    ['a new time frame on moving averages', 1, 'Time frame: 1 Hour', fourHours, ['ma EURUSD 240']],
    [
      'a new time frame on historical performance, the same symbol again',
      2,
      'Time frame: 1 Hour',
      fourHours,
      ['month EURUSD'],
    ],
    ['a new instrument on historical performance', 2, 'Instrument: EURUSD', gold, ['month XAUUSD']],
    ['backing out of the instrument list', 0, 'Instrument: EURUSD', undefined, []],
    ['backing out of the time-frame list', 1, 'Time frame: 1 Hour', undefined, []],
  ])('%s fetches the open page: %#', async (_name, page, button, picked, after) => {
    server.queue('ti', ti('Buy'), ti('Buy'));
    server.queue('ma', ma(), ma());
    server.queue('month', months(), months());
    await show();
    if (page > 0) await pressTab(kTabs[page]);
    // A copy, because the array keeps growing; its length marks where the calls caused by the pick
    // begin.
    const before = [...server.calls];
    // Must be set before the press, since the screen opens the list at once. The cast only
    // satisfies the mock's type.
    navigator.open.mockResolvedValueOnce(picked as undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    const asked = button.startsWith('Instrument') ? FilterTypes.Instrument : FilterTypes.TimeFrame;
    expect(navigator.open.mock.calls).toEqual([['/selectParameters', asked]]);
    // Exactly one call for the open page: a new choice does not fetch the other two.
    expect(server.calls.slice(before.length)).toEqual(after);
    if (picked === gold) expect(screen.getByRole('button', { name: 'Instrument: Gold' })).toBeOnTheScreen();
    if (picked === fourHours)
      expect(screen.getByRole('button', { name: 'Time frame: 4 Hours' })).toBeOnTheScreen();
  });

  it.each([
    ['another status code', { status_code: 404, message: 'Unknown instrument' }],
    ['a reply missing an indicator', ok({ ...sampleTechnicalIndicatorJson(), numbers: {} })],
    ['a dropped connection', new HttpError('transport', 'socket hang up')],
  ])('shows the error view after %s; Refresh fetches the same again', async (_name, failure) => {
    // The failure answers the first fetch and the neutral summary the one after Refresh.
    server.queue('ti', failure, ti('Neutral'));
    await show();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(server.calls).toEqual(['ti EURUSD 60', 'ti EURUSD 60']);
    expect(ring().props.accessibilityLabel).toBe('Buy 3, Sell 1, Neutral 4, summary Neutral');
  });

  it('goes to sign-in when the server refuses the token', async () => {
    server.queue('ti', { status_code: 403, message: 'invalid token' });
    await show();
    // The whole call list is compared, so going to sign-in twice would fail as well.
    expect(navigator.goTo.mock.calls).toEqual([['/signIn']]);
  });

  it('keeps each page on its own fetch’s latest state when a left page’s result comes late', async () => {
    // Nothing is queued in this test, so each fetch waits for its `release`.
    await show();
    await pressTab('Moving Averages');
    await server.release('ti EURUSD 60', ti('Sell'));
    // The technical result arrived while the moving averages were open; that page must go on
    // waiting for its own.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('verdict-ring')).toBeNull();
    await server.release('ma EURUSD 60', ma());
    await pressTab('Historical Performance');
    await pressTab('Moving Averages');
    // This answers the fetch of the second visit, as the first one was released above.
    await server.release('ma EURUSD 60', ma());
    await server.release('month EURUSD', months());
    // The monthly result came after the rows were shown and must not replace them.
    expect(rowNames()[0]).toBe('SMA 20');
    await pressTab('Technical Indicators');
    await pressTab('Historical Performance');
    await pressTab('Technical Indicators');
    // the first visit's fetch gave way to this visit's
    await server.release('ti EURUSD 60', ti('Buy'));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The oldest waiting technical call is gone, so this one reaches the fetch of the present
    // visit and ends its loading.
    await server.release('ti EURUSD 60', { status_code: 500 });
    await server.release('month EURUSD', months());
    // The late monthly success belongs to a page that was left, so it must not clear the error.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('without instruments shows a way to load them again, then the first one’s page', async () => {
    // Undefined stands for lists that have not been loaded.
    held = { instruments: undefined, patternNames: undefined };
    // One reply per Refresh: the first fails and the second brings gold. Had opening the screen
    // asked for the list as well, gold would appear one press too early.
    const replies: Reply[] = [
      new HttpError('transport', 'refused'),
      ok([sampleInstrumentJson({ code: 'XAUUSD', short_name: 'Gold' })]),
    ];
    const settingsServices = () => ({
      getAllInstruments: async () => {
        const r = replies.shift() as Reply;
        if (r instanceof Error) throw r;
        return BaseResponse.fromJson(r, Payloads.instrumentList);
      },
      getAllPatternNames: async () =>
        BaseResponse.fromJson(ok([{ name: 'Triangle' }]), Payloads.patternNameList),
    });
    // Queued in advance, because the fetch starts by itself once the list has arrived.
    server.queue('ti', ti('Buy'));
    await show({ settingsServices });
    expect(screen.getByText('The instrument list could not be loaded')).toBeOnTheScreen();
    // Without an instrument there is no symbol to ask for, so no statistics are fetched.
    expect(server.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.getByText('The instrument list could not be loaded')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(server.calls).toEqual(['ti XAUUSD 60']);
    expect(screen.getByRole('button', { name: 'Instrument: Gold' })).toBeOnTheScreen();
  });
});
