/*
 * Runs the start-up check against a fake world and compares three things: the states emitted, the
 * exact order of the service and storage calls, and the token left in storage. Each case describes
 * its world as data; `fakeWorld` turns that into dependencies that share one call list and one
 * token store. The order matters as much as the outcome, because an early exit is proven by the
 * calls that do not appear.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';

import {
  type InitializationDependencies,
  InitializationBloc,
  kMaxTokenRefreshes,
} from './initialization-bloc';
import { CheckInitialization } from './initialization-event';
import {
  AppFirstLaunch,
  InitializationError,
  type InitializationState,
  InvalidToken,
  NotSignedInUser,
  SignedInUser,
  SignInFailed,
  UpdateCheck,
} from './initialization-state';

type Json = Record<string, unknown>;
/** A reply is either the JSON the server sends or an error the client raises. */
type Reply = Json | Error;

interface World {
  os: 'ios' | 'android' | 'web';
  /**
   * Absent means the platform gives no version information at all, which the check must report as
   * an error.
   */
  buildNumber?: string;
  /**
   * True once onboarding has been seen; absent or false both count as a first launch.
   */
  firstLaunchDone?: boolean;
  token?: string;
  build: Reply;
  /** Replies in turn; the last one repeats. */
  userInfo: Reply[];
  /**
   * Follows the same rule as `userInfo`: used in turn, with the last one repeating.
   */
  refresh: Reply[];
}

const user = { user_id: 7, name: 'Ada', email: 'ada@example.com' };
const buildOk: Json = { status_code: 200, results: { updated: true, last_version: 12 } };
const infoOk: Json = { status_code: 200, results: [user] };
/**
 * Code 402 is the one that leads to a token refresh; the other failure codes in the cases end the
 * check.
 */
const expired: Json = { status_code: 402, results: null };
const fresh = (token: string): Json => ({ status_code: 200, results: [{ access_token: token }] });

/**
 * The defaults describe a start that succeeds, so a case names only what differs. An override
 * given as undefined still replaces its default, because the spread copies the key: `signedIn({
 * token: undefined })` really has no token.
 */
const signedIn = (overrides: Partial<World> = {}): World => ({
  os: 'android',
  buildNumber: '12',
  firstLaunchDone: true,
  token: 'old-token',
  build: buildOk,
  userInfo: [infoOk],
  refresh: [fresh('new-token')],
  ...overrides,
});

/** Fakes the services, the singletons and the platform, writing every call to `calls` in order. */
function fakeWorld(world: World) {
  const calls: string[] = [];
  // Kept apart from `world` because saving and deleting change it. A restarted check reads the new
  // token from here, and the case data stays untouched.
  const store = { token: world.token };
  const nextOf = (replies: Reply[]) => {
    let i = 0;
    // The index stops at the last entry: with two replies the calls get numbers 0, 1, 1, 1 and so
    // on. A single 402 therefore expires every token.
    return () => replies[Math.min(i++, replies.length - 1)];
  };
  const nextUserInfo = nextOf(world.userInfo);
  const nextRefresh = nextOf(world.refresh);
  // Being async, it turns a raised error into a rejected promise, as a real client call would. A
  // reply that cannot be decoded rejects in the same way.
  const answer = async <T>(reply: Reply, decode: (json: Json) => BaseResponse<T>) => {
    if (reply instanceof Error) throw reply;
    return decode(reply);
  };
  const initSingleton: InitializationDependencies['initSingleton'] = {
    isAppFirstLaunch: undefined,
    appVersionInfo: undefined,
    // Fills the two fields that start as undefined. A check that read them before this call would
    // see no build number and would take any start for a first launch.
    initAppAfterOpened: async () => {
      calls.push('initAppAfterOpened');
      initSingleton.isAppFirstLaunch = world.firstLaunchDone;
      initSingleton.appVersionInfo =
        world.buildNumber === undefined ? undefined : { version: '1.0.0', buildNumber: world.buildNumber };
    },
    // Only records the call and leaves the flag as it is, so the cases prove that the bloc asked
    // for the change, not that it was stored.
    setIsAppFirstLaunch: () => {
      calls.push('setIsAppFirstLaunch');
    },
    initAfterLoginSettings: async (token, info) => {
      // Writes the token and the user id into the line, so a case can tell which token and which
      // of several user records were used.
      calls.push(`initAfterLoginSettings ${token} ${info.userId}`);
    },
  };
  const deps: InitializationDependencies = {
    platformOS: () => world.os,
    initSingleton,
    secureStorage: {
      // Reads the store at call time, which lets a second check within one case see a refreshed or
      // deleted token.
      secureStorageValueFuture: async () => store.token,
      saveKey: async (token) => {
        calls.push(`saveKey ${token}`);
        store.token = token;
      },
      deleteKey: async () => {
        calls.push('deleteKey');
        store.token = undefined;
      },
    },
    userServices: () => ({
      checkAppBuild: (version, device) => {
        calls.push(`checkAppBuild ${version} ${device}`);
        return answer(world.build, (json) => BaseResponse.fromJson(json, Payloads.appBuild));
      },
      getUserInfo: () => {
        calls.push('getUserInfo');
        return answer(nextUserInfo(), (json) => BaseResponse.fromJson(json, Payloads.userInfoList));
      },
      refreshToken: (token) => {
        // Records the token passed in, so a case with several refreshes shows that each one starts
        // from the token saved just before.
        calls.push(`refreshToken ${token}`);
        return answer(nextRefresh(), (json) => BaseResponse.fromJson(json, Payloads.refreshTokenList));
      },
    }),
  };
  return { deps, calls, store };
}

