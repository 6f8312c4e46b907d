/*
 * Checks the states SettingsBloc emits and the order in which it calls its dependencies, for
 * loading the user and for signing out. Most cases build the bloc on a fake world that records
 * calls in one shared array, so order across different dependencies can be compared. Replies still
 * pass through the real parser, which lets malformed data fail as it would in use. The last test
 * swaps the fakes for the real settings and list singletons to see what sign-out leaves in them.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { FilterSettings } from '@/models/filter-settings';
import { InstrumentResponse } from '@/models/instrument-response';
import { Payloads } from '@/models/payloads';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { UserInfoResponse } from '@/models/user-info-response';
import { HttpError } from '@/singletons/http-error';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';

import { SettingsBloc, type SettingsDependencies } from './settings-bloc';
import { LoadUserInfo, SignOut } from './settings-event';
import {
  InvalidToken,
  LoadUserInfoFailed,
  LoadUserInfoLoading,
  LoadUserInfoSucceed,
  type SettingsState,
  SignOutFailed,
  SignOutLoading,
  SignOutSucceed,
  UserNotSignedIn,
} from './settings-state';

type Json = Record<string, unknown>;
/**
 * A JSON reply is parsed and returned, while an Error is thrown from the request.
 */
type Reply = Json | Error;

const ada = { user_id: 3, name: 'Ada Lovelace', email: 'ada@example.com', country: 'GB' };

/**
 * Each field left out gets a working default, so a case names only what differs: a held token, a
 * reply with one user, and deletion and clean-up that resolve.
 */
interface World {
  token?: string;
  userInfo?: Reply;
  deleteKey?: () => Promise<void>;
  deInit?: () => Promise<void>;
}

/** Fakes every dependency; each call goes to `calls` in order. */
function fakeWorld({ token = 'tok', userInfo, deleteKey, deInit }: World = {}) {
  const calls: string[] = [];
  const deps: SettingsDependencies = {
    userServices: () => ({
      getUserInfo: async () => {
        calls.push('getUserInfo');
        // The call is recorded before this throw, so a failed request still counts as asked.
        if (userInfo instanceof Error) throw userInfo;
        return BaseResponse.fromJson(userInfo ?? { status_code: 200, results: [ada] }, Payloads.userInfoList);
      },
    }),
    secureStorage: {
      // Passing undefined as the token would pick up the default 'tok', so the case without a
      // token passes another value, which is mapped to undefined here.
      secureStorageValueMap: () => (token === '' ? undefined : token),
      deleteKey: () => {
        // Only the start is recorded, because sign-out does not wait for the deletion to end.
        calls.push('deleteKey started');
        return (deleteKey ?? (async () => undefined))();
      },
    },
    initSingleton: {
      deInitAfterLogout: async () => {
        calls.push('deInitAfterLogout started');
        await (deInit ?? (async () => undefined))();
        // Reached only when the clean-up resolves; its absence from the calls shows that the
        // clean-up was cut short.
        calls.push('deInitAfterLogout done');
      },
      clearLists: () => void calls.push('clearLists'),
    },
    userSettings: { clear: () => void calls.push('clear settings') },
  };
  return { build: () => new SettingsBloc(deps), calls };
}

describe('SettingsBloc: LoadUserInfo', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Captures the log lines for comparison and keeps them out of the test output.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  // `asks` says whether a request is expected, and `lines` holds the expected log with error texts
  // cut to their prefix.
  interface Case {
    name: string;
    world: World;
    end: SettingsState;
    asks: boolean;
    lines: string[];
  }
  // The log lines show how far each load came. An empty result list logs 'statusCode: 200' and
  // then an error, because the status was accepted before the first record was found missing. A
  // malformed record logs only the error, because parsing throws before the status is looked at.
  // An invalid token logs nothing.
  const cases: Case[] = [
    {
      name: 'the first record of the reply',
      world: { userInfo: { status_code: 200, results: [ada, { ...ada, user_id: 4 }] } },
      end: new LoadUserInfoSucceed(UserInfoResponse.fromJson(ada)),
      asks: true,
      lines: ['statusCode: 200'],
    },
    {
      name: 'no token held asks nothing',
      world: { token: '' },
      end: new UserNotSignedIn(),
      asks: false,
      lines: [],
    },
    {
      name: 'an invalid token',
      world: { userInfo: { status_code: 403, message: 'Invalid token' } },
      end: new InvalidToken(),
      asks: true,
      lines: [],
    },
    {
      name: 'another code',
      world: { userInfo: { status_code: 500, message: 'down' } },
      end: new LoadUserInfoFailed(),
      asks: true,
      lines: ['statusCode: 500'],
    },
    {
      name: 'an empty result list',
      world: { userInfo: { status_code: 200, results: [] } },
      end: new LoadUserInfoFailed(),
      asks: true,
      lines: ['statusCode: 200', 'error sign in: '],
    },
    {
      name: 'a malformed record',
      world: { userInfo: { status_code: 200, results: [{ ...ada, country: 44 }] } },
      end: new LoadUserInfoFailed(),
      asks: true,
      lines: ['error sign in: '],
    },
    {
      name: 'a dropped connection',
      world: { userInfo: new HttpError('transport', 'socket hang up') },
      end: new LoadUserInfoFailed(),
      asks: true,
      lines: ['error sign in: '],
    },
  ];

  describe.each(cases)('$name', ({ world, end, asks, lines }) => {
    let fake: ReturnType<typeof fakeWorld>;
    blocTest('loads, then ends in one state', {
      // The fake is made in setUp so that each run starts with an empty call list, and verify
      // reads the same fake that build used.
      setUp: () => {
        fake = fakeWorld(world);
      },
      build: () => fake.build(),
      act: (bloc) => bloc.add(new LoadUserInfo()),
      expect: () => [new LoadUserInfoLoading(), end],
      verify: () => {
        expect(fake.calls).toEqual(asks ? ['getUserInfo'] : []);
        // Error lines are reduced to their prefix, since the text after it comes from the thrown
        // error; other lines must match in full.
        expect(logged.map((line) => (line.startsWith('error sign in: ') ? 'error sign in: ' : line))).toEqual(
          lines,
        );
      },
    });
  });

  it('a country that is absent stays absent', async () => {
    const fake = fakeWorld({ userInfo: { status_code: 200, results: [{ ...ada, country: null }] } });
    const bloc = fake.build();
    bloc.add(new LoadUserInfo());
    // Adding an event returns before its handler ends, so the state is read only once the bloc is
    // idle.
    await bloc.whenIdle();
    // The cast checks nothing at run time, but any state without userInfo would make this line
    // throw and fail the test.
    expect((bloc.state as LoadUserInfoSucceed).userInfo.country).toBeUndefined();
    await bloc.close();
  });
});

