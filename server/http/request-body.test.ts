import { apiHeaders, TestService } from '../testing/test-service';

let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await TestService.start({ pushPublishToken: 'publish-token-for-tests' });
  ({ token } = await svc.signUp('bodies@example.com'));
});
afterAll(() => svc.close());

const posts = [
  '/api/v4/user/login',
  '/api/v4/user/register',
  '/api/v4/user/edit',
  '/api/v4/user/edit-phone',
  '/push/v1/publish',
  '/phone-auth/v1/verifications',
  '/phone-auth/v1/sign-in',
];

const wrongKinds: Record<string, unknown> = {
  '/api/v4/user/login': { login: 5, password: {} },
  '/api/v4/user/register': { email: ['a@b.c'], password: 1234567, fname: {}, lname: true },
  '/api/v4/user/edit': { symbols: 'all', registrationToken: 7 },
  '/api/v4/user/edit-phone': { id: '1', phone: 15550100123 },
  '/push/v1/publish': { topic: 5, notification: 'hi' },
  '/phone-auth/v1/verifications': { phone_number: 15550100123 },
  '/phone-auth/v1/sign-in': { verification_id: 1, code: 123456 },
};

/** Refused: an HTTP error, or an application code other than 200 in the body. */
function refused(status: number, text: string): boolean {
  if (status >= 400) return true;
  const body = JSON.parse(text) as { status_code?: unknown };
  return body.status_code !== 200;
}

async function send(path: string, body: string): Promise<{ status: number; text: string }> {
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: {
      ...apiHeaders,
      ...(path === '/push/v1/publish' ? { Authorization: 'Bearer publish-token-for-tests' } : {}),
      'Access-token': token,
      'Content-Type': 'application/json',
    },
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe('bad request bodies', () => {
  it.each(
    posts.flatMap((path) => [
      [path, 'text that is not JSON', '{"login": '],
      [path, 'a body larger than any request needs', JSON.stringify({ login: 'x'.repeat(200_000) })],
      [path, 'values of the wrong kind', JSON.stringify(wrongKinds[path])],
    ]),
  )('POST %s with %s is answered with an error', async (path, _case, body) => {
    const answer = await send(path, body);
    expect(refused(answer.status, answer.text)).toBe(true);
    // The next request, on the same connection when the client keeps it, is answered as usual.
    expect((await send(path, '{}')).status).toBeLessThan(500);
  });
});