/**
 * The calls each check begins with when a build number is known. Cases that end at the build check
 * expect exactly this list.
 */
const opening = ['initAppAfterOpened', 'checkAppBuild 12 android'];
/**
 * One full round that ends in a saved token. The fake server answers with the old token plus "-2",
 * so the round for "old-token" saves "old-token-2" and the next round starts from that. With a
 * limit of 3 the endless case expects three rounds, then one more opening and a fourth
 * `getUserInfo`, and is left with "old-token-2-2-2".
 */
const refreshRound = (token: string) => [
  ...opening,
  'getUserInfo',
  `refreshToken ${token}`,
  `saveKey ${token}-2`,
];

/** The stored token after 0, 1, 2, ... refreshes. */
const chain = Array.from({ length: kMaxTokenRefreshes + 1 }, (_, i) => `old-token${'-2'.repeat(i)}`);

interface Case {
  name: string;
  world: World;
  /**
   * The expected states without the initial one. A refresh adds no entry, so even a case with
   * several rounds lists a single state.
   */
  states: InitializationState[];
  calls: string[];
  /**
   * The token in storage at the end, which separates outcomes that delete it from those that keep
   * it for the next start.
   */
  token: string | undefined;
}

/**
 * The cases follow the order of the check: build, first launch, stored token, user information,
 * refresh. Transport and decoding errors must keep the token, while an answer with a refusing code
 * deletes it, except 402.
 */
