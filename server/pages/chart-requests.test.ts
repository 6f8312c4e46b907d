/*
 * Checks the log of chart page requests that the admin side lists: how each request's headers
 * compared with the expected ones, its path and its id. A single service is started for all tests
 * and reset before each, so a list holds just the requests its own test sent.
 */
import { kDefaultApiBasic, kDefaultApiKey, kDefaultChartBasic } from '../settings';
import { TestService } from '../testing/test-service';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});

afterAll(() => service.close());

beforeEach(() => service.admin('POST', '/reset'));

const chart = `Basic ${kDefaultChartBasic}`;

it.each([
  ['both headers', { Authorization: chart, ApiKey: kDefaultApiKey }, 'expected', 'expected', 200],
  [
    'the API credential',
    { Authorization: `Basic ${kDefaultApiBasic}`, ApiKey: kDefaultApiKey },
    'api',
    'expected',
    401,
  ],
  ['another credential and key', { Authorization: 'Basic eDp5', ApiKey: 'nope' }, 'other', 'other', 401],
  ['no headers', {}, 'absent', 'absent', 401],
] as const)(
  'reports what a chart request with %s carried, never the values',
  async (_name, headers, auth, key, status) => {
    // `bare` has to keep the helper from adding credentials, or the case without headers could not
    // come out as absent.
    const page = await service.call('GET', '/api/v1/signals/chart', undefined, {
      bare: true,
      headers,
      query: { id: 1 },
    });
    expect(page.status).toBe(status);
    // Refused requests are logged too, so the 401 cases also expect an entry.
    const answer = await service.admin('GET', '/chart-requests');
    expect(answer.json).toEqual({
      requests: [{ path: '/api/v1/signals/chart', id: '1', authorization: auth, apiKey: key }],
    });
    // Searches the raw reply text, which would reveal a value under whatever property it appeared.
    for (const secret of [kDefaultChartBasic, kDefaultApiBasic, kDefaultApiKey])
      expect(answer.text).not.toContain(secret);
  },
);

it('keeps the requests of both chart pages in order until the service is reset', async () => {
  const options = { bare: true, headers: { Authorization: chart, ApiKey: kDefaultApiKey } };
  // The leading zeros show that the id is kept as text; the next request sends none and is listed
  // with null.
  await service.call('GET', '/api/v1/patterns/chart', undefined, { ...options, query: { id: '007' } });
  await service.call('GET', '/api/v1/signals/chart', undefined, options);
  const listed = (await service.admin('GET', '/chart-requests')).json as {
    requests: { path: string; id: unknown }[];
  };
  expect(listed.requests.map(({ path, id }) => [path, id])).toEqual([
    ['/api/v1/patterns/chart', '007'],
    ['/api/v1/signals/chart', null],
  ]);
  await service.admin('POST', '/reset');
  expect((await service.admin('GET', '/chart-requests')).json).toEqual({ requests: [] });
});
