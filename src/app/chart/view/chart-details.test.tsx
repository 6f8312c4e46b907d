import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChartDetailsBloc } from '@/app/chart/bloc/chart-details-bloc';
import { patternsChartBase, signalsChartBase } from '@/app/chart/chart-page';
import { BlocFactory } from '@/bloc';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { NotificationDataModel } from '@/models/notification-data-model';
import { PatternResponse } from '@/models/pattern-response';
import { Payloads } from '@/models/payloads';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { SignalResponse } from '@/models/signal-response';
import { samplePatternJson, sampleSignalJson } from '@/models/testing/sample-json';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { fakeWebViews } from '@/platform/web-view/testing/fake-web-view';
import { HttpError } from '@/singletons/http-error';
import { w } from '@/utils/scale';

import { ChartDetailsScreen } from './chart-details';

// The chart pages' own Basic credential and the API key, as the local service's defaults set them.
const kChartHeaders = {
  Authorization: 'Basic Y2hhcnQ6bG9jYWwtY2hhcnQx',
  ApiKey: 'qvlocal0apikey00000000000000000000000000',
};

jest.mock('@/platform/web-view', () => jest.requireActual('@/platform/web-view/testing/fake-web-view'));

type Reply = Record<string, unknown> | Error;

let navigator: FakeNavigator;
let replies: Reply[];
let asked: string[];

function answer<T>(what: string, id: number, payload: Parameters<typeof BaseResponse.fromJson<T>>[1]) {
  asked.push(`${what} ${id}`);
  const reply = replies.shift() ?? new Error('no reply prepared');
  return reply instanceof Error
    ? Promise.reject(reply)
    : Promise.resolve(BaseResponse.fromJson(reply, payload));
}

const createBloc = () =>
  new ChartDetailsBloc({
    signalServices: () => ({ getSignal: (id) => answer('signal', id, Payloads.signalList) }),
    patternsServices: () => ({ getPattern: (id) => answer('pattern', id, Payloads.patternList) }),
  });

async function show(argument: ChartDetailsRouteArguments) {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={ChartDetailsBloc} create={createBloc}>
        <ChartDetailsScreen argument={argument} />
      </BlocFactory>
    </WithNavigator>,
  );
  await act(async () => {});
}

const t = (key: string) => i18n.t(key);
// Inside a row the parts are hidden from screen readers: the row reads as one.
const hidden = { includeHiddenElements: true };
const row = (labelKey: string) => screen.queryByRole('group', { name: new RegExp(`^${t(labelKey)}: `) });
const rowText = (labelKey: string) => row(labelKey)?.props.accessibilityLabel as string | undefined;
const note = (module: string, id: string) =>
  new ChartDetailsRouteArguments({ notification: new NotificationDataModel({ module, id }) });
const signalArgs = (json: Record<string, unknown>) =>
  new ChartDetailsRouteArguments({ signal: SignalResponse.fromJson(sampleSignalJson(json)) });

beforeAll(() => initLocalization());
beforeEach(() => {
  navigator = fakeNavigator();
  replies = [];
  asked = [];
  fakeWebViews.reset();
});

