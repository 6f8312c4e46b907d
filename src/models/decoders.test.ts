/*
 * Pins down the decoders with hand-written replies. The first block is a table of malformed JSON,
 * each row run through decodeError, which hands back the thrown DecodeError so that its record,
 * key and message can be compared. The second block reads acceptable replies and checks how wire
 * keys land on fields, and what missing, null and empty values become. Most inputs are sample
 * objects with a few keys overridden, so a row shows just the part that matters to it.
 */
import { DashboardGroup } from '@/constants/enums';

import { AppBuildResponse } from './app-build-response';
import { DashboardItemResponse } from './dashboard-item-response';
import { DashboardResponse } from './dashboard-response';
import { DecodeError } from './decode-error';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { HistoricalPerformanceResponse } from './historical-performance-response';
import { InstrumentResponse } from './instrument-response';
import { MessageResponse } from './message-response';
import { MonthPerformance } from './month-performance';
import { MovingAverageResponse, TechnicalIndicatorResponse } from './indicator-report';
import { NotificationDataModel } from './notification-data-model';
import { PatternResponse } from './pattern-response';
import { PipsResponse } from './pips-response';
import { NotificationSettingsRequest } from './requests/notification-settings-request';
import { PatternSettingsRequest } from './requests/pattern-settings-request';
import { SignInResponse } from './sign-in-response';
import { SignalResponse } from './signal-response';
import {
  sampleDashboardItemJson,
  sampleFilterSettingsJson,
  sampleFinalResultJson,
  sampleHistoricalPerformanceJson,
  sampleInstrumentJson,
  sampleMovingAverageJson,
  samplePatternJson,
  sampleSignalJson,
  sampleTechnicalIndicatorJson,
  sampleUserInfoJson,
} from './testing/sample-json';
import { UserInfoResponse } from './user-info-response';

type Decode = (json: unknown) => unknown;

/**
 * Returns the error instead of only asserting that one was thrown, because the callers compare its
 * separate fields.
 */
function decodeError(decode: Decode, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    // Any other exception is passed on unchanged, so a crash inside a decoder shows up as itself
    // and not as a refusal.
    throw e;
  }
  // Reached only when decode returned normally, which for these inputs means that a wrong shape
  // was accepted.
  throw new Error('decoded without an error');
}

