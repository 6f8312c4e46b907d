/*
 * Runs the local phone sign-in against a scripted fetch, and checks which implementation a set of
 * Firebase settings selects. `service` builds a `LocalPhoneAuth` whose requests are recorded and
 * answered with one fixed reply, and `recorder` turns the callbacks into strings, so that tests
 * compare plain lists. A refused verification arrives through a callback while a refused sign-in
 * rejects, and the groups check the two routes separately. Outcomes are reported after
 * `verifyPhoneNumber` has returned, so tests let pending promise callbacks run before they read
 * the events.
 */
import { config } from '@/constants/config';

import type { FetchFn } from '../local-service-client';
import { createWebPhoneAuth, LazyFirebasePhoneAuth, LocalPhoneAuth } from './index.web';
import { PhoneAuthError, type PhoneVerificationCallbacks } from './types';

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * An undefined `body` becomes empty text, which plays a reply that carries no JSON. The reply
 * object has only `status`, `headers` and `text()`, so a client that came to read `ok` or `json()`
 * would find them missing here.
 */
function service(status: number, body: unknown, headers: Record<string, string> = {}) {
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    // The body is parsed back from its JSON text so that tests can compare objects. A request
    // without a body would throw here, because the string "undefined" is not JSON.
    sent.push({
      url,
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
    });
    return {
      status,
      headers: new Headers(headers),
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    } as Response;
  };
  return { sent, auth: new LocalPhoneAuth({ baseUrl: 'http://svc.test', fetchFn }) };
}

function recorder() {
  const events: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    onCodeSent: (id) => events.push(`sent ${id}`),
    onAutoRetrievalTimeout: (id) => events.push(`timeout ${id}`),
    onVerificationCompleted: (c) => events.push(`completed ${c.verificationId} ${c.code}`),
    onVerificationFailed: (e) => events.push(`failed ${e.code} ${e.message}`),
  };
  return { events, callbacks };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a report queued by
 * `verifyPhoneNumber` has been delivered when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Fake timers also replace `setImmediate`; left installed, they would keep `settle` in the next
// test from ever resolving.
afterEach(() => jest.useRealTimers());

describe('verifyPhoneNumber', () => {
  it('sends the number with the service credentials and reports the code as sent', async () => {
    const { sent, auth } = service(200, { verification_id: 'v-1' });
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+15550001111', callbacks);
    await settle();
    expect(events).toEqual(['sent v-1']);
    expect(sent).toEqual([
      {
        url: 'http://svc.test/phone-auth/v1/verifications',
        method: 'POST',
        headers: expect.objectContaining({
          Authorization: `Basic ${config.apiBasicCredential}`,
          ApiKey: config.apiKey,
        }),
        body: { phone_number: '+15550001111' },
      },
    ]);
    // A sent code leaves a 30-second timer running, which would otherwise outlive the test.
    auth.cancelTimeout();
  });

  it('gives up automatic retrieval after 30 seconds', async () => {
    // Installed before the call, since the timer to be controlled is created during it.
    jest.useFakeTimers();
    const { auth } = service(200, { verification_id: 'v-2' });
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+15550001111', callbacks);
    // The async form also runs promise callbacks, so "sent" arrives without `settle`. The limit is
    // 30 * 1000 = 30,000 ms: nothing at 29,999, the timeout one millisecond later.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual(['sent v-2']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['sent v-2', 'timeout v-2']);
  });

  // Neither outcome starts the retrieval timer, so one event is the whole list and nothing has to
  // be cancelled.
  it.each([
    [
      'an automatic code completes the verification',
      200,
      { verification_id: 'v-3', auto_code: '123456' },
      ['completed v-3 123456'],
    ],
    [
      'a refused number fails it',
      400,
      { error: { code: 'invalid-phone-number', message: 'The format is invalid.' } },
      ['failed invalid-phone-number The format is invalid.'],
    ],
  ])('%s', async (_name, status, body, expected) => {
    const { auth } = service(status, body);
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+15550001111', callbacks);
    await settle();
    expect(events).toEqual(expected);
  });

  it.each([
    ['a reply without a verification id', 200, { other: 1 }],
    ['a server error without an error body', 500, undefined],
  ])('raises on %s', async (_name, status, body) => {
    const { auth } = service(status, body);
    const { events, callbacks } = recorder();
    // With neither a verification id nor an error code there is nothing to hand to a callback, so
    // the call itself rejects with a plain error and the event list stays empty.
    await expect(auth.verifyPhoneNumber('+1555', callbacks)).rejects.not.toBeInstanceOf(PhoneAuthError);
    expect(events).toEqual([]);
  });
});

