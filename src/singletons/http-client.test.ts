/** @jest-environment node */
import { config } from '@/constants/config';

import { HttpError, type HttpErrorKind } from './http-error';
import { NetworkCommon } from './network-common';
import { SecureStorage } from './secure-storage';
import {
  replyJson,
  replyText,
  startLoopbackServer,
  withRuntimeFetch,
  type LoopbackServer,
  type Responder,
} from './testing/loopback-server';

withRuntimeFetch();

const token = 'tok-secret-Z9';
const queryValue = 'q-secret-Y8';
/**
 * `failureOf` searches error messages for these values, so a new kind of credential should be
 * added here to be covered.
 */
const secrets = [config.apiKey, config.apiBasicCredential, token, queryValue];

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // Stored before the first request, so a message that quoted the saved token would be noticed. It
  // is deleted again in `afterAll`.
  await SecureStorage.instance.saveKey(token);
});
afterAll(async () => {
  await SecureStorage.instance.deleteKey();
  await server.close();
});
beforeEach(() => {
  // Empties the array in place, keeping the server's own reference valid. The query test takes the
  // first recorded request and would otherwise see an older one.
  server.requests.length = 0;
});
// Keeps the 60 ms limits of the time-out tests from reaching later tests.
afterEach(() => NetworkCommon.resetTimeoutsForTesting());

/** Sends one GET and returns the error it ends in. */
async function failureOf(respond: Responder, url = `${server.url}/api/v4/thing`): Promise<HttpError> {
  server.respond = respond;
  // Both outcomes are wrapped in an object, so an unexpected success can be told from a rejection
  // and reported with its value.
  const outcome = await NetworkCommon.instance
    .getDio()
    .get(url, [['token', queryValue]])
    .then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  if (!('error' in outcome)) throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(HttpError);
  const error = outcome.error as HttpError;
  for (const secret of secrets) expect(error.message).not.toContain(secret);
  return error;
}

/**
 * Never answers, leaving the request open until the client gives up.
 */
const stall: Responder = () => undefined;

describe('accepted replies', () => {
  // The body's `status_code` of 40 does not matter here: the client judges the HTTP status and
  // leaves the envelope to its callers.
  it.each([200, 201, 299])('HTTP %i with a JSON object resolves with that object', async (status) => {
    server.respond = replyJson({ status_code: 40, message: 'x' }, status);
    await expect(NetworkCommon.instance.getDio().get(`${server.url}/ok`)).resolves.toEqual({
      status_code: 40,
      message: 'x',
    });
  });

  it('writes query values encoded, in the given order, decoding to what was given', async () => {
    // The values contain characters that would split or end a query if left unencoded, such as
    // `&`, `=`, `+` and `#`. Key `z` before `a` shows that nothing is sorted, and 15 arrives as
    // the text "15".
    const query: [string, string | number][] = [
      ['z', 'a&b=c'],
      ['a', 'EURUSD,XAUUSD'],
      ['email', 'a+b@x.io'],
      ['n', 15],
      ['u', 'é ü/?#'],
    ];
    await NetworkCommon.instance.getDio().get(`${server.url}/q`, query);
    const [req] = server.requests;
    expect(req.path).toBe('/q');
    expect(req.query).toEqual(query.map(([k, v]) => [k, String(v)]));
  });
});