const cases: Case[] = [
  {
    name: 'a fresh installation goes to onboarding without asking for the user',
    world: signedIn({ firstLaunchDone: undefined, token: undefined }),
    states: [new AppFirstLaunch()],
    calls: [...opening, 'setIsAppFirstLaunch'],
    token: undefined,
  },
  {
    name: 'a first-launch flag stored as false still means onboarding',
    world: signedIn({ firstLaunchDone: false }),
    states: [new AppFirstLaunch()],
    calls: [...opening, 'setIsAppFirstLaunch'],
    token: 'old-token',
  },
  {
    name: 'a build below the minimum asks for an update and looks at nothing else',
    world: signedIn({ firstLaunchDone: undefined, build: { status_code: 200, results: { updated: false } } }),
    states: [new UpdateCheck()],
    calls: opening,
    token: 'old-token',
  },
  {
    name: 'a build reply without "updated" lets the check go on',
    world: signedIn({ build: { status_code: 200, results: {} } }),
    states: [new SignedInUser()],
    calls: [...opening, 'getUserInfo', 'initAfterLoginSettings old-token 7'],
    token: 'old-token',
  },
  {
    name: 'a build check with another code is an error',
    world: signedIn({ build: { status_code: 500, message: 'down' } }),
    states: [new InitializationError()],
    calls: opening,
    token: 'old-token',
  },
  {
    name: 'a build check with code 200 but no payload is an error',
    world: signedIn({ build: { status_code: 200, results: null } }),
    states: [new InitializationError()],
    calls: opening,
    token: 'old-token',
  },
  {
    name: 'no build number from the platform is an error',
    world: signedIn({ buildNumber: undefined }),
    states: [new InitializationError()],
    calls: ['initAppAfterOpened'],
    token: 'old-token',
  },
  {
    name: 'no stored token leads to sign-in',
    world: signedIn({ token: undefined }),
    states: [new NotSignedInUser()],
    calls: opening,
    token: undefined,
  },
  {
    name: 'a valid token runs the sign-in set-up with the first user record',
    world: signedIn({ userInfo: [{ status_code: 200, results: [user, { ...user, user_id: 8 }] }] }),
    states: [new SignedInUser()],
    calls: [...opening, 'getUserInfo', 'initAfterLoginSettings old-token 7'],
    token: 'old-token',
  },
  {
    name: 'user information 200 with an empty list is an error and keeps the token',
    world: signedIn({ userInfo: [{ status_code: 200, results: [] }] }),
    states: [new InitializationError()],
    calls: [...opening, 'getUserInfo'],
    token: 'old-token',
  },
  {
    name: 'a rejected token (403) is deleted',
    world: signedIn({ userInfo: [{ status_code: 403, message: 'invalid' }] }),
    states: [new InvalidToken()],
    calls: [...opening, 'getUserInfo', 'deleteKey'],
    token: undefined,
  },
  ...[500, 40, undefined].map((code): Case => ({
    name: `user information with code ${code} deletes the token`,
    world: signedIn({ userInfo: [{ status_code: code, message: 'no' }] }),
    states: [new SignInFailed()],
    calls: [...opening, 'getUserInfo', 'deleteKey'],
    token: undefined,
  })),
  {
    name: 'an expired token is refreshed, saved, and the whole check runs again',
    world: signedIn({ userInfo: [expired, infoOk], refresh: [fresh('old-token-2')] }),
    states: [new SignedInUser()],
    calls: [...refreshRound('old-token'), ...opening, 'getUserInfo', 'initAfterLoginSettings old-token-2 7'],
    token: 'old-token-2',
  },
  {
    name: 'a refused refresh ends in sign-in failed and keeps the token',
    world: signedIn({ userInfo: [expired], refresh: [{ status_code: 403, message: 'no' }] }),
    states: [new SignInFailed()],
    calls: [...opening, 'getUserInfo', 'refreshToken old-token'],
    token: 'old-token',
  },
  {
    name: 'a refresh answered 200 without a token is an error',
    world: signedIn({ userInfo: [expired], refresh: [{ status_code: 200, results: [{}] }] }),
    states: [new InitializationError()],
    calls: [...opening, 'getUserInfo', 'refreshToken old-token'],
    token: 'old-token',
  },
  {
    name: 'a server that expires every fresh token stops after a bounded number of refreshes',
    world: signedIn({ userInfo: [expired], refresh: [...chain.slice(1).map(fresh), fresh('never')] }),
    states: [new SignInFailed()],
    calls: [...chain.slice(0, -1).flatMap(refreshRound), ...opening, 'getUserInfo'],
    token: chain[kMaxTokenRefreshes],
  },
  {
    name: 'an unreachable server is an error and keeps the token',
    world: signedIn({ userInfo: [new HttpError('transport', 'connection refused')] }),
    states: [new InitializationError()],
    calls: [...opening, 'getUserInfo'],
    token: 'old-token',
  },
  {
    name: 'an undecodable reply is an error and keeps the token',
    world: signedIn({ userInfo: [{ status_code: '200', results: [user] }] }),
    states: [new InitializationError()],
    calls: [...opening, 'getUserInfo'],
    token: 'old-token',
  },
];

describe('InitializationBloc', () => {
  describe.each(cases)('$name', ({ world, states, calls, token }) => {
    // Assigned in `setUp`, so each test gets its own call list, token store and reply counters.
    let fake: ReturnType<typeof fakeWorld>;
    blocTest('emits the outcome after the calls in order', {
      setUp: () => {
        fake = fakeWorld(world);
      },
      build: () => new InitializationBloc(fake.deps),
      act: (bloc) => bloc.add(new CheckInitialization()),
      expect: () => states,
      verify: () => {
        // Compares the whole list, so an additional call fails the case just as a missing or
        // misplaced one does.
        expect(fake.calls).toEqual(calls);
        expect(fake.store.token).toBe(token);
      },
    });
  });

  // Only iOS is reported under its own name; web has no value of its own and is asked about as
  // Android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('asks about the build of device %s as "%s"', async (os, device) => {
    const fake = fakeWorld(signedIn({ os }));
    const bloc = new InitializationBloc(fake.deps);
    bloc.add(new CheckInitialization());
    await bloc.whenIdle();
    // Index 0 is `initAppAfterOpened`, so the build check is the second call.
    expect(fake.calls[1]).toBe(`checkAppBuild 12 ${device}`);
    // The strict comparison also checks the class, so another state without fields would not pass
    // as `SignedInUser`.
    expect(bloc.state).toStrictEqual(new SignedInUser());
    await bloc.close();
  });
});