describe('ChartDetails', () => {
  const levels = [
    'app_data.action',
    'app_data.signal_type',
    'app_data.take_profit_1',
    'app_data.take_profit_2',
    'app_data.stoploss',
  ];
  const closedRows = ['app_data.close_price', 'app_data.close_time', 'app_data.result'];
  it.each([
    ['active', 'Active', [...levels, 'app_data.progress']],
    ['closed', 'Closed', [...levels, ...closedRows]],
    ['pending', 'Pending', levels],
  ])('shows a given %s signal at once with its rows, fetching nothing', async (_name, status, shown) => {
    await show(
      signalArgs({
        _id: 42,
        status,
        change_percent: -30,
        close_price: '1.0790',
        close_dtime: '2024-03-02 15:04:00',
        closePointsDirection: 'loss',
        closePoints: '-10',
      }),
    );
    const all = [...levels, 'app_data.progress', ...closedRows];
    expect(all.filter((key) => row(key) !== null)).toEqual(shown);
    expect(asked).toEqual([]);
    expect(fakeWebViews.calls).toEqual([
      { kind: 'loadUrl', url: `${signalsChartBase()}id=42`, headers: kChartHeaders },
      { kind: 'reload' },
    ]);
  });

  it('reads each row as its label and value together', async () => {
    await show(signalArgs({ status: 'active', tp1: '1.0850', tp1_flag: 1, change_percent: -30 }));
    expect(rowText('app_data.action')).toBe(`${t('app_data.action')}: ${t('app_data.buy')}`);
    expect(rowText('app_data.take_profit_1')).toBe(
      `${t('app_data.take_profit_1')}: 1.0850, ${t('app_data.target_hit')}`,
    );
    expect(rowText('app_data.progress')).toBe(`${t('app_data.progress')}: -30%`);
    // A negative change is drawn as a red bar of its magnitude, and no green one.
    expect(screen.getByTestId('progress-bar-loss', hidden).props.width).toBeCloseTo((30 * w(250)) / 100 / 2);
    expect(screen.queryByTestId('progress-bar-gain', hidden)).toBeNull();
  });

  it('shows the signal type as it comes, untranslated, in Arabic too', async () => {
    await act(() => changeLanguage('ar'));
    try {
      await show(signalArgs({ status: 'active', type: 'Scalping' }));
      expect(rowText('app_data.signal_type')).toBe(`${t('app_data.signal_type')}: Scalping`);
      expect(screen.getByText('Scalping', hidden)).toBeOnTheScreen();
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it.each([
    ['loss', 'result-loss', 'app_data.loss'],
    ['win', 'result-profit', 'app_data.profit'],
  ])('a closed signal whose result direction is %s shows its circle', async (direction, circle, word) => {
    await show(signalArgs({ status: 'closed', closePointsDirection: direction, closePoints: '25' }));
    expect(screen.getByTestId(circle, hidden)).toBeOnTheScreen();
    expect(rowText('app_data.result')).toBe(`${t('app_data.result')}: ${t(word)}, 25`);
  });

  it("reads a pattern's rows as label and value, the card's rows among them", async () => {
    const json = samplePatternJson({
      direction: 'Bearish',
      pattern_name: 'Double Top',
      age: '12',
      probability: 75,
      progress: 95,
    });
    await show(new ChartDetailsRouteArguments({ pattern: PatternResponse.fromJson(json) }));
    expect(
      [
        'app_data.direction',
        'app_data.pattern',
        'app_data.age',
        'app_data.probability',
        'app_data.progress',
      ].map(rowText),
    ).toEqual([
      `${t('app_data.direction')}: ${t('app_data.bearish')}`,
      `${t('app_data.pattern')}: ${t('app_data.double_top')}`,
      `${t('app_data.age')}: 12`,
      `${t('app_data.probability')}: 75%`,
      `${t('app_data.progress')}: 95%`,
    ]);
    expect(screen.getAllByTestId('progress-step-lit', hidden)).toHaveLength(9);
  });

  it('keeps the spinner over the chart until its page has finished, then shows the page', async () => {
    await show(
      new ChartDetailsRouteArguments({ pattern: PatternResponse.fromJson(samplePatternJson({ _id: 7 })) }),
    );
    expect(screen.getByTestId('pattern-details')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => fakeWebViews.finishPage(`${patternsChartBase()}id=7`));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => fakeWebViews.finishPage('about:blank'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeWebViews.created).toBe(1);
  });

  it.each([
    [
      'patterns',
      '007',
      'pattern 7',
      'pattern-details',
      `${patternsChartBase()}id=7`,
      samplePatternJson({ _id: 7 }),
    ],
    [
      'signals',
      '42',
      'signal 42',
      'signal-details',
      `${signalsChartBase()}id=42`,
      sampleSignalJson({ _id: 42 }),
    ],
  ])(
    'a %s message with id %s loads the record by its integer id',
    async (module, id, request, panel, url, json) => {
      replies = [{ status_code: 200, results: [json] }];
      await show(note(module, id));
      expect(asked).toEqual([request]);
      expect(screen.getByTestId(panel)).toBeOnTheScreen();
      expect(fakeWebViews.calls[0]).toEqual({ kind: 'loadUrl', url, headers: kChartHeaders });
    },
  );

  it.each([
    ['another status code', { status_code: 500, message: 'down' }],
    ['a 200 with an empty list', { status_code: 200, results: [] }],
    ['a dropped connection', new HttpError('transport', 'socket hang up')],
  ])('%s shows the error view, whose retry asks again', async (_name, failure) => {
    replies = [failure, { status_code: 200, results: [samplePatternJson({ _id: 7 })] }];
    await show(note('patterns', '7'));
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('app_data.back') })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(asked).toEqual(['pattern 7', 'pattern 7']);
    expect(screen.getByTestId('pattern-details')).toBeOnTheScreen();
  });

  it.each([
    ['an id that is not a decimal integer', note('signals', '4x2')],
    ['a message of another module', note('news', '42')],
  ])('%s shows the error view without asking the server', async (_name, argument) => {
    await show(argument);
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(asked).toEqual([]);
  });

  it('a refused token sends the user to sign-in', async () => {
    replies = [{ status_code: 403, message: 'invalid token' }];
    await show(note('signals', '42'));
    expect(navigator.goTo.mock.calls).toEqual([['/signIn']]);
  });

  it('the back arrow returns to the page that opened the details', async () => {
    await show(signalArgs({}));
    fireEvent.press(screen.getByRole('button', { name: t('app_data.back') }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });
});
