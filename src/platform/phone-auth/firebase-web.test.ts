/**
 * @jest-environment jsdom
 */
// The browser's Firebase layer against a faked SDK: what it hands the SDK and how the outcomes come back.
import * as Auth from 'firebase/auth';

import type { FirebaseWebSettings } from '@/constants/config';

import { webPhoneService } from './firebase-settings';
import { toE164 } from './e164';
import { FirebaseWebPhoneAuth, firebaseError } from './firebase-web';
import { PhoneAuthError, type PhoneVerificationCallbacks } from './types';

// The array lives in the factory's closure, so it lasts for the whole file. The first test that
// needs an Auth fills it through initializeApp; from then on getApps is not empty and every later
// layer gets that same app from getApp, whatever its own settings say.
jest.mock('firebase/app', () => {
  const apps: unknown[] = [];
  return {
    getApps: jest.fn(() => apps),
    getApp: jest.fn(() => apps[0]),
    initializeApp: jest.fn((options: unknown) => {
      const app = { options };
      apps.push(app);
      return app;
    }),
  };
});

// The two marker objects exist so that a test can see which persistence and error map were handed
// over. The sign-in functions have no default result: a test queues what it needs with a Once
// call.
jest.mock('firebase/auth', () => ({
  debugErrorMap: { kind: 'debug' },
  inMemoryPersistence: { kind: 'memory' },
  initializeAuth: jest.fn((app: unknown) => ({ app })),
  connectAuthEmulator: jest.fn(),
  signInWithPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  PhoneAuthProvider: {
    credential: jest.fn((verificationId: string, code: string) => ({
      providerId: 'phone',
      verificationId,
      code,
    })),
  },
  RecaptchaVerifier: jest.fn().mockImplementation(function (
    this: { container: unknown; clear: jest.Mock },
    _auth: unknown,
    container: unknown,
  ) {
    // Called with "new", so the fake is a plain function that fills "this". Tests get hold of the
    // verifier again as the third argument of signInWithPhoneNumber and read these two fields.
    this.container = container;
    this.clear = jest.fn();
  }),
}));

const sdk = jest.mocked(Auth);

const emulator: FirebaseWebSettings = {
  apiKey: '',
  authDomain: '',
  projectId: 'demo-qv',
  appId: '',
  authEmulatorUrl: 'http://127.0.0.1:19099',
};
const project: FirebaseWebSettings = {
  apiKey: 'web-key',
  authDomain: 'qv.firebaseapp.com',
  projectId: 'qv-prod',
  appId: '1:2:web:3',
  authEmulatorUrl: '',
};

/**
 * Each callback becomes one line in a shared array, so a single toEqual checks which callbacks
 * ran, how often, in what order and with what values.
 */
function recorder() {
  const events: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    onCodeSent: (id) => events.push(`sent ${id}`),
    onAutoRetrievalTimeout: (id) => events.push(`timeout ${id}`),
    onVerificationCompleted: (c) => events.push(`completed ${c.verificationId}`),
    onVerificationFailed: (e) => events.push(`failed ${e.code}: ${e.message}`),
  };
  return { events, callbacks };
}

/**
 * The layer reports outcomes through setTimeout with 0 ms. This timer is queued after those, so
 * once it resolves they have run. It must be awaited after the call under test, and it would hang
 * under fake timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The SDK's own error shape. */
function sdkError(code: string, message: string) {
  return Object.assign(new Error(message), { code, name: 'FirebaseError' });
}

/**
 * A successful send leaves a 30-second timer running, which afterEach cancels so that it cannot
 * outlive its test. The "?." is for the first groups, which run before any layer is made.
 * Cancelling comes before useRealTimers, while the clock that made the timer is still installed.
 */
let layer: FirebaseWebPhoneAuth;
afterEach(() => {
  layer?.cancelTimeout();
  jest.useRealTimers();
});
// Forgets recorded calls only, so call counts start at zero in each test. Implementations and the
// list of apps stay.
beforeEach(() => jest.clearAllMocks());