describe('failures', () => {
  it.each([401, 403, 404, 500, 503])('HTTP %i is a status error, whatever the body says', async (status) => {
    // The body claims success on purpose, so a client that trusted it over the HTTP status would
    // fail this test.
    const error = await failureOf(replyJson({ status_code: 200, results: [] }, status));
    expect(error).toMatchObject({ kind: 'status', status });
  });

  // Valid JSON is not enough: the top level must be an object, so arrays, plain values and null
  // are refused like unparsable text.
  it.each([
    ['an array', '[{"status_code":200}]'],
    ['a number', '42'],
    ['a string', '"ok"'],
    ['null', 'null'],
    ['not JSON', '<html>oops</html>'],
    ['truncated JSON', '{"status_code":200,"resu'],
    ['empty', ''],
  ])('a reply that is %s is a bad reply', async (_label, text) => {
    const error = await failureOf(replyText(text));
    expect(error).toMatchObject({ kind: 'badReply', status: undefined });
  });

  const drops: [string, Responder][] = [
    ['before the reply', (_req, res) => res.socket?.destroy()],
    [
      'in the middle of the body',
      (_req, res) => {
        // Announces 200 bytes but sends 15, so the reply is plainly incomplete when the socket
        // closes.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
        res.write('{"status_code":');
        // The short delay lets the headers and first bytes leave before the connection is cut;
        // without it this could turn into the case of a drop before the reply.
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
  ];
  it.each(drops)('a connection dropped %s is a transport error', async (_label, respond) => {
    const error = await failureOf(respond);
    expect(error.kind).toBe('transport');
  });

  it('a refused connection is a transport error', async () => {
    // Starting and closing a second server yields an address where nothing listens any more. The
    // `stall` responder passed below is never reached.
    const closed = await startLoopbackServer();
    const url = `${closed.url}/gone`;
    await closed.close();
    const error = await failureOf(stall, url);
    expect(error.kind).toBe('transport');
  });
});

describe('time-outs', () => {
  // Writing the first piece also sends the headers, so the connect phase ends and the body then
  // never does.
  const headersThenStall: Responder = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status_code":');
  };
  const slowBody: Responder = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Node holds headers back until the first body write. Flushing them now separates their
    // arrival from the body, which follows 300 ms later.
    res.flushHeaders();
    setTimeout(() => res.end('{"status_code":200}'), 300);
  };

  // The limit under test is 60 ms and the other one 5000 ms, so the error kind shows which timer
  // fired. The slow body needs 300 ms, well past 60.
  it.each<[string, HttpErrorKind, { connectMs: number; receiveMs: number }, Responder]>([
    ['no headers arrive', 'connectTimeout', { connectMs: 60, receiveMs: 5000 }, stall],
    [
      'the body stalls after the headers',
      'receiveTimeout',
      { connectMs: 5000, receiveMs: 60 },
      headersThenStall,
    ],
    [
      'the body is slower than the receive limit',
      'receiveTimeout',
      { connectMs: 5000, receiveMs: 60 },
      slowBody,
    ],
  ])('%s: %s', async (_label, kind, timeouts, respond) => {
    NetworkCommon.setTimeoutsForTesting(timeouts);
    const error = await failureOf(respond);
    expect(error.kind).toBe(kind);
  });

  // The whole reply takes about 300 ms, five times the connect limit, so it would fail if that
  // timer kept running after the headers.
  it('the connect limit stops counting once the headers are in', async () => {
    NetworkCommon.setTimeoutsForTesting({ connectMs: 60, receiveMs: 5000 });
    server.respond = slowBody;
    await expect(NetworkCommon.instance.getDio().get(`${server.url}/slow`)).resolves.toEqual({
      status_code: 200,
    });
  });
});

