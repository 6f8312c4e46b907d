/*
 * Tests the frame loader without a browser: the test plays the server through the answer function
 * and the frame through frameSaid. A page goes out as a show message only when it has been fetched
 * and the frame has said it is ready, in either order. The tests cover that handshake, reloads,
 * overtaken loads and the ways a load can fail. The arrays returned by setUp record what the
 * loader did.
 */
import { FrameLoader, type FrameLoaderDeps, kFrameTag, type ShowMessage } from './frame-loader';

const kUrl = 'http://127.0.0.1:8787/api/v1/patterns/chart?id=7';
const kHeaders = { Authorization: 'Basic Y2hhcnQ6cHc=', ApiKey: 'key' };

/**
 * The limits given override the defaults, which are long enough not to run out in a test that
 * leaves them alone.
 */
function setUp(
  answer: (url: string, init?: RequestInit) => Promise<Response>,
  limits: Partial<Pick<FrameLoaderDeps, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'maxBytes'>> = {},
) {
  const posted: ShowMessage[] = [];
  const finished: string[] = [];
  const failed: string[] = [];
  const fetched: { url: string; init?: RequestInit }[] = [];
  const resetFrame = jest.fn();
  const loader = new FrameLoader({
    fetch: (input, init) => {
      // Recorded before the answer is asked for, so a load that fails or never ends still counts
      // as fetched.
      fetched.push({ url: String(input), init });
      return answer(String(input), init);
    },
    post: (message) => posted.push(message),
    resetFrame,
    policy: "default-src 'none'",
    onPageFinished: (url) => finished.push(url),
    onLoadFailed: (url) => failed.push(url),
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    maxBytes: 1024 * 1024,
    ...limits,
  });
  return { loader, posted, finished, failed, fetched, resetFrame };
}