describe('signInWithCode', () => {
  it('signs in with the verification id and code', async () => {
    const { sent, auth } = service(200, { user: { uid: 'u-1', phone_number: '+15550001111' } });
    await expect(auth.signInWithCode('v-1', '654321')).resolves.toEqual({
      uid: 'u-1',
      phoneNumber: '+15550001111',
    });
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['http://svc.test/phone-auth/v1/sign-in', { verification_id: 'v-1', code: '654321' }],
    ]);
  });

  it('gives no user when the reply holds none', async () => {
    const { auth } = service(200, { user: null });
    await expect(auth.signInWithCode('v-1', '654321')).resolves.toBeUndefined();
  });

  it.each(['invalid-verification-code', 'session-expired'])('raises the service error %s', async (code) => {
    const { auth } = service(400, { error: { code, message: 'no' } });
    // Turning the rejection into a value lets both its class and its fields be checked; a call
    // that resolved would fail the class check.
    const error = await auth.signInWithCode('v-1', '000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code, message: 'no' });
  });
});

describe('a limited service', () => {
  const limited = {
    error: { code: 'too-many-requests', message: 'Too many attempts. Try again in 5 minutes.' },
  };

  it.each<[string, Record<string, string>, number | undefined]>([
    ['with its wait', { 'Retry-After': '300' }, 300],
    ['without a wait', {}, undefined],
  ])('fails a code send %s', async (_name, headers, wait) => {
    const { auth } = service(429, limited, headers);
    let failure: PhoneAuthError | undefined;
    await auth.verifyPhoneNumber('+15550001111', {
      ...recorder().callbacks,
      // Placed after the spread so that it replaces the recorder's callback and keeps the error
      // object itself, whose `retryAfterSeconds` the event strings leave out.
      onVerificationFailed: (e) => (failure = e),
    });
    await settle();
    expect(failure).toMatchObject({ code: 'too-many-requests', retryAfterSeconds: wait });
  });

  it('raises the limit of a code check with its wait', async () => {
    const { auth } = service(429, limited, { 'Retry-After': '60' });
    const error = await auth.signInWithCode('v-1', '000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code: 'too-many-requests', retryAfterSeconds: 60 });
  });
});

describe('createWebPhoneAuth', () => {
  const none = { apiKey: '', authDomain: '', projectId: '', appId: '', authEmulatorUrl: '' };
  it.each([
    ['nothing configured', none, LocalPhoneAuth],
    [
      'an emulator',
      { ...none, projectId: 'demo-qv', authEmulatorUrl: 'http://127.0.0.1:9099' },
      LazyFirebasePhoneAuth,
    ],
    [
      'a Firebase project',
      {
        apiKey: 'k',
        authDomain: 'qv.firebaseapp.com',
        projectId: 'qv',
        appId: '1:2:web:3',
        authEmulatorUrl: '',
      },
      LazyFirebasePhoneAuth,
    ],
  ])('uses the right service for %s', (_name, settings, kind) => {
    // Creating the lazy service does not load the SDK, so these cases need no Firebase module.
    expect(createWebPhoneAuth(settings)).toBeInstanceOf(kind);
  });
});