describe('refused replies keep what the server said', () => {
  const refusal =
    (status: number, body: string, headers: Record<string, string> = {}): Responder =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end(body);
    };
  const envelope =
    '{"status_code":429,"message":"Too many attempts. Try again in 5 minutes.","results":null}';

  const message = 'Too many attempts. Try again in 5 minutes.';
  // `wait` is an inclusive range in seconds. The date form needs one because the header drops
  // milliseconds and time passes between building this table and running the test. Leaving `wait`
  // out means no retry time may be reported.
  it.each<[string, Responder, { status: number; replyMessage?: string; wait?: [number, number] }]>([
    [
      '429 with seconds',
      refusal(429, envelope, { 'Retry-After': '300' }),
      { status: 429, replyMessage: message, wait: [300, 300] },
    ],
    [
      '429 with an HTTP date two minutes on',
      refusal(429, envelope, { 'Retry-After': new Date(Date.now() + 120_000).toUTCString() }),
      { status: 429, replyMessage: message, wait: [110, 120] },
    ],
    [
      '429 with an unreadable wait',
      refusal(429, envelope, { 'Retry-After': 'soon' }),
      { status: 429, replyMessage: message },
    ],
    ['503 with a plain text body', refusal(503, 'Service Unavailable'), { status: 503 }],
  ])('%s', async (_label, respond, { status, replyMessage, wait }) => {
    const error = await failureOf(respond);
    expect(error).toMatchObject({ kind: 'status', status });
    expect(error.replyMessage).toBe(replyMessage);
    if (wait) {
      expect(error.retryAfterSeconds).toBeGreaterThanOrEqual(wait[0]);
      expect(error.retryAfterSeconds).toBeLessThanOrEqual(wait[1]);
    } else expect(error.retryAfterSeconds).toBeUndefined();
  });

  // The body is valid JSON of over 40,000 characters, so its absence comes from its size and not
  // from a parse failure. Status and `Retry-After` come from the headers and survive.
  it('a refused body over the kept size is dropped, the refusal stays', async () => {
    const error = await failureOf(
      refusal(429, `{"message":"${'x'.repeat(40_000)}"}`, { 'Retry-After': '7' }),
    );
    expect(error).toMatchObject({ kind: 'status', status: 429, retryAfterSeconds: 7, body: undefined });
  });
});

describe('the reply size cap', () => {
  // Undefined removes the test's cap, so it does not affect later tests.
  afterEach(() => NetworkCommon.setMaxReplyBytesForTesting(undefined));

  // The JSON around the 5000 letters adds 32 bytes, giving 5032, which is over the 4096 cap used
  // below.
  const big = JSON.stringify({ status_code: 200, message: 'y'.repeat(5000) });
  let written = 0;
  /** Sends `big` in pieces without a length, counting what it managed to write before the client gave up. */
  const streamed: Responder = (_req, res) => {
    written = 0;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const piece = Buffer.from('x'.repeat(1024));
    // Sends 1 KB about every millisecond until the client disconnects or some 4 MB are out, so the
    // server stops even if no cap is applied.
    const timer = setInterval(() => {
      if (res.destroyed || written > 4_000_000) {
        clearInterval(timer);
        res.end();
        return;
      }
      res.write(piece);
      written += piece.length;
    }, 1);
    // Clears the timer when the connection closes, since a running interval would go on after the
    // test.
    res.on('close', () => clearInterval(timer));
  };

  it.each<[string, Responder]>([
    ['announced by Content-Length', replyText(big)],
    ['counted while streaming without a length', streamed],
  ])('a reply over the cap is refused: %s', async (_label, respond) => {
    NetworkCommon.setMaxReplyBytesForTesting(4096);
    const error = await failureOf(respond);
    expect(error.kind).toBe('tooLarge');
    // the client stopped reading long before the server's 4 MB
    if (respond === streamed) expect(written).toBeLessThan(1_000_000);
  });

  // The cap is inclusive: it is set to the exact byte length of the reply, 5032, and the reply is
  // still accepted.
  it('a reply at the cap is read', async () => {
    NetworkCommon.setMaxReplyBytesForTesting(Buffer.byteLength(big));
    server.respond = replyText(big);
    await expect(NetworkCommon.instance.getDio().get(`${server.url}/big`)).resolves.toMatchObject({
      status_code: 200,
    });
  });

  it('counts bytes, not characters: multi-byte text over the cap is refused', async () => {
    const text = JSON.stringify({ status_code: 200, message: 'é'.repeat(3000) });
    // `é` counts as one in `length` but takes two bytes in UTF-8. The text is 3032 characters and
    // 6032 bytes, so the cap of 3132 lies between them and only a byte count refuses it.
    NetworkCommon.setMaxReplyBytesForTesting(text.length + 100);
    const error = await failureOf(replyJson(JSON.parse(text)));
    expect(error.kind).toBe('tooLarge');
  });
});
