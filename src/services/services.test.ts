/** @jest-environment node */
import { config } from '@/constants/config';
import { DashboardGroup, PatternStatus, SignalStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { DecodeError } from '@/models/decode-error';
import { MessageResponse } from '@/models/message-response';
import { PatternResponse } from '@/models/pattern-response';
import { EditUserPhoneRequest } from '@/models/requests/edit-user-phone-request';
import { SignInRequest } from '@/models/requests/sign-in-request';
import { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import { UserRegisterRequest } from '@/models/requests/user-register-request';
import { SignalResponse } from '@/models/signal-response';
import { samplePatternJson, sampleSignalJson } from '@/models/testing/sample-json';
import {
  replyJson,
  startLoopbackServer,
  withRuntimeFetch,
  type LoopbackServer,
} from '@/singletons/testing/loopback-server';

import { DashboardServices } from './dashboard-services';
import { PatternsServices } from './patterns-services';
import { PipsServices } from './pips-services';
import { SettingsServices } from './settings-services';
import { SignalServices } from './signal-services';
import { StatisticsServices } from './statistics-services';
import { UserServices } from './user-services';

// The services read the API address from the settings when they are made; point it at the test server.
jest.mock('@/constants/config', () => {
  const actual = jest.requireActual('@/constants/config');
  // Copies `config` into a plain new object, so the address can be overwritten without touching
  // the real settings. Jest hoists this mock above the imports, so the services and this test
  // share the same copy.
  return { ...actual, config: { ...actual.config } };
});

withRuntimeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // Changes the shared object in place, since the services hold a reference to it. Their
  // constructors read `apiBaseUrl` when they run, so a service made before this point would keep
  // the old address.
  Object.assign(config, { apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, requests from earlier cases would add up and the check for exactly one request
  // would fail.
  server.requests.length = 0;
  // The default reply, put back before each test because the reply tests replace it. A null
  // payload is enough for the wire cases, which ignore what the call returns.
  server.respond = replyJson({ status_code: 200, results: null });
});

/**
 * A function rather than a promise: the case tables are built while Jest collects the tests,
 * before `beforeAll` has set the server's address, so both the service and its request must wait
 * until the test runs.
 */
type Call = () => Promise<unknown>;
/**
 * The request as the server should see it. Query values are text because numbers lose their type
 * in an address, and pairs are kept in a list so that their order is compared too. Leaving out
 * `body` means that none may be sent.
 */
type Sent = { method: string; path: string; query: [string, string][]; body?: string };

const cases: [string, Call, Sent][] = [
  [
    'login',
    () => new UserServices().login(new SignInRequest({ login: 'a@b.io' })),
    { method: 'POST', path: '/api/v4/user/login', query: [], body: '{"login":"a@b.io","password":null}' },
  ],
  [
    'register',
    () =>
      new UserServices().register(
        new UserRegisterRequest({ email: 'a@b.io', password: 'pw', platform: 'ios' }),
      ),
    {
      method: 'POST',
      path: '/api/v4/user/register',
      query: [],
      body: '{"email":"a@b.io","password":"pw","fname":null,"lname":null,"platform":"ios","device":null}',
    },
  ],
  [
    'getUserInfo',
    () => new UserServices().getUserInfo(),
    { method: 'POST', path: '/api/v4/user', query: [], body: '{}' },
  ],
  [
    'refreshToken',
    () => new UserServices().refreshToken('tok/+=1'),
    { method: 'GET', path: '/api/v4/user/refresh-token', query: [['token', 'tok/+=1']] },
  ],
  [
    'refreshToken without a token',
    () => new UserServices().refreshToken(undefined),
    { method: 'GET', path: '/api/v4/user/refresh-token', query: [] },
  ],
  [
    'resetPassword',
    () => new UserServices().resetPassword('a+b@x.io'),
    { method: 'GET', path: '/api/v4/user/reset-password', query: [['email', 'a+b@x.io']] },
  ],
  [
    'checkAppBuild',
    () => new UserServices().checkAppBuild('42', 'ios'),
    {
      method: 'GET',
      path: '/api/v4/user/build',
      query: [
        ['version', '42'],
        ['device', 'ios'],
      ],
    },
  ],
  [
    'checkAppBuild without a version',
    () => new UserServices().checkAppBuild(undefined, 'android'),
    { method: 'GET', path: '/api/v4/user/build', query: [['device', 'android']] },
  ],
  [
    'editUserPhone',
    () => new UserServices().editUserPhone(new EditUserPhoneRequest({ id: 5, phone: '+15550100' })),
    { method: 'POST', path: '/api/v4/user/edit-phone', query: [], body: '{"id":5,"phone":"+15550100"}' },
  ],
  [
    'editUserInfo',
    () => new UserServices().editUserInfo(new UpdateUserInfoRequest({ registrationToken: 'fcm-1' })),
    {
      method: 'POST',
      path: '/api/v4/user/edit',
      query: [],
      body: '{"access_token":null,"symbols":null,"registrationToken":"fcm-1"}',
    },
  ],
  [
    'getAllSignals, first page, no instruments',
    () => new SignalServices().getAllSignals({ limit: 15, symbols: [], status: SignalStatus.active }),
    {
      method: 'GET',
      path: '/api/v4/signals',
      query: [
        ['limit', '15'],
        ['status', 'active'],
      ],
    },
  ],
  [
    'getAllSignals, later page',
    () =>
      new SignalServices().getAllSignals({
        limit: 15,
        maxId: 120,
        symbols: ['EURUSD', 'XAUUSD'],
        status: SignalStatus.closed,
      }),
    {
      method: 'GET',
      path: '/api/v4/signals',
      query: [
        ['limit', '15'],
        ['max_id', '120'],
        ['symbols', 'EURUSD,XAUUSD'],
        ['status', 'closed'],
      ],
    },
  ],
  [
    'getSignal',
    () => new SignalServices().getSignal(7),
    { method: 'GET', path: '/api/v4/signals', query: [['id', '7']] },
  ],
  [
    'getAllPatterns, every key',
    () =>
      new PatternsServices().getAllPatterns({
        limit: 15,
        maxId: 88,
        symbols: ['EURUSD'],
        timeframe: ['H1', 'D1'],
        pattern: ['Triangle', 'Head and Shoulders'],
        status: PatternStatus.active,
      }),
    {
      method: 'GET',
      path: '/api/v4/patterns',
      query: [
        ['limit', '15'],
        ['max_id', '88'],
        ['symbols', 'EURUSD'],
        ['timeframe', 'H1,D1'],
        ['pattern', 'Triangle,Head and Shoulders'],
        ['status', 'active'],
      ],
    },
  ],
  [
    'getAllPatterns, first page',
    () =>
      new PatternsServices().getAllPatterns({ limit: 15, timeframe: 'M15', status: PatternStatus.closed }),
    {
      method: 'GET',
      path: '/api/v4/patterns',
      query: [
        ['limit', '15'],
        ['timeframe', 'M15'],
        ['status', 'closed'],
      ],
    },
  ],
  [
    'getPattern',
    () => new PatternsServices().getPattern(9),
    { method: 'GET', path: '/api/v4/patterns', query: [['id', '9']] },
  ],
  [
    'fetchTotalPips',
    () => new PipsServices().fetchTotalPips(),
    { method: 'GET', path: '/api/v4/pips', query: [] },
  ],
  [
    'fetchDashboard',
    () => new DashboardServices().fetchDashboard(DashboardGroup.crypto),
    { method: 'GET', path: '/api/v4/dashboard', query: [['group', 'crypto']] },
  ],
  [
    'fetchDashboard without a group',
    () => new DashboardServices().fetchDashboard(),
    { method: 'GET', path: '/api/v4/dashboard', query: [] },
  ],
  [
    'getAllInstruments',
    () => new SettingsServices().getAllInstruments(),
    { method: 'GET', path: '/api/v4/instruments', query: [] },
  ],
  [
    'getAllPatternNames',
    () => new SettingsServices().getAllPatternNames(),
    { method: 'GET', path: '/api/v4/patternNames', query: [] },
  ],
  [
    'getMonthlyPerformance',
    () => new StatisticsServices().getMonthlyPerformance('EURUSD'),
    { method: 'GET', path: '/api/v4/month-performance', query: [['symbol', 'EURUSD']] },
  ],
  [
    'getMovingAverage',
    () => new StatisticsServices().getMovingAverage('EURUSD', '60'),
    {
      method: 'GET',
      path: '/api/v4/moving-average',
      query: [
        ['symbol', 'EURUSD'],
        ['t_frame', '60'],
      ],
    },
  ],
  [
    'getTechnicalIndicators',
    () => new StatisticsServices().getTechnicalIndicators('XAUUSD', 240),
    {
      method: 'GET',
      path: '/api/v4/technical-indicators',
      query: [
        ['symbol', 'XAUUSD'],
        ['t_frame', '240'],
      ],
    },
  ],
];

describe('operations on the wire', () => {
  it.each(cases)('%s', async (_name, call, sent) => {
    await call();
    // Exactly one request per operation, so a retry or an extra call fails the case as well.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect({ method: req.method, path: req.path, query: req.query }).toEqual({
      method: sent.method,
      path: sent.path,
      query: sent.query,
    });
    // Compares both ways: the raw query must be empty when no entries are expected and must not be
    // empty otherwise. This catches leftover query text that the parsed list might not show.
    expect(req.rawQuery === '').toBe(sent.query.length === 0);
    expect(req.body).toBe(sent.body ?? '');
    // Header names are case-insensitive in HTTP, so the name is lowered before comparing; a
    // missing header gives undefined.
    const contentType = req.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
    // A request without a body must not announce a content type; one with a body must match this
    // value exactly, charset included.
    expect(contentType).toBe(sent.body === undefined ? undefined : 'application/json; charset=utf-8');
  });
});

