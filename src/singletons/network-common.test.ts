/** @jest-environment node */
import { config } from '@/constants/config';

import { RequestHeaders, type OutgoingRequest } from './http-client';
import { NetworkCommon } from './network-common';
import { SecureStorage } from './secure-storage';
import {
  appHeaders,
  startLoopbackServer,
  withRuntimeFetch,
  type LoopbackServer,
} from './testing/loopback-server';

withRuntimeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the one server is shared by all tests and requests[0] must be the
  // current test's first request.
  server.requests.length = 0;
  // Clears the token held in memory, which is what the "no token" cases rely on. The device store
  // is not emptied by this.
  SecureStorage.resetForTesting();
});

/**
 * Kept in sending order, because the tests compare whole lists: a missing, extra or moved header
 * fails.
 */
const fixed: [string, string][] = [
  ['Accept', 'application/json'],
  ['Authorization', `Basic ${config.apiBasicCredential}`],
  ['ApiKey', config.apiKey],
];

describe('header interceptor on the wire', () => {
  it.each([
    ['no token', undefined, fixed],
    ['a token', 'tok-A1', [...fixed, ['Access-token', 'tok-A1']]],
    ['an empty token', '', [...fixed, ['Access-token', '']]],
  ])('GET with %s sends exactly these headers in this order', async (_label, token, expected) => {
    if (token !== undefined) await SecureStorage.instance.saveKey(token);
    await NetworkCommon.instance.getDio().get(`${server.url}/probe`);
    expect(appHeaders(server.requests[0])).toEqual(expected);
  });

  it('a POST adds only the JSON content type', async () => {
    await SecureStorage.instance.saveKey('tok-B2');
    await NetworkCommon.instance.getDio().post(`${server.url}/probe`, { a: 1 });
    const [req] = server.requests;
    // Content-Type comes first because the client sets it before the interceptors run, and each
    // newly set header goes to the end of the list.
    expect(appHeaders(req)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ...fixed,
      ['Access-token', 'tok-B2'],
    ]);
    expect(JSON.parse(req.body)).toEqual({ a: 1 });
  });

  // One client makes both requests around a token change, so a token captured in getDio() would
  // fail here. The empty second list means the header is absent, not blank.
  it('reads the token when the request is sent, not when the client is made', async () => {
    const client = NetworkCommon.instance.getDio();
    await SecureStorage.instance.saveKey('tok-new');
    await client.get(`${server.url}/one`);
    await SecureStorage.instance.deleteKey();
    await client.get(`${server.url}/two`);
    const tokens = server.requests.map((r) => r.headers.filter(([n]) => n.toLowerCase() === 'access-token'));
    expect(tokens).toEqual([[['Access-token', 'tok-new']], []]);
  });

  it('a token only in the device store is not sent until it has been loaded into memory', async () => {
    await SecureStorage.instance.saveKey('tok-stored');
    // Simulates a restart: the token stays stored, but memory is empty until
    // secureStorageValueFuture loads it.
    SecureStorage.resetForTesting();
    await NetworkCommon.instance.getDio().get(`${server.url}/before`);
    await SecureStorage.instance.secureStorageValueFuture();
    await NetworkCommon.instance.getDio().get(`${server.url}/after`);
    const sent = server.requests.map((r) => r.headers.find(([n]) => n === 'Access-token')?.[1]);
    expect(sent).toEqual([undefined, 'tok-stored']);
  });
});

describe('requestInterceptor', () => {
  // Setting a header removes any match regardless of case and appends the new one. The old accept
  // and APIKEY entries therefore vanish, and X-Other moves to the front. The same request object
  // is returned, with its headers changed in place.
  it('replaces earlier values of its headers, whatever their case, and keeps the rest', () => {
    const headers = new RequestHeaders();
    headers.set('accept', 'text/html');
    headers.set('X-Other', '1');
    headers.set('APIKEY', 'old');
    const request: OutgoingRequest = { method: 'GET', url: 'http://h/p', headers };
    const out = NetworkCommon.instance.requestInterceptor(request);
    expect(out).toBe(request);
    expect(out.headers.entries()).toEqual([['X-Other', '1'], ...fixed]);
  });
});

describe('getDio', () => {
  it('hands out a new client each time', () => {
    expect(NetworkCommon.instance.getDio()).not.toBe(NetworkCommon.instance.getDio());
  });
});