const page = (body: string, type = 'text/html; charset=utf-8', status = 200) =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }));
/**
 * A timer turn lets the promise callbacks already queued run first, which is enough for a response
 * held in memory.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ready = { tag: kFrameTag, kind: 'ready' };

it('fetches the page with its headers and no cookies, and hands it to the frame once the frame listens', async () => {
  const { loader, posted, fetched } = setUp(() => page('<p>chart</p>'));
  loader.loadUrl(kUrl, kHeaders);
  await settle();
  expect(posted).toEqual([]);
  loader.frameSaid(ready);
  expect(posted).toEqual([
    { tag: kFrameTag, kind: 'show', html: '<p>chart</p>', base: kUrl, policy: "default-src 'none'" },
  ]);
  expect(fetched).toHaveLength(1);
  expect(fetched[0].url).toBe(kUrl);
  expect(fetched[0].init).toMatchObject({ headers: kHeaders, credentials: 'omit', cache: 'no-store' });
});

it('reports the page finished only once the frame shows one, with the page address', async () => {
  const { loader, finished } = setUp(() => page('<p>chart</p>'));
  // Nothing has been shown yet, so this message is ignored even though its tag is right.
  loader.frameSaid({ tag: kFrameTag, kind: 'finished' });
  loader.frameSaid(ready);
  loader.loadUrl(kUrl, kHeaders);
  await settle();
  for (const stray of [null, 'finished', { kind: 'finished' }, { tag: 'other', kind: 'finished' }])
    loader.frameSaid(stray);
  expect(finished).toEqual([]);
  loader.frameSaid({ tag: kFrameTag, kind: 'finished' });
  expect(finished).toEqual([kUrl]);
});

it.each([
  [
    'an error page is the page',
    () => page('<h1>Chart not available</h1>', 'text/html', 404),
    '<h1>Chart not available</h1>',
  ],
  [
    'text of another kind is shown as text',
    () => page('<b>Unauthorized</b> & more', 'text/plain', 401),
    '&lt;b&gt;Unauthorized&lt;/b&gt; &amp; more',
  ],
])('%s', async (_name, answer, shown) => {
  // The status doesn't matter here: the 404 is shown as it came because it is HTML, while the 401
  // is plain text and has its markup escaped.
  const { loader, posted } = setUp(answer);
  loader.frameSaid(ready);
  loader.loadUrl(kUrl, kHeaders);
  await settle();
  expect(posted).toHaveLength(1);
  expect(posted[0].html).toContain(shown);
});

it('a reload while the page is on its way keeps that load; once shown it puts the frame back and loads again', async () => {
  // Reassigned by each fetch, so release() answers the latest one. The loader calls fetch before
  // loadUrl returns, so it can be called straight after.
  let release: () => void = () => {};
  const { loader, posted, fetched, resetFrame } = setUp(
    () =>
      new Promise<Response>(
        (resolve) =>
          (release = () => resolve(new Response('<p>v</p>', { headers: { 'Content-Type': 'text/html' } }))),
      ),
  );
  loader.frameSaid(ready);
  // With no address loaded yet, there is nothing to reload.
  loader.reload();
  expect(fetched).toHaveLength(0);
  loader.loadUrl(kUrl, kHeaders);
  loader.reload();
  expect(fetched).toHaveLength(1);
  release();
  await settle();
  expect(posted).toHaveLength(1);

  // The page shown has replaced the frame's host page, so this reload resets the frame and the new
  // page waits for another ready message.
  loader.reload();
  expect(resetFrame).toHaveBeenCalledTimes(1);
  expect(fetched).toHaveLength(2);
  expect(fetched[1].init?.headers).toEqual(kHeaders);
  release();
  await settle();
  // The frame's host page has to say it listens again first.
  expect(posted).toHaveLength(1);
  loader.frameSaid(ready);
  expect(posted).toHaveLength(2);
});

// This fake fetch ignores the abort signal, so the first page does arrive after the second load
// has begun. It must be dropped because its load is no longer the current one, not because fetch
// failed.
it('drops a page that a newer load or the end of the view overtook', async () => {
  const releases: (() => void)[] = [];
  const { loader, posted } = setUp(
    (url) =>
      new Promise<Response>((resolve) =>
        releases.push(() => resolve(new Response(url, { headers: { 'Content-Type': 'text/html' } }))),
      ),
  );
  loader.frameSaid(ready);
  loader.loadUrl(`${kUrl}1`, kHeaders);
  loader.loadUrl(`${kUrl}2`, kHeaders);
  releases.forEach((release) => release());
  await settle();
  expect(posted.map((m) => m.html)).toEqual([`${kUrl}2`]);

  loader.loadUrl(`${kUrl}3`, kHeaders);
  loader.dispose();
  // Answers the third load after the view has ended; the count of posted messages stays at one.
  releases.at(-1)?.();
  await settle();
  expect(posted).toHaveLength(1);
});

/** A fetch that answers only when aborted, as the platform's does. */
const never = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
/** Headers at once, then a body that never ends. */
const stalledBody = () =>
  Promise.resolve(
    new Response(
      new ReadableStream({
        // The stream is never closed, so reading it waits until a time-out ends the load.
        start: (c) => c.enqueue(new TextEncoder().encode('<p>half')),
      }),
      { headers: { 'Content-Type': 'text/html' } },
    ),
  );
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each row fails the first load in its own way. In the last one the page is 2007 bytes, 2000
// letters and 7 of tags, against a cap of 1000.
it.each<[string, (url: string, init?: RequestInit) => Promise<Response>, Parameters<typeof setUp>[1]]>([
  ['no connection', () => Promise.reject(new TypeError('offline')), {}],
  ['no headers within the connect time-out', never, { connectTimeoutMs: 30 }],
  ['a body not read within the receive time-out', stalledBody, { receiveTimeoutMs: 30 }],
  ['a page over the size cap', () => page(`<p>${'x'.repeat(2000)}</p>`), { maxBytes: 1000 }],
])('%s: reports the load failed, shows nothing, and Refresh loads again', async (_name, answer, limits) => {
  // Only the first fetch gets the row's failing answer; the reload gets a good page.
  let first = true;
  const { loader, posted, failed, fetched, finished } = setUp((url, init) => {
    if (!first) return page('<p>chart</p>');
    first = false;
    return answer(url, init);
  }, limits);
  loader.frameSaid(ready);
  loader.loadUrl(kUrl, kHeaders);
  // Longer than the 30 ms limits of the rows, so their time-outs have run out by now.
  await wait(60);
  expect(failed).toEqual([kUrl]);
  expect(posted).toEqual([]);

  // Works because the failure ended the load in flight. Nothing was shown, so the frame is still
  // ready and needs no second ready message.
  loader.reload();
  await settle();
  expect(fetched).toHaveLength(2);
  expect(fetched[1].init?.headers).toEqual(kHeaders);
  expect(posted.map((m) => m.html)).toEqual(['<p>chart</p>']);
  loader.frameSaid({ tag: kFrameTag, kind: 'finished' });
  expect(finished).toEqual([kUrl]);
  expect(failed).toHaveLength(1);
});

it('a load overtaken while it waits reports no failure', async () => {
  const { loader, failed } = setUp(never, { connectTimeoutMs: 30 });
  loader.loadUrl(kUrl, kHeaders);
  // The abort makes the fetch reject, but by then this load is no longer the current one, so the
  // loader stays silent. The wait also outlasts the 30 ms connect time-out.
  loader.dispose();
  await wait(60);
  expect(failed).toEqual([]);
});