describe('webPhoneService', () => {
  // In the second case the id lacks "demo-", so usesAuthEmulator says no, and the emulator URL
  // that is still set rules out 'firebase' as well. In the fourth, one absent field of the four is
  // enough to lose the project.
  it.each([
    ['an emulator with a demo project', emulator, 'emulator'],
    ['an emulator with a real project id', { ...emulator, projectId: 'qv-prod' }, 'stand-in'],
    ['a whole project', project, 'firebase'],
    ['a project without its app id', { ...project, appId: '' }, 'stand-in'],
    ['nothing', { ...project, apiKey: '', authDomain: '', projectId: '', appId: '' }, 'stand-in'],
  ])('%s → %s', (_name, settings, service) => {
    expect(webPhoneService(settings)).toBe(service);
  });
});

describe('firebaseError', () => {
  // The second message shows all three replacements: "Firebase: Error (auth/too-many-requests)."
  // loses its prefix, then its suffix, and the bare "Error" that is left becomes an empty message.
  it.each([
    [
      sdkError(
        'auth/invalid-verification-code',
        'Firebase: The SMS verification code used to create the phone auth credential is invalid. (auth/invalid-verification-code).',
      ),
      [
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid.',
      ],
    ],
    [
      sdkError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
      ['too-many-requests', ''],
    ],
  ])('keeps the code and the plain message of %s', (error, [code, message]) => {
    expect(firebaseError(error)).toEqual(new PhoneAuthError(code, message));
    // Jest compares Errors by message, not by added fields such as the code, so the code needs
    // this check of its own.
    expect(firebaseError(error)).toMatchObject({ code, message });
  });

  // Each value fails a different test: no code at all, a code of another Firebase product, not an
  // object, and null, which typeof also calls an object and which would throw when destructured.
  it.each([[new TypeError('Failed to fetch')], [sdkError('storage/unknown', 'x')], ['auth/x'], [null]])(
    'is undefined for %p',
    (error) => {
      expect(firebaseError(error)).toBeUndefined();
    },
  );
});

describe('toE164', () => {
  // The second number loses the 0 after +44. "+1123" parses but is too short to be possible, and
  // the last has no "+" and no default country to complete it.
  it.each([
    ['+15550001111', '+15550001111'],
    ['+4407700900123', '+447700900123'],
    ['+971501234567', '+971501234567'],
    ['+1123', undefined],
    ['+1 555 abc', undefined],
    ['5550001111', undefined],
  ])('%s → %s', (typed, e164) => {
    expect(toE164(typed)).toBe(e164);
  });
});

