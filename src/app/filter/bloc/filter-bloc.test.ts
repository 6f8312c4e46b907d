/*
 * Checks how saving filters reaches the server, the kept settings and the push topics, and which
 * state it ends in. Each test builds the bloc over a fake user service and a fixed token, with a
 * freshly reset settings singleton and a push fake that records topic calls. The shared setup
 * seeds known settings; a test then chooses the canned replies, adds an event and compares the
 * states, the request, the kept settings and the topic calls in order. The cases cover a clear
 * success, a clear refusal and a lost reply, after which the bloc reads the settings back.
 */
import { instrument, samplePatternNames } from '@/app/select-parameters/testing/sample-items';
import { blocTest } from '@/bloc/testing/bloc-test';
import { kTimeFrames } from '@/constants/consts';
import { ScreenSettings } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { FilterSettings } from '@/models/filter-settings';
import { MessageResponse } from '@/models/message-response';
import { Payloads } from '@/models/payloads';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import type { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { FakePushMessaging } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { HttpError } from '@/singletons/http-error';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';

import { FilterBloc } from './filter-bloc';
import { SaveFilters } from './filter-event';
import { FilterSavedError, FilterSavedSucceed, FilterSaving, type FilterState } from './filter-state';

type Json = Record<string, unknown>;

const eurusd = instrument('EURUSD');
const gold = instrument('XAUUSD', 'Gold');
const [h1, h4] = [kTimeFrames[4], kTimeFrames[5]];
/**
 * Choosing time frames leaves each of these topics before joining the chosen ones; H4, for
 * example, is then joined again as `t_240`.
 */
const allTimeFrameTopics = kTimeFrames.map((t) => `t_${t.value.toLowerCase()}`);

/**
 * The settings held before each save. It is a function so that each caller gets a fresh object,
 * which `merged` can change without affecting other cases. `notify_signals` is null, not false:
 * the untouched case below expects no call at all for the `signals` topic.
 */
const keptJson = (): Json => ({
  pattern: { instruments: ['EURUSD'], time_frames: ['H1'], pattern_types: ['Flag'] },
  signal: { instruments: ['XAUUSD'] },
  notification: {
    instruments: ['EURUSD'],
    time_frames: ['H4'],
    notify_patterns: true,
    notify_signals: null,
    notify_pods: true,
  },
});

let push: FakePushMessaging;
let settings: UserSettings;
let sent: UpdateUserInfoRequest[];
/**
 * The answer to the save request: a body to parse, or an error to throw as if the call itself had
 * failed.
 */
let reply: Json | Error;
/** The reply to reading the settings back; `readBacks` counts the reads. */
let userInfo: Json | Error;
let readBacks: number;
let logged: string[];

/**
 * Leaves out the `instruments` dependency, so the bloc falls back to `InitSingleton`, which
 * `beforeEach` fills. The fake service reads `reply` and `userInfo` only when it is called, so a
 * test may change them after the bloc is built.
 */
function build() {
  return new FilterBloc({
    userSettings: settings,
    secureStorage: { secureStorageValueFuture: async () => 'token-7' },
    userServices: () => ({
      editUserInfo: async (request) => {
        sent.push(request);
        // The request is recorded before this throw, so a failed save still shows what was sent.
        if (reply instanceof Error) throw reply;
        return MessageResponse.fromJson(reply);
      },
      getUserInfo: async () => {
        readBacks++;
        if (userInfo instanceof Error) throw userInfo;
        return BaseResponse.fromJson(userInfo, Payloads.userInfoList);
      },
    }),
  });
}

beforeEach(() => {
  push = new FakePushMessaging();
  FirebaseMessagingHandler.resetForTesting(push);
  InitSingleton.resetForTesting().instruments = [eurusd, gold];
  settings = UserSettings.resetForTesting();
  settings.updateUserSettings(FilterSettings.fromJson(keptJson()), InitSingleton.instance.instruments);
  // Seeding the settings above can itself move topics, so the record is emptied here to leave only
  // the calls of the save under test.
  push.calls.length = 0;
  sent = [];
  reply = { status_code: 200, message: 'ok' };
  // A read-back is an exception, so by default it fails; a test that expects one sets its own
  // reply.
  userInfo = new Error('not expected');
  readBacks = 0;
  logged = [];
  // Captures the log lines instead of printing them, so the failure cases can count those with the
  // error prefix.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the whole expected settings from the kept ones plus one change, so a list that is wrongly
 * lost or altered elsewhere also fails the comparison.
 */
const merged = (change: (json: Json) => void): Json => {
  const json = keptJson();
  change(json);
  return json;
};
/**
 * Returns the nested object itself, not a copy, so assigning to its fields changes `json`.
 */
const part = (json: Json, name: string) => json[name] as Json;

/**
 * One successful save: `symbols` is expected both in the request and in the kept settings
 * afterwards, and `topics` lists the exact calls in order.
 */
interface SaveCase {
  name: string;
  event: SaveFilters;
  symbols: Json;
  topics: string[];
}

const saved: SaveCase[] = [
  {
    name: 'patterns settings: the three lists as codes and names, no topic',
    event: new SaveFilters({
      purpose: ScreenSettings.Pattern,
      instruments: [gold, eurusd],
      timeFrames: [h4],
      patterns: [samplePatternNames[2], samplePatternNames[0]],
    }),
    symbols: merged((j) => {
      // The chosen order is kept, gold first, and not sorted.
      part(j, 'pattern').instruments = ['XAUUSD', 'EURUSD'];
      part(j, 'pattern').time_frames = ['H4'];
      // The sample names are Double Top, Flag and Wedge, so indexes 2 and 0 give Wedge, then
      // Double Top.
      part(j, 'pattern').pattern_types = ['Wedge', 'Double Top'];
    }),
    topics: [],
  },
  {
    name: 'patterns settings: an empty instrument list replaces the kept one, untouched lists stay',
    event: new SaveFilters({ purpose: ScreenSettings.Pattern, instruments: [] }),
    symbols: merged((j) => {
      // An empty list is a choice and replaces `['EURUSD']`, whereas the absent time frames and
      // patterns keep `['H1']` and `['Flag']`.
      part(j, 'pattern').instruments = [];
    }),
    topics: [],
  },
  {
    name: 'signals settings: only the signal instruments',
    event: new SaveFilters({ purpose: ScreenSettings.Signal, instruments: [eurusd], timeFrames: [h1] }),
    symbols: merged((j) => {
      // The event also carries a time frame, which `settingsOf` drops because the signal part
      // takes only instruments.
      part(j, 'signal').instruments = ['EURUSD'];
    }),
    topics: [],
  },
  {
    name: 'notification settings untouched: the kept settings, and their topics applied again',
    event: new SaveFilters({ purpose: ScreenSettings.Notification }),
    symbols: keptJson(),
    topics: [
      'leave:t_eurusd',
      'leave:t_xauusd',
      'join:t_eurusd',
      ...allTimeFrameTopics.map((t) => `leave:${t}`),
      'join:t_240',
      'join:patterns',
      'join:pods',
    ],
  },
  {
    name: 'notification settings with the AI switch off: "pods" is left, the rest applied again',
    event: new SaveFilters({ purpose: ScreenSettings.Notification, notifyPods: false, notifySignals: true }),
    symbols: merged((j) => {
      // False leaves the `pods` topic, and turning signals from null to true adds a join for
      // `signals`; instruments and time frames are absent from the event and stay as kept.
      part(j, 'notification').notify_pods = false;
      part(j, 'notification').notify_signals = true;
    }),
    topics: [
      'leave:t_eurusd',
      'leave:t_xauusd',
      'join:t_eurusd',
      ...allTimeFrameTopics.map((t) => `leave:${t}`),
      'join:t_240',
      'join:patterns',
      'leave:pods',
      'join:signals',
    ],
  },
];

describe('FilterBloc saving', () => {
  describe.each(saved)('$name', ({ event, symbols, topics }) => {
    blocTest('sends the whole merged settings, then keeps them', {
      build,
      act: (bloc) => bloc.add(event),
      expect: () => [new FilterSaving(), new FilterSavedSucceed()],
      verify: () => {
        // Comparing the whole array also proves that exactly one request went out.
        expect(sent.map((r) => r.toJson())).toEqual([
          { access_token: 'token-7', symbols, registrationToken: null },
        ]);
        expect(settings.filterSettingsRequest.toJson()).toEqual(symbols);
        expect(push.topicCalls()).toEqual(topics);
      },
    });
  });

  // The last column: whether the failure is an unexpected one, logged with its prefix.
  const failures: [string, Json | Error, FilterState, boolean][] = [
    [
      'a refusal (403)',
      { status_code: 403, message: 'Invalid token' },
      new FilterSavedError('Invalid token'),
      false,
    ],
    ['another code without a message', { status_code: 500 }, new FilterSavedError(), false],
    ['an HTTP refusal', new HttpError('status', 'POST /edit: HTTP 500', 500), new FilterSavedError(), true],
  ];

  // These are clear answers, so the bloc must not read back. The first two arrive as bodies with a
  // status other than 200 and become an error state directly; the `HttpError` with status 500 is
  // rethrown and logged. Only 502 and 504 among HTTP statuses count as an unknown outcome.
  describe.each(failures)('%s', (_name, answer, end, unexpected) => {
    blocTest('keeps the old settings and topics', {
      setUp: () => {
        reply = answer;
      },
      build,
      act: (bloc) =>
        bloc.add(
          new SaveFilters({ purpose: ScreenSettings.Notification, notifyPods: false, instruments: [gold] }),
        ),
      expect: () => [new FilterSaving(), end],
      verify: () => {
        expect(sent).toHaveLength(1);
        // The request held the new value although the kept settings below do not, which shows that
        // the merge for sending leaves the kept settings alone.
        expect(sent[0].symbols?.notification?.notifyPods).toBe(false);
        expect(settings.filterSettingsRequest.toJson()).toEqual(keptJson());
        expect(push.topicCalls()).toEqual([]);
        const errorLines = logged.filter((l) => l.startsWith('error fetching patterns: '));
        expect(errorLines).toHaveLength(unexpected ? 1 : 0);
        expect(readBacks).toBe(0);
      },
    });
  });

  describe('a save whose reply was lost reads the settings back and follows the server', () => {
    const notifyPodsOff = () =>
      new SaveFilters({ purpose: ScreenSettings.Notification, notifyPods: false, instruments: [gold] });
    // What the server holds if it stored the save: only the instruments and the pods switch
    // differ, while H4 and the patterns switch stay as kept.
    const newJson = () =>
      merged((j) => {
        part(j, 'notification').instruments = ['XAUUSD'];
        part(j, 'notification').notify_pods = false;
      });
    // The body of a read-back reply; the bloc takes the settings from the first entry of
    // `results`.
    const holding = (symbols: Json | null): Json => ({
      status_code: 200,
      results: [{ user_id: 7, notification_symbols: symbols }],
    });

    // Each row leaves open whether the server stored the save. The last one is no `HttpError`: its
    // body fails to parse after the request was answered, and the bloc treats any such error as
    // unknown too.
    const lost: [string, Json | Error][] = [
      ['a receive time-out', new HttpError('receiveTimeout', 'POST /edit: reply not read within 10 ms')],
      ['no reply headers in time', new HttpError('connectTimeout', 'POST /edit: no reply within 10 ms')],
      ['a dropped connection', new HttpError('transport', 'POST /edit: reply broken off')],
      ['a reply that is not JSON', new HttpError('badReply', 'POST /edit: reply is not JSON')],
      ['a gateway time-out', new HttpError('status', 'POST /edit: HTTP 504', 504)],
      ['an unreadable reply', { status_code: 'ok' }],
    ];

    describe.each(lost)('%s', (_name, answer) => {
      blocTest('that the server stored: kept and the topics moved, a success', {
        setUp: () => {
          reply = answer;
          userInfo = holding(newJson());
        },
        build,
        act: (bloc) => bloc.add(notifyPodsOff()),
        // The `true` marks a success that was confirmed by reading back, not by the save's own
        // reply.
        expect: () => [new FilterSaving(), new FilterSavedSucceed(true)],
        verify: () => {
          expect(readBacks).toBe(1);
          expect(settings.filterSettingsRequest.toJson()).toEqual(newJson());
          expect(push.topicCalls()).toEqual([
            'leave:t_eurusd',
            'leave:t_xauusd',
            'join:t_xauusd',
            ...allTimeFrameTopics.map((t) => `leave:${t}`),
            'join:t_240',
            'join:patterns',
            'leave:pods',
          ]);
        },
      });
    });

    blocTest('that the server did not store: the old settings and topics stay, not saved', {
      setUp: () => {
        reply = new HttpError('receiveTimeout', 'POST /edit: reply not read within 10 ms');
        // The server still has pods on, while the save sent them off, so the parts differ and the
        // result is `notStored`. Following settings equal to the kept ones is expected to move no
        // topic.
        userInfo = holding(keptJson());
      },
      build,
      act: (bloc) => bloc.add(notifyPodsOff()),
      expect: () => [new FilterSaving(), new FilterSavedError(undefined, 'notStored')],
      verify: () => {
        expect(settings.filterSettingsRequest.toJson()).toEqual(keptJson());
        expect(push.topicCalls()).toEqual([]);
      },
    });

    blocTest('the settings part of another purpose is compared: a signal save the server did not store', {
      setUp: () => {
        reply = new HttpError('transport', 'POST /edit: reply broken off');
        // The server holds XAUUSD for signals, but EURUSD was sent. The notification parts are
        // equal, so comparing the wrong part would report a success here.
        userInfo = holding(keptJson());
      },
      build,
      act: (bloc) => bloc.add(new SaveFilters({ purpose: ScreenSettings.Signal, instruments: [eurusd] })),
      expect: () => [new FilterSaving(), new FilterSavedError(undefined, 'notStored')],
      verify: () => {
        expect(settings.filterSettingsRequest.signal?.instruments).toEqual(['XAUUSD']);
        expect(push.topicCalls()).toEqual([]);
      },
    });

    // Three ways to learn nothing: the call throws, the status is not 200, or the list has no
    // first user. All must end as `unknown`, never as `notStored`, since the save may have gone
    // through.
    const unread: [string, Json | Error][] = [
      ['fails too', new HttpError('transport', 'POST /user: request failed')],
      ['is refused', { status_code: 402, message: 'Token expired' }],
      ['has no user', { status_code: 200, results: [] }],
    ];
    describe.each(unread)('when reading back %s', (_name, answer) => {
      blocTest('nothing is known: the old settings and topics stay, unconfirmed', {
        setUp: () => {
          reply = new HttpError('receiveTimeout', 'POST /edit: reply not read within 10 ms');
          userInfo = answer;
        },
        build,
        act: (bloc) => bloc.add(notifyPodsOff()),
        expect: () => [new FilterSaving(), new FilterSavedError(undefined, 'unknown')],
        verify: () => {
          expect(settings.filterSettingsRequest.toJson()).toEqual(keptJson());
          expect(push.topicCalls()).toEqual([]);
        },
      });
    });
  });

  blocTest('a second try after a refusal starts again and can succeed', {
    setUp: () => {
      reply = { status_code: 500 };
    },
    build,
    act: async (bloc) => {
      bloc.add(new SaveFilters({ purpose: ScreenSettings.Signal, instruments: [gold] }));
      // The first save must finish before `reply` changes; otherwise it could pick up the second
      // answer and succeed.
      await bloc.whenIdle();
      reply = { status_code: 200 };
      bloc.add(new SaveFilters({ purpose: ScreenSettings.Signal, instruments: [gold] }));
    },
    // The refusal without a message gives an error with no text. The second reply has no message
    // either, yet it succeeds because only the status code decides.
    expect: () => [new FilterSaving(), new FilterSavedError(), new FilterSaving(), new FilterSavedSucceed()],
  });
});

describe('FilterBloc.getSelected…', () => {
  it('turns chosen lists into texts in their order, and absent into absent', () => {
    expect(FilterBloc.getSelectedInstruments([gold, eurusd])).toEqual(['XAUUSD', 'EURUSD']);
    expect(FilterBloc.getSelectedPatterns(samplePatternNames)).toEqual(['Double Top', 'Flag', 'Wedge']);
    // Indexes 8 and 0 come out as MN, then M1: the order of choice wins over the order of the
    // table.
    expect(FilterBloc.getSelectedTimeFrames([kTimeFrames[8], kTimeFrames[0]])).toEqual(['MN', 'M1']);
    expect(FilterBloc.getSelectedInstruments([])).toEqual([]);
    // Undefined must not become an empty list, because the merge would then clear a list the user
    // never touched.
    expect(FilterBloc.getSelectedInstruments(undefined)).toBeUndefined();
    expect(FilterBloc.getSelectedPatterns(undefined)).toBeUndefined();
    expect(FilterBloc.getSelectedTimeFrames(undefined)).toBeUndefined();
  });

  it('the settings of a purpose hold only that part', () => {
    const event = new SaveFilters({ purpose: ScreenSettings.Signal, instruments: [gold] });
    // `toEqual` ignores properties that are undefined, so a part left out and a part set to
    // undefined compare as equal.
    expect(FilterBloc.settingsOf(event)).toEqual(
      new FilterSettings({ signal: new SignalSettingsRequest({ instruments: ['XAUUSD'] }) }),
    );
    // With no lists chosen, the pattern part is still present but empty, so the purpose stays
    // visible in the settings.
    const pattern = FilterBloc.settingsOf(new SaveFilters({ purpose: ScreenSettings.Pattern }));
    expect(pattern).toEqual(new FilterSettings({ pattern: new PatternSettingsRequest() }));
    const notification = FilterBloc.settingsOf(
      new SaveFilters({ purpose: ScreenSettings.Notification, notifyPods: true }),
    );
    expect(notification).toEqual(
      new FilterSettings({ notification: new NotificationSettingsRequest({ notifyPods: true }) }),
    );
  });
});