describe('replies', () => {
  // Each row brings its own reply and its own check. The result is passed as `unknown` because the
  // operations return different types, so one table can hold them all.
  it.each<[string, Call, unknown, (value: unknown) => void]>([
    [
      'getSignal reads a list of signals',
      () => new SignalServices().getSignal(101),
      { status_code: 200, results: [sampleSignalJson()] },
      (r) => {
        // The cast only satisfies the compiler; the `toBeInstanceOf` check below is what shows
        // that the entries were decoded into model objects rather than left as plain JSON.
        const data = (r as BaseResponse<SignalResponse[]>).data;
        expect(data?.[0]).toBeInstanceOf(SignalResponse);
        // The id comes from the sample reply, not from the argument: the server gives the same
        // answer whatever was asked.
        expect(data?.[0].id).toBe(101);
      },
    ],
    [
      'getPattern reads a list of patterns',
      () => new PatternsServices().getPattern(202),
      { status_code: 200, results: [samplePatternJson()] },
      (r) => expect((r as BaseResponse<PatternResponse[]>).data?.[0]).toBeInstanceOf(PatternResponse),
    ],
    [
      'a feed answering 40 has only the code',
      () => new SignalServices().getAllSignals({ limit: 15, status: SignalStatus.active }),
      { status_code: 40, message: 'no items' },
      (r) => expect(r).toMatchObject({ statusCode: 40, message: 'no items', data: undefined }),
    ],
    [
      'editUserInfo reads the top level of the reply',
      () => new UserServices().editUserInfo(new UpdateUserInfoRequest({})),
      { message: 'saved', status_code: 403, results: null },
      (r) => {
        // This operation yields a `MessageResponse`, with the message and code taken from beside
        // `results` rather than from within it. The 403 in the body is handed back as a value; the
        // call does not reject because of it.
        expect(r).toBeInstanceOf(MessageResponse);
        expect(r).toMatchObject({ message: 'saved', statusCode: 403 });
      },
    ],
  ])('%s', async (_name, call, reply, check) => {
    // Must be set before the call, as the server answers with whatever `respond` holds when the
    // request arrives.
    server.respond = replyJson(reply);
    const result = await call();
    check(result);
  });

  // Replies that are valid JSON but have the wrong shape: an object where a list belongs, a list
  // where an object belongs, and a code given as text. The text `'200'` is refused, not converted
  // to a number.
  it.each<[string, Call, unknown]>([
    ['a list payload that is an object', () => new SettingsServices().getAllInstruments(), { results: {} }],
    ['an object payload that is a list', () => new PipsServices().fetchTotalPips(), { results: [] }],
    ['a status code that is text', () => new UserServices().getUserInfo(), { status_code: '200' }],
  ])('%s fails to decode', async (_name, call, reply) => {
    server.respond = replyJson(reply);
    // The `await` matters: without it the test would end before the rejection had been checked.
    // Matching the class keeps a failure of another kind, such as a lost connection, from passing
    // as a decoding error.
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });
});
