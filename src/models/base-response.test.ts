/*
 * Checks how a server reply is decoded: the envelope's status code and message are read, and
 * `results` goes through the payload decoder the caller names. Replies without results leave the
 * payload unset, while a value of the wrong type throws a `DecodeError` that names the field.
 */
import { BaseResponse } from './base-response';
import { DecodeError } from './decode-error';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { Payload, Payloads } from './payloads';
import { SignalResponse } from './signal-response';
import { envelopeJson, sampleSignalJson } from './testing/sample-json';

describe('BaseResponse.fromJson', () => {
  // The status code is passed on as it came, so 40 is no error here, and a list under "data" is
  // ignored because the payload is read from `results`.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['success without results', { status_code: 200, results: null }, 200, undefined],
    ['no items without a results key', { status_code: 40, message: 'no more' }, 40, 'no more'],
    [
      'payload under "data" instead of "results"',
      { status_code: 200, data: [sampleSignalJson()] },
      200,
      undefined,
    ],
    ['no status code at all', {}, undefined, undefined],
  ])('%s decodes with the payload unset', (_case, json, statusCode, message) => {
    const reply = BaseResponse.fromJson(json, Payloads.signalList);
    expect([reply.data, reply.statusCode, reply.message]).toEqual([undefined, statusCode, message]);
  });

  it('decodes every list element in order', () => {
    // The ids go in as 2, 1, so decoding that sorted them would fail.
    const reply = BaseResponse.fromJson(
      envelopeJson([sampleSignalJson({ _id: 2 }), sampleSignalJson({ _id: 1 })]),
      Payloads.signalList,
    );
    expect(reply.data?.map((s) => [s instanceof SignalResponse, s.id])).toEqual([
      [true, 2],
      [true, 1],
    ]);
  });

  // An empty list stays distinct from missing results, which give undefined.
  it('decodes a list payload with no elements to an empty list', () => {
    expect(BaseResponse.fromJson(envelopeJson([]), Payloads.patternList).data).toEqual([]);
  });

  it('decodes an object payload with its record', () => {
    const reply = BaseResponse.fromJson(
      envelopeJson({ signals: [sampleSignalJson()], total: { active: 3, pending: 0, closed: 9 } }),
      Payloads.filteredSignals,
    );
    expect(reply.data).toBeInstanceOf(FilteredSignalsResponse);
    expect(reply.data?.total).toMatchObject({ active: 3, pending: 0, closed: 9 });
  });

  // The expected text holds the path to the field, the type wanted and the type found. 200.5 is a
  // number and is still refused, since a status code must be whole.
  it.each<[string, unknown, Payload<unknown>, string]>([
    [
      'object where a list is expected',
      envelopeJson({ _id: 1 }),
      Payloads.signalList,
      'BaseResponse.results: expected list, got object',
    ],
    [
      'list where an object is expected',
      envelopeJson([]),
      Payloads.dashboard,
      'BaseResponse.results: expected object, got array',
    ],
    [
      'text status code',
      envelopeJson([], '200'),
      Payloads.signalList,
      'BaseResponse.status_code: expected integer, got string',
    ],
    [
      'status code with a fraction',
      envelopeJson([], 200.5),
      Payloads.signalList,
      'BaseResponse.status_code: expected integer, got number with a fraction',
    ],
    [
      'numeric message',
      envelopeJson([], 200, 7),
      Payloads.signalList,
      'BaseResponse.message: expected text, got number',
    ],
    ['a reply that is a list', [], Payloads.message, 'BaseResponse: expected object, got array'],
  ])('fails on %s', (_case, json, payload, message) => {
    // Wrapped in a function so that `expect` can catch the throw. It runs twice, once for the
    // error's class and once for its text.
    const decode = () => BaseResponse.fromJson(json, payload);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });
});