describe('decoders refuse a wrong shape and name the record and key', () => {
  // A row holds its title, the reader, the JSON, then the expected record, key and detail. The
  // record is the innermost one that refused: a bad signal block read through UserInfoResponse is
  // reported as SignalSettingsRequest. The key is empty when the value as a whole has the wrong
  // kind, and otherwise can lead into a list or map, as in time_frames[1] or points.Feb. An
  // override of undefined stands for a missing key and is reported as nothing.
  it.each<[string, Decode, unknown, string, string, string]>([
    [
      'signal as an array',
      SignalResponse.fromJson,
      [sampleSignalJson()],
      'SignalResponse',
      '',
      'expected object, got array',
    ],
    [
      'dashboard row with a numeric change',
      DashboardItemResponse.fromJson,
      sampleDashboardItemJson({ change_percent: 0.35 }),
      'DashboardItemResponse',
      'change_percent',
      'expected text, got number',
    ],
    [
      'dashboard row flag as text',
      DashboardItemResponse.fromJson,
      sampleDashboardItemJson({ has_signal: 'true' }),
      'DashboardItemResponse',
      'has_signal',
      'expected boolean, got string',
    ],
    [
      'dashboard group as an object',
      DashboardResponse.fromJson,
      { Forex: sampleDashboardItemJson() },
      'DashboardResponse',
      'Forex',
      'expected list, got object',
    ],
    [
      'pips point with a text value',
      PipsResponse.fromJson,
      { points: [{ Jan: 10, Feb: '25' }] },
      'PipsResponse',
      'points.Feb',
      'expected number, got string',
    ],
    [
      'pips point that is a list',
      PipsResponse.fromJson,
      { points: [[10]] },
      'PipsResponse',
      'points',
      'expected object, got array',
    ],
    [
      'moving averages keyed without the blank',
      MovingAverageResponse.fromJson,
      sampleMovingAverageJson({ 'sma 20': undefined, sma20: sampleFinalResultJson() }),
      'MovingAverageResponseNumbers',
      'sma 20',
      'expected object, got nothing',
    ],
    [
      'technical summary without its verdict',
      TechnicalIndicatorResponse.fromJson,
      { ...sampleTechnicalIndicatorJson(), final_results: { buy: 1, sell: 1, neutral: 1 } },
      'TechnicalIndicatorsFinalResult',
      'summary_txt',
      'expected text, got nothing',
    ],
    [
      'one missing indicator',
      TechnicalIndicatorResponse.fromJson,
      sampleTechnicalIndicatorJson({ adx: undefined }),
      'TechnicalIndicatorsNumbers',
      'adx',
      'expected object, got nothing',
    ],
    [
      'eleven months',
      HistoricalPerformanceResponse.fromJson,
      sampleHistoricalPerformanceJson({ dec: undefined }),
      'HistoricalPerformanceResponse',
      'dec',
      'expected object, got nothing',
    ],
    [
      'month status with a fraction',
      MonthPerformance.fromJson,
      { avg: '1', rh: '2', rl: '0', status: 1.5 },
      'MonthPerformance',
      'status',
      'expected integer, got number with a fraction',
    ],
    [
      'instrument decimals as text',
      InstrumentResponse.fromJson,
      sampleInstrumentJson({ decimal_point: '5' }),
      'InstrumentResponse',
      'decimal_point',
      'expected integer, got string',
    ],
    [
      'signals as an object',
      FilteredSignalsResponse.fromJson,
      { signals: sampleSignalJson() },
      'FilteredSignalsResponse',
      'signals',
      'expected list, got object',
    ],
    [
      'signal totals as a list',
      FilteredSignalsResponse.fromJson,
      { total: [1, 2] },
      'FilteredSignalsResponse',
      'total',
      'expected object, got array',
    ],
    [
      'time frame list with a number',
      PatternSettingsRequest.fromJson,
      { time_frames: ['H1', 4] },
      'PatternSettingsRequest',
      'time_frames[1]',
      'expected text, got number',
    ],
    [
      'notification switch as a number',
      NotificationSettingsRequest.fromJson,
      { notify_pods: 1 },
      'NotificationSettingsRequest',
      'notify_pods',
      'expected boolean, got number',
    ],
    [
      'filter settings as text',
      UserInfoResponse.fromJson,
      sampleUserInfoJson({ notification_symbols: 'all' }),
      'UserInfoResponse',
      'notification_symbols',
      'expected object, got string',
    ],
    [
      'nested filter block wrong',
      UserInfoResponse.fromJson,
      sampleUserInfoJson({
        notification_symbols: sampleFilterSettingsJson({ signal: { instruments: 'EURUSD' } }),
      }),
      'SignalSettingsRequest',
      'instruments',
      'expected list, got string',
    ],
    [
      'user id as text',
      SignInResponse.fromJson,
      { user_id: '12' },
      'SignInResponse',
      'user_id',
      'expected integer, got string',
    ],
    [
      'build flag as text',
      AppBuildResponse.fromJson,
      { updated: 'false' },
      'AppBuildResponse',
      'updated',
      'expected boolean, got string',
    ],
    [
      'notification id as a number',
      NotificationDataModel.fromJson,
      { module: 'signals', id: 5 },
      'NotificationDataModel',
      'id',
      'expected text, got number',
    ],
    [
      'message status as text',
      MessageResponse.fromJson,
      { status_code: '200' },
      'MessageResponse',
      'status_code',
      'expected integer, got string',
    ],
    ['record given null', MessageResponse.fromJson, null, 'MessageResponse', '', 'expected object, got null'],
  ])('%s', (_case, decode, json, record, key, detail) => {
    const error = decodeError(decode, json);
    expect([error.record, error.key]).toEqual([record, key]);
    // With a key the message reads "PipsResponse.points.Feb: expected number, got string"; with an
    // empty key the dot goes too, as in "SignalResponse: expected object, got array".
    expect(error.message).toBe(`${key === '' ? record : `${record}.${key}`}: ${detail}`);
  });
});

