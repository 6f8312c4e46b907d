/*
 * Runs `reloadInstrumentLists` against canned replies and checks both its outcome and what it
 * leaves in the holder it was given. Each row supplies one reply for the instruments and one for
 * the pattern names; `answer` turns them into a parsed response or a rejection. Passing both
 * dependencies keeps the real services and the shared singleton out of the test.
 */
import { BaseResponse } from '@/models/base-response';
import { InstrumentResponse } from '@/models/instrument-response';
import { PatternNameResponse } from '@/models/pattern-name-response';
import { Payloads } from '@/models/payloads';
import { sampleInstrumentJson } from '@/models/testing/sample-json';
import { HttpError } from '@/singletons/http-error';

import {
  reloadInstrumentLists,
  type InstrumentListsDependencies,
  type ListsReload,
} from './instrument-lists';

type Json = Record<string, unknown>;
type Reply = Json | Error;

const gold = sampleInstrumentJson({ code: 'XAUUSD', short_name: 'Gold' });
const ok = (results: unknown): Json => ({ status_code: 200, results });
const kept = [new PatternNameResponse({ name: 'Wedge' })];

/**
 * An `Error` stands for a call that fails, anything else for a reply body. A throw while parsing
 * happens before a promise exists, but the reload makes the call inside its `try`, so it is caught
 * as well.
 */
function answer<T>(reply: Reply, payload: Parameters<typeof BaseResponse.fromJson<T>>[1]) {
  if (reply instanceof Error) return Promise.reject(reply);
  return Promise.resolve(BaseResponse.fromJson(reply, payload));
}

describe('reloadInstrumentLists', () => {
  // Expected codes of `undefined` mean the instruments were never stored, while `[]` means an
  // empty list was. In the rows that fail, the names reply is an empty list, so "Wedge" surviving
  // shows that the reload returned before asking for names.
  it.each<[string, Reply, Reply, ListsReload, string[] | undefined, string[]]>([
    ['both lists load', ok([gold]), ok([{ name: 'Triangle' }]), 'loaded', ['XAUUSD'], ['Triangle']],
    ['an empty instrument list', ok([]), ok([{ name: 'Triangle' }]), 'empty', [], ['Triangle']],
    [
      'pattern names failing keep the ones held',
      ok([gold]),
      new HttpError('transport', 'reset'),
      'loaded',
      ['XAUUSD'],
      ['Wedge'],
    ],
    ['a refused token', { status_code: 403 }, ok([]), 'invalidToken', undefined, ['Wedge']],
    ['another code', { status_code: 500 }, ok([]), 'failed', undefined, ['Wedge']],
    ['a malformed instrument', ok([{ code: 7 }]), ok([]), 'failed', undefined, ['Wedge']],
    [
      'a dropped connection',
      new HttpError('transport', 'socket hang up'),
      ok([]),
      'failed',
      undefined,
      ['Wedge'],
    ],
  ])('%s', async (_name, instruments, names, outcome, codes, patternNames) => {
    // Built anew for each row because the reload assigns to its fields. `kept` can be shared,
    // since that list is replaced and not changed in place.
    const held: InstrumentListsDependencies['initSingleton'] = { instruments: undefined, patternNames: kept };
    const result = await reloadInstrumentLists({
      initSingleton: held,
      settingsServices: () => ({
        getAllInstruments: () => answer(instruments, Payloads.instrumentList),
        getAllPatternNames: () => answer(names, Payloads.patternNameList),
      }),
    });
    expect(result).toBe(outcome);
    // The optional chaining lets a list that was never stored come through as `undefined`,
    // distinct from an empty one.
    expect(held.instruments?.map((i: InstrumentResponse) => i.code)).toEqual(codes);
    expect(held.patternNames?.map((p) => p.name)).toEqual(patternNames);
  });
});
