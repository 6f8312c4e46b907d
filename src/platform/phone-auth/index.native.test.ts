// The phone implementation against a faked Firebase Authentication module.
import * as Auth from '@react-native-firebase/auth';

import { phoneAuth } from './index.native';
import { PhoneAuthError, type PhoneCredential, type PhoneVerificationCallbacks } from './types';

type Observer = (snapshot: Partial<Auth.PhoneAuthSnapshot>) => void;

// Collects the observer given to each listener, so a test can play the native side by calling it
// with a snapshot. The array is created inside the factory because Jest hoists this call above the
// file's other statements, and is exported as mockObservers to be reachable. The separate error
// handler is not kept.
jest.mock('@react-native-firebase/auth', () => {
  const observers: ((snapshot: unknown) => void)[] = [];
  return {
    mockObservers: observers,
    getAuth: jest.fn(() => ({ app: '[DEFAULT]' })),
    verifyPhoneNumber: jest.fn(() => {
      const listener: { on: jest.Mock } = {
        on: jest.fn((_event: string, observer: (snapshot: unknown) => void) => {
          observers.push(observer);
          return listener;
        }),
      };
      return listener;
    }),
    signInWithCredential: jest.fn(),
    PhoneAuthProvider: {
      credential: jest.fn((token: string, secret: string) => ({ providerId: 'phone', token, secret })),
    },
  };
});

const auth = jest.mocked(Auth);
/**
 * The library's types know nothing of mockObservers, so the mocked module is fetched again under a
 * type that has it. It is the same array that the factory fills.
 */
const { mockObservers } = jest.requireMock<{ mockObservers: Observer[] }>('@react-native-firebase/auth');

/**
 * Keeps the arguments themselves, not text made from them: a later test must hand back the very
 * credential object it received.
 */
function recorder() {
  const events: unknown[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    onCodeSent: (id) => events.push(['sent', id]),
    onAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
    onVerificationCompleted: (credential) => events.push(['completed', credential]),
    onVerificationFailed: (error) => events.push(['failed', error]),
  };
  return { events, callbacks };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the factory holds this same array. It makes mockObservers[0] the
  // observer of the current test.
  mockObservers.length = 0;
});

it('starts a verification with a 30-second automatic retrieval', async () => {
  await phoneAuth.verifyPhoneNumber('+15550001111', recorder().callbacks);
  // The library takes seconds, so the 30 is passed as it is, where the browser layer multiplies it
  // by 1000 for its own timer.
  expect(auth.verifyPhoneNumber).toHaveBeenCalledWith({ app: '[DEFAULT]' }, '+15550001111', 30);
  expect(jest.mocked(auth.verifyPhoneNumber).mock.results[0].value.on).toHaveBeenCalledWith(
    'state_changed',
    expect.any(Function),
    expect.any(Function),
  );
});

// A verified snapshot with both id and code gives an ordinary credential made of the two. The
// error case also shows the "auth/" prefix being dropped.
it.each([
  ['sent', { state: 'sent', verificationId: 'v-1', code: null, error: null }, ['sent', 'v-1']],
  ['timeout', { state: 'timeout', verificationId: 'v-1', code: null, error: null }, ['timeout', 'v-1']],
  [
    'verified',
    { state: 'verified', verificationId: 'v-1', code: '123456', error: null },
    ['completed', { verificationId: 'v-1', code: '123456' }],
  ],
  [
    'error',
    {
      state: 'error',
      verificationId: 'v-1',
      code: null,
      error: { code: 'auth/invalid-phone-number', message: 'Bad number' },
    },
    ['failed', new PhoneAuthError('invalid-phone-number', 'Bad number')],
  ],
])('maps the %s state to its callback', async (_state, snapshot, expected) => {
  const { events, callbacks } = recorder();
  await phoneAuth.verifyPhoneNumber('+15550001111', callbacks);
  // The observer calls back synchronously, so nothing has to be awaited before the check.
  mockObservers[0](snapshot as Partial<Auth.PhoneAuthSnapshot>);
  expect(events).toEqual([expected]);
  // toEqual compares Errors by message, so the code is checked separately.
  if (expected[0] === 'failed')
    expect((events[0] as unknown[])[1]).toMatchObject({ code: 'invalid-phone-number' });
});

