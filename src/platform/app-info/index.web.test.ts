/*
 * Feeds sample user agents to the parser that finds a device model, then checks that `deviceModel`
 * reads the agent from the global `navigator` on each call and copes when there is none.
 */
import { deviceModel, modelFromUserAgent } from './index.web';

describe('modelFromUserAgent', () => {
  // The Android samples cover what can surround a model: a locale before it (`en-us; SM-T230`), a
  // build tag after it (`SM-G991B Build/...`) and brackets within it (`moto g(60)`). In the
  // Firefox sample the text after the version is `Mobile`, which the pattern captures but the list
  // of non-models rejects, so the result is undefined. Windows, Linux and empty agents match
  // neither pattern.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
      'Pixel 7',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      'K',
    ],
    [
      'Mozilla/5.0 (Linux; Android 11; SM-G991B Build/RP1A.200720.012; wv) AppleWebKit/537.36 Version/4.0 Chrome/91.0 Mobile Safari/537.36',
      'SM-G991B',
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-T230 Build/KOT49H) AppleWebKit/534.30 Version/4.0 Safari/534.30',
      'SM-T230',
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; moto g(60)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Mobile Safari/537.36',
      'moto g(60)',
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; Redmi Note 8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Mobile Safari/537.36',
      'Redmi Note 8 Pro',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      'iPhone',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      'iPad',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      'Macintosh',
    ],
    ['Mozilla/5.0 (Android 13; Mobile; rv:109.0) Gecko/116.0 Firefox/116.0', undefined],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      undefined,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
      undefined,
    ],
    ['', undefined],
  ])('%s names %s', (agent, model) => {
    expect(modelFromUserAgent(agent)).toBe(model);
  });
});

describe('deviceModel', () => {
  const global = globalThis as { navigator?: { userAgent: string } };
  // Removes the fake browser after each case; the last test depends on it being gone.
  afterEach(() => delete global.navigator);

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      'Pixel 7',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 Safari/537.36', undefined],
  ])('reads the model from the browser when asked: %s', (userAgent, model) => {
    // Set long after the import, so a value read once at module load would fail these cases.
    global.navigator = { userAgent };
    expect(deviceModel()).toBe(model);
  });

  it('names none without a browser', () => {
    expect(deviceModel()).toBeUndefined();
  });
});