describe('SettingsBloc: SignOut', () => {
  let fake: ReturnType<typeof fakeWorld>;
  // Settings and lists may be cleared only after 'deInitAfterLogout done'. The deletion comes
  // first and has no matching end entry.
  const kOrder = [
    'deleteKey started',
    'deInitAfterLogout started',
    'deInitAfterLogout done',
    'clear settings',
    'clearLists',
  ];

  blocTest('starts the token deletion, waits for the clean-up, forgets the session, then succeeds', {
    setUp: () => {
      fake = fakeWorld();
    },
    build: () => fake.build(),
    act: (bloc) => bloc.add(new SignOut()),
    expect: () => [new SignOutLoading(), new SignOutSucceed()],
    verify: () => expect(fake.calls).toEqual(kOrder),
  });

  blocTest('does not wait for the token store, nor report its failure', {
    setUp: () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The rejection is handled inside the bloc and written to the log, which is why console.log
      // is silenced for this case.
      fake = fakeWorld({ deleteKey: () => Promise.reject(new Error('keychain locked')) });
    },
    build: () => fake.build(),
    act: (bloc) => bloc.add(new SignOut()),
    expect: () => [new SignOutLoading(), new SignOutSucceed()],
    verify: () => expect(fake.calls).toEqual(kOrder),
  });

  blocTest('succeeds while the token store has not finished yet', {
    setUp: () => {
      // This promise never settles, so a sign-out that awaited it would stay in SignOutLoading and
      // never reach the second state.
      fake = fakeWorld({ deleteKey: () => new Promise(() => undefined) });
    },
    build: () => fake.build(),
    act: (bloc) => bloc.add(new SignOut()),
    expect: () => [new SignOutLoading(), new SignOutSucceed()],
  });

  blocTest('an unexpected error in the clean-up fails, keeping what the session holds', {
    setUp: () => {
      fake = fakeWorld({ deInit: () => Promise.reject(new Error('boom')) });
    },
    build: () => fake.build(),
    act: (bloc) => bloc.add(new SignOut()),
    expect: () => [new SignOutLoading(), new SignOutFailed()],
    // Neither 'clear settings' nor 'clearLists' appears: the rejection leaves the handler before
    // both steps.
    verify: () => expect(fake.calls).toEqual(['deleteKey started', 'deInitAfterLogout started']),
  });

  it('clears the kept settings and both lists of the real singletons, and moves no push topic', async () => {
    const settings = UserSettings.resetForTesting();
    const init = InitSingleton.resetForTesting();
    // Both spies replace methods on the real objects, so the topic change and the clean-up do no
    // work here, while clear and clearLists run their real code.
    const moveTopics = jest.spyOn(settings, 'changeFCMSubscribeTopics').mockResolvedValue(undefined);
    jest.spyOn(init, 'deInitAfterLogout').mockResolvedValue(undefined);
    settings.updateUserSettings(
      new FilterSettings({
        pattern: new PatternSettingsRequest({
          instruments: ['EURUSD'],
          timeFrames: ['H1'],
          patternTypes: ['Flag'],
        }),
        signal: new SignalSettingsRequest({ instruments: ['Gold'] }),
        notification: new NotificationSettingsRequest({ instruments: ['EURUSD'], notifySignals: true }),
      }),
      undefined,
    );
    init.instruments = [
      InstrumentResponse.fromJson({
        code: 'EURUSD',
        short_name: 'EUR/USD',
        broker_code: 'EURUSD',
        decimal_point: 5,
        order: 1,
        group: 'forex',
      }),
    ];
    // An empty array differs from undefined, so the later check can tell that this list was really
    // unset.
    init.patternNames = [];
    // Forgets calls made while the settings were being filled in, so the final check counts only
    // what sign-out does.
    moveTopics.mockClear();

    // No user services are given; the default is only a factory, and sign-out never calls it.
    const bloc = new SettingsBloc({
      secureStorage: { secureStorageValueMap: () => 'tok', deleteKey: async () => undefined },
      initSingleton: init,
      userSettings: settings,
    });
    bloc.add(new SignOut());
    await bloc.whenIdle();

    // The strict comparison also checks the class, which matters because these states carry no
    // fields to tell them apart.
    expect(bloc.state).toStrictEqual(new SignOutSucceed());
    // The left side is read before the reset on the next line runs, so the cleared settings are
    // compared with those of a fresh instance.
    expect(settings.filterSettingsRequest.toJson()).toEqual(
      UserSettings.resetForTesting().filterSettingsRequest.toJson(),
    );
    expect([init.instruments, init.patternNames]).toEqual([undefined, undefined]);
    expect(moveTopics).not.toHaveBeenCalled();
    await bloc.close();
    jest.restoreAllMocks();
  });
});