describe('decoders accept what the records allow', () => {
  // The null row takes its keys from the sample signal, so a field whose key the sample lacks is
  // tested there as missing, not as null.
  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(sampleSignalJson()).map((k) => [k, null]))],
  ])('a signal with every key %s has every field unset', (_case, json) => {
    // Read on its own, a signal without an _id is accepted; it is the reading of a list of signals
    // that leaves such a record out.
    const signal = SignalResponse.fromJson(json);
    expect(signal).toBeInstanceOf(SignalResponse);
    // Compares values, not keys, because a record may carry an unset field as a property holding
    // undefined. A failure then lists the values that should not be there.
    expect(Object.values(signal).filter((v) => v !== undefined)).toEqual([]);
  });

  // Wire names are not uniform: tp1_flag becomes tp1Flag, while closePoints is spelled the same on
  // both sides. Prices and points stay strings, so '1.0850' keeps its last zero.
  it('maps wire keys to fields and keeps numeric-looking texts as text', () => {
    const signal = SignalResponse.fromJson(
      sampleSignalJson({ closePoints: '12.5', closePointsDirection: 'loss' }),
    );
    expect(signal).toMatchObject({
      id: 101,
      tp1: '1.0850',
      tp1Flag: 1,
      tp2Flag: 0,
      openPrice: '1.0800',
      changePercent: 40,
      closePoints: '12.5',
      closePointsDirection: 'loss',
    });
    // Demands undefined, so a null passed through from the reply would fail here.
    expect(signal.closePrice).toBeUndefined();
  });

  it('reads a whole-number value written with a fraction part as an integer', () => {
    // Parsed from text because that is how a reply arrives. JSON.parse turns 3.0 into the number
    // 3, which has no fraction left for the integer check to refuse.
    const json: unknown = JSON.parse('{"_id": 3.0, "change_percent": -20.0}');
    expect(SignalResponse.fromJson(json)).toMatchObject({ id: 3, changePercent: -20 });
  });

  it('reads a pattern with its required keys and no closing time', () => {
    const pattern = PatternResponse.fromJson(samplePatternJson());
    expect(pattern).toMatchObject({
      id: 202,
      patternName: 'Triangle',
      probability: 75,
      createdAt: '2024-03-01 09:00:05',
    });
    // The closing time may be absent without the pattern being refused, and the field is then
    // undefined.
    expect(pattern.closeDtime).toBeUndefined();
  });

  it('reads capitalised dashboard keys and leaves the other groups unset', () => {
    // The lower-case key holds text where a list is expected. If keys were matched without regard
    // to case, it could clash with the real list or be refused, so a normal result shows that case
    // counts.
    const dashboard = DashboardResponse.fromJson({ Forex: [sampleDashboardItemJson()], forex: 'ignored' });
    // The change stays the text '0.35'; a number under that key is refused in the table above.
    expect(dashboard.forex?.map((i) => [i.symbol, i.changePercent, i.hasSignal, i.target1])).toEqual([
      ['GBPUSD', '0.35', true, '1.2700'],
    ]);
    // Checked with toBe: listFor hands out the record's own array and makes no copy, so a caller
    // that changed it would change the record.
    expect(dashboard.listFor(DashboardGroup.forex)).toBe(dashboard.forex);
    // A group missing from the reply gives undefined and not an empty list, so callers can tell
    // "not sent" from "sent but empty".
    expect(
      [DashboardGroup.commodity, DashboardGroup.crypto, DashboardGroup.indices, DashboardGroup.stocks].map(
        (g) => dashboard.listFor(g),
      ),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps pips labels in their order and reads integers as numbers', () => {
    // Mar stands before Jan, so sorting the labels by month or by alphabet would be noticed. The
    // points mix 10, 25.5 and -3 because these values may be whole, fractional or negative.
    const pips = PipsResponse.fromJson({ points: [{ Mar: 10, Jan: 25.5 }, { Feb: -3 }], max_pips: 40 });
    // Entries are spread into arrays so that their order is compared as well as their content.
    expect(pips.points?.map((p) => [...p.entries()])).toEqual([
      [
        ['Mar', 10],
        ['Jan', 25.5],
      ],
      [['Feb', -3]],
    ]);
    expect(pips.maxPips).toBe(40);
  });

  it('reads moving averages from keys with a blank', () => {
    // Replaces one average and leaves the rest to the sample, since a missing average would have
    // the whole reply refused.
    const ma = MovingAverageResponse.fromJson(
      sampleMovingAverageJson({ 'ema 200': { number: '1.1', result: 'Sell', full_txt: 'EMA 200' } }),
    );
    // The override says 'Sell' while the overall verdict is 'Buy', so a mix-up of the two blocks
    // would show.
    expect([ma.numbers.sma20.fullTxt, ma.numbers.ema200.result, ma.finalResults.summaryTxt]).toEqual([
      'SMA 20',
      'Sell',
      'Buy',
    ]);
  });

  it('reads the twelve months', () => {
    const h = HistoricalPerformanceResponse.fromJson(sampleHistoricalPerformanceJson());
    // Takes one value each from the first, a middle and the last month, and covers both kinds: avg
    // and rl stay text, status is a number.
    expect([h.jan.avg, h.jun.status, h.dec.rl]).toEqual(['0.5', 2, '-11']);
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['an empty list', [], []],
    ['a missing key', undefined, undefined],
    ['null', null, undefined],
  ])('pattern time frames given %s', (_case, timeFrames, expected) => {
    // JSON has no undefined, so that row is turned into an object without the key at all.
    const json = timeFrames === undefined ? {} : { time_frames: timeFrames };
    // An empty list has to stay an empty list; only a missing key or null leaves the field unset.
    expect(PatternSettingsRequest.fromJson(json).timeFrames).toEqual(expected);
  });

  it('reads the user with nested filter settings and ignores unknown keys', () => {
    const user = UserInfoResponse.fromJson(sampleUserInfoJson());
    expect(user).toMatchObject({ userId: 12, email: 'dana@example.com' });
    // The switch that is off must arrive as false, which is different from a switch the server did
    // not send.
    expect(user.notificationSymbols?.notification).toMatchObject({
      timeFrames: ['H4'],
      notifyPods: true,
      notifySignals: false,
    });
    // Null is taken as "no settings", whereas a text under the same key is refused in the table
    // above.
    expect(
      UserInfoResponse.fromJson(sampleUserInfoJson({ notification_symbols: null })).notificationSymbols,
    ).toBeUndefined();
  });

  it.each<[unknown, boolean | undefined]>([
    [{}, undefined],
    [{ updated: true, last_version: 31 }, true],
    [{ updated: false }, false],
  ])('app build %j', (json, updated) => {
    // toBe keeps false and undefined apart: a reply without the flag must not read as "not
    // updated". The extra last_version in the second row must not disturb the reading.
    expect(AppBuildResponse.fromJson(json).updated).toBe(updated);
  });
});
