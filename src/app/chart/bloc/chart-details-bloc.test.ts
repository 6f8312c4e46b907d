/*
 * Runs the chart logic objects against canned server replies and compares the states they emit.
 * Each reply goes through the real BaseResponse decoding, so the table covers status codes and
 * missing records as well as dropped connections. Every case is played twice, once for a signal
 * and once for a pattern, with the requested ids recorded on the side. A last group sends the same
 * chart page events to both logic objects, which must answer alike.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { PatternResponse } from '@/models/pattern-response';
import { Payloads } from '@/models/payloads';
import { SignalResponse } from '@/models/signal-response';
import { samplePatternJson, sampleSignalJson } from '@/models/testing/sample-json';
import { HttpError } from '@/singletons/http-error';

import { ChartBloc } from './chart-bloc';
import { ChartDetailsBloc } from './chart-details-bloc';
import { LoadChart, LoadChartDone, LoadPattern, LoadSignal } from './chart-details-event';
import {
  ChartLoading,
  type ChartState,
  InvalidToken,
  LoadChartSucceed,
  LoadPatternSucceed,
  LoadSignalPatternInfoError,
  LoadSignalPatternInfoFailed,
  LoadSignalSucceed,
  SignalPatternInfoLoading,
} from './chart-details-state';

/**
 * An object is the decoded JSON body of a reply; an Error stands for a request that fails before
 * there is any body.
 */
type Reply = Record<string, unknown> | Error;

/**
 * Builds the logic object on two fake services that give the same reply, and notes each request in
 * the caller's array as text such as "signal 42".
 */
function blocFor(reply: Reply, asked: string[]) {
  const answer = <T>(what: string, id: number, payload: Parameters<typeof BaseResponse.fromJson<T>>[1]) => {
    asked.push(`${what} ${id}`);
    // Rejects instead of throwing, as a promise-returning service would when the connection drops.
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(BaseResponse.fromJson(reply, payload));
  };
  return new ChartDetailsBloc({
    signalServices: () => ({ getSignal: (id) => answer('signal', id, Payloads.signalList) }),
    patternsServices: () => ({ getPattern: (id) => answer('pattern', id, Payloads.patternList) }),
  });
}

const signal = sampleSignalJson({ _id: 42 });
const pattern = samplePatternJson({ _id: 7 });

// For each reply: the end state of LoadSignal(42), then of LoadPattern(7).
const cases: [string, Reply, ChartState, ChartState][] = [
  [
    '200 with records: the first one',
    { status_code: 200, results: [signal, sampleSignalJson({ _id: 43 })] },
    new LoadSignalSucceed(SignalResponse.fromJson(signal)),
    // a signal read as a pattern: its id kept, the pattern's own fields missing
    new LoadPatternSucceed(PatternResponse.fromJson(signal)),
  ],
  [
    '200 with a pattern list',
    { status_code: 200, results: [pattern] },
    new LoadSignalSucceed(SignalResponse.fromJson(pattern)),
    new LoadPatternSucceed(PatternResponse.fromJson(pattern)),
  ],
  [
    '200 with an empty list',
    { status_code: 200, results: [] },
    new LoadSignalPatternInfoError(),
    new LoadSignalPatternInfoError(),
  ],
  [
    '200 without results',
    { status_code: 200 },
    new LoadSignalPatternInfoError(),
    new LoadSignalPatternInfoError(),
  ],
  ['403', { status_code: 403, message: 'invalid token' }, new InvalidToken(), new InvalidToken()],
  ['402', { status_code: 402 }, new LoadSignalPatternInfoFailed(), new LoadSignalPatternInfoFailed()],
  [
    '40',
    { status_code: 40, results: [] },
    new LoadSignalPatternInfoFailed(),
    new LoadSignalPatternInfoFailed(),
  ],
  [
    'a reply without a status code',
    { results: [] },
    new LoadSignalPatternInfoFailed(),
    new LoadSignalPatternInfoFailed(),
  ],
  [
    'a dropped connection',
    new HttpError('transport', 'socket hang up'),
    new LoadSignalPatternInfoError(),
    new LoadSignalPatternInfoError(),
  ],
];

describe('ChartDetailsBloc', () => {
  describe.each(cases)('%s', (_name, reply, signalEnd, patternEnd) => {
    // Shared by both tests of a case, so each has to leave it empty.
    const asked: string[] = [];
    blocTest('LoadSignal asks for that signal and ends in one state', {
      build: () => blocFor(reply, asked),
      act: (bloc) => bloc.add(new LoadSignal(42)),
      // The initial state is not listed: only what is emitted after the event counts.
      expect: () => [new SignalPatternInfoLoading(), signalEnd],
      // splice(0) returns the entries and empties the array in one go. With a plain read, the
      // second test would find "signal 42" in front of its own "pattern 7".
      verify: () => expect(asked.splice(0)).toEqual(['signal 42']),
    });
    blocTest('LoadPattern asks for that pattern and ends in one state', {
      build: () => blocFor(reply, asked),
      act: (bloc) => bloc.add(new LoadPattern(7)),
      expect: () => [new SignalPatternInfoLoading(), patternEnd],
      verify: () => expect(asked.splice(0)).toEqual(['pattern 7']),
    });
  });

  it('logs an unexpected failure with its text', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Status 200 with an empty list gets past the status check, then fails when the first record
    // is required, which is the failure whose text is wanted here.
    const bloc = blocFor({ status_code: 200, results: [] }, []);
    bloc.add(new LoadPattern(7));
    // A zero timer fires only after the pending promise callbacks have run, so the fake reply has
    // been handled and logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // flat() joins the arguments of all the calls into one list, and toContain needs one whole
    // argument to equal this text.
    expect(lines.mock.calls.flat()).toContain('error fetching pattern: MissingValue: missing pattern record');
    lines.mockRestore();
    await bloc.close();
  });
});

describe.each([
  ['ChartBloc', () => new ChartBloc()],
  ['ChartDetailsBloc', () => blocFor(new Error('not asked'), [])],
] as const)('%s and its chart page', (_name, build) => {
  blocTest('is loading on LoadChart, once however often it is sent, and done on LoadChartDone', {
    build,
    act: (bloc) => {
      bloc.add(new LoadChart());
      bloc.add(new LoadChart());
      bloc.add(new LoadChartDone());
      bloc.add(new LoadChartDone());
      bloc.add(new LoadChart());
    },
    // Five events give three states. The second LoadChart and the second LoadChartDone would each
    // emit a state equal to the current one, so nothing is added; the last LoadChart does change
    // the state, back to loading.
    expect: () => [new ChartLoading(), new LoadChartSucceed(), new ChartLoading()],
  });
});