// One missing field is enough. Even with "v-1" known, the credential is registered as held by the
// service, and signing in then passes null for both parts.
it.each([
  ['no code', { state: 'verified', verificationId: 'v-1', code: null, error: null }],
  ['no verification id', { state: 'verified', verificationId: null, code: '123456', error: null }],
  ['neither', { state: 'verified', verificationId: null, code: null, error: null }],
])(
  'an instant verification with %s signs in with the credential the service holds',
  async (_case, snapshot) => {
    const { events, callbacks } = recorder();
    await phoneAuth.verifyPhoneNumber('+15550001111', callbacks);
    mockObservers[0](snapshot as unknown as Partial<Auth.PhoneAuthSnapshot>);
    expect(events).toHaveLength(1);
    // This exact object has to go back into signInWithCredential. Held credentials are recognised
    // by identity in a WeakSet, so a copy with equal fields would be treated as an ordinary one.
    const [kind, credential] = events[0] as [string, PhoneCredential];
    expect(kind).toBe('completed');

    auth.signInWithCredential.mockResolvedValueOnce({
      user: { uid: 'u-2', phoneNumber: '+15550001111', getIdToken: async () => 'id-token-u-2' },
    } as unknown as Auth.UserCredential);
    await expect(phoneAuth.signInWithCredential(credential)).resolves.toEqual({
      uid: 'u-2',
      phoneNumber: '+15550001111',
      token: 'id-token-u-2',
    });
    // No verification id: the native module signs in with the credential it verified itself.
    expect(auth.signInWithCredential).toHaveBeenCalledWith(
      { app: '[DEFAULT]' },
      { providerId: 'phone', token: null, secret: null },
    );
  },
);

it('a credential of the same fields built by the app is not taken for the held one', async () => {
  auth.signInWithCredential.mockResolvedValueOnce({
    user: { uid: 'u-3', getIdToken: async () => 'id-token-u-3' },
  } as unknown as Auth.UserCredential);
  // These are the same fields as the held credential of the "no code" case above, but in a new
  // object that was never registered, so they go to the provider unchanged.
  await phoneAuth.signInWithCredential(phoneAuth.credential('v-1', ''));
  expect(auth.signInWithCredential).toHaveBeenCalledWith(
    { app: '[DEFAULT]' },
    { providerId: 'phone', token: 'v-1', secret: '' },
  );
});

it('signs in with a credential built from the id and the code', async () => {
  auth.signInWithCredential.mockResolvedValueOnce({
    user: { uid: 'u-1', phoneNumber: '+15550001111', getIdToken: async () => 'id-token-u-1' },
  } as unknown as Auth.UserCredential);
  // signInWithCode only builds a credential and passes it to signInWithCredential, so this covers
  // the ordinary path through both.
  await expect(phoneAuth.signInWithCode('v-1', '654321')).resolves.toEqual({
    uid: 'u-1',
    phoneNumber: '+15550001111',
    token: 'id-token-u-1',
  });
  expect(auth.signInWithCredential).toHaveBeenCalledWith(
    { app: '[DEFAULT]' },
    { providerId: 'phone', token: 'v-1', secret: '654321' },
  );
});

it('raises a refused code as a PhoneAuthError without the "auth/" prefix', async () => {
  // The conversion needs a string code on the error; the class and name of the error play no part.
  auth.signInWithCredential.mockRejectedValueOnce(
    Object.assign(new Error('The code is invalid'), { code: 'auth/invalid-verification-code' }),
  );
  // Catches the rejection as a value to check class and fields together; a sign-in that succeeded
  // would fail the class check.
  const error = await phoneAuth.signInWithCode('v-1', '000000').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PhoneAuthError);
  expect(error).toMatchObject({ code: 'invalid-verification-code', message: 'The code is invalid' });
});

it('passes other failures on as they are', async () => {
  const offline = new TypeError('Network request failed');
  auth.signInWithCredential.mockRejectedValueOnce(offline);
  // A TypeError has no code, so it is not converted, and toBe makes sure that the same object is
  // rethrown, not a wrapper around it.
  await expect(phoneAuth.signInWithCode('v-1', '000000')).rejects.toBe(offline);
});