describe('verifyPhoneNumber', () => {
  it('connects the emulator once and sends the E.164 number with a fresh verifier each time', async () => {
    // One layer serves both sends, so the Auth made for the first is reused; that is why
    // initializeAuth and connectAuthEmulator are expected once.
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithPhoneNumber
      .mockResolvedValueOnce({ verificationId: 'v-1', confirm: jest.fn() })
      .mockResolvedValueOnce({ verificationId: 'v-2', confirm: jest.fn() });
    const { events, callbacks } = recorder();
    await layer.verifyPhoneNumber('+4407700900123', callbacks);
    await layer.verifyPhoneNumber('+15550001111', callbacks);
    await settle();

    // The second send cancels only the first one's retrieval timer. The report of "v-1" is a
    // separate timer and still arrives.
    expect(events).toEqual(['sent v-1', 'sent v-2']);
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
    expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: { kind: 'memory' },
      errorMap: { kind: 'debug' },
    });
    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:19099', {
      disableWarnings: true,
    });
    const calls = sdk.signInWithPhoneNumber.mock.calls;
    expect(calls.map((c) => c[1])).toEqual(['+447700900123', '+15550001111']);
    const [first, second] = calls.map((c) => c[2] as unknown as { clear: jest.Mock; container: Element });
    expect(first).not.toBe(second);
    expect(first.clear).toHaveBeenCalled();
    // the verifiers' containers are gone again
    expect(first.container.isConnected).toBe(false);
    expect(document.body.children).toHaveLength(0);
  });

  it('talks to a real project without the emulator', async () => {
    // The app may be left from an earlier test, but a new layer makes its own Auth, and whether
    // the emulator is connected depends on this layer's settings.
    layer = new FirebaseWebPhoneAuth(project, toE164);
    sdk.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-9', confirm: jest.fn() });
    const { events, callbacks } = recorder();
    await layer.verifyPhoneNumber('+15550001111', callbacks);
    await settle();
    expect(events).toEqual(['sent v-9']);
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('refuses a number that cannot be one without asking the SDK', async () => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    const { events, callbacks } = recorder();
    // toE164 gives undefined here, so the method returns before it builds a verifier or an Auth.
    await layer.verifyPhoneNumber('+1123', callbacks);
    await settle();
    expect(events).toEqual([
      'failed invalid-phone-number: The format of the phone number provided is incorrect.',
    ]);
    expect(sdk.signInWithPhoneNumber).not.toHaveBeenCalled();
  });

  it('reports a refusal of the SDK as a failed verification, after returning', async () => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithPhoneNumber.mockRejectedValueOnce(
      sdkError(
        'auth/quota-exceeded',
        'Firebase: The SMS quota for this project has been exceeded. (auth/quota-exceeded).',
      ),
    );
    const { events, callbacks } = recorder();
    await layer.verifyPhoneNumber('+15550001111', callbacks);
    // Still empty although the call has resolved: the failure waits in a 0 ms timer until settle.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['failed quota-exceeded: The SMS quota for this project has been exceeded.']);
    // The container is removed in a finally block, so a refused send leaves nothing in the page
    // either.
    expect(document.body.children).toHaveLength(0);
  });

  it('raises anything else', async () => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    const offline = new TypeError('Failed to fetch');
    sdk.signInWithPhoneNumber.mockRejectedValueOnce(offline);
    const { events, callbacks } = recorder();
    await expect(layer.verifyPhoneNumber('+15550001111', callbacks)).rejects.toBe(offline);
    // Waits before looking, so that a callback reported late would be caught too.
    await settle();
    expect(events).toEqual([]);
  });

  it('lets automatic retrieval run out 30 seconds after the code was sent', async () => {
    // Must come before the send, which would otherwise set its timers on the real clock.
    jest.useFakeTimers();
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-3', confirm: jest.fn() });
    const { events, callbacks } = recorder();
    await layer.verifyPhoneNumber('+15550001111', callbacks);
    // Runs the 0 ms "sent" report but stops one millisecond short of 30 × 1000 = 30,000, where the
    // timeout is due.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual(['sent v-3']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['sent v-3', 'timeout v-3']);
  });
});

describe('signInWithCredential', () => {
  it('signs in with a phone credential of the id and the code', async () => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithCredential.mockResolvedValueOnce({
      user: { uid: 'u-1', phoneNumber: '+15550001111', getIdToken: async () => 'id-token-u-1' },
    } as unknown as Auth.UserCredential);
    await expect(layer.signInWithCode('v-1', '654321')).resolves.toEqual({
      uid: 'u-1',
      phoneNumber: '+15550001111',
      token: 'id-token-u-1',
    });
    // The faked credential factory returns its arguments as fields, which shows that id and code
    // were not swapped.
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(expect.anything(), {
      providerId: 'phone',
      verificationId: 'v-1',
      code: '654321',
    });
  });

  it('gives no user when the result holds none', async () => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithCredential.mockResolvedValueOnce({ user: null } as unknown as Auth.UserCredential);
    await expect(layer.signInWithCode('v-1', '654321')).resolves.toBeUndefined();
  });

  it.each([
    [
      sdkError('auth/invalid-verification-code', 'Firebase: bad (auth/invalid-verification-code).'),
      PhoneAuthError,
    ],
    [new TypeError('Failed to fetch'), TypeError],
  ])('raises %p as %p', async (error, kind) => {
    layer = new FirebaseWebPhoneAuth(emulator, toE164);
    sdk.signInWithCredential.mockRejectedValueOnce(error);
    // Turns the rejection into a value, so that both its class and its fields can be checked. Had
    // the sign-in succeeded, the class check would fail.
    const raised = await layer.signInWithCode('v-1', '000000').catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(kind);
    if (kind === PhoneAuthError)
      expect(raised).toMatchObject({ code: 'invalid-verification-code', message: 'bad' });
  });
});
