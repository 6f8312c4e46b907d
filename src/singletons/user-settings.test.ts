/*
 * Checks how user settings are merged and how the notification part of them turns into push topic
 * changes. A fake messaging layer, installed in the handler, records each change as 'join:' or
 * 'leave:' plus the topic, so tests can compare the exact order. The merge tests start from one
 * filled set of settings and look at what an incoming set keeps, replaces or clears. They also
 * check that lists are copied, so that callers and the kept settings do not share arrays.
 */
import { InstrumentResponse } from '@/models/instrument-response';
import { FilterSettings } from '@/models/filter-settings';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { captureLog, FakePushMessaging } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { UserSettings } from '@/singletons/user-settings';

/**
 * The tests tell instruments apart by code, which also gives the topic name: EURUSD becomes
 * t_eurusd.
 */
function instrument(code: string): InstrumentResponse {
  return new InstrumentResponse({
    code,
    shortName: code,
    brokerCode: code,
    decimalPoint: 5,
    order: 1,
    group: 'forex',
  });
}

/**
 * In the order in which they are left. A topic name does not simply repeat the time frame's code:
 * H1 is joined as t_60, whereas the unknown X7 falls back to its own lower-cased code.
 */
const allTimeFrameTopics = ['t_1', 't_5', 't_15', 't_30', 't_60', 't_240', 't_1d', 't_1w', 't_1m'];

/**
 * Choosing instruments first leaves the topics of all of these, then joins the chosen ones.
 */
const knownInstruments = [instrument('EURUSD'), instrument('XAUUSD')];

let push: FakePushMessaging;
let settings: UserSettings;

// The fake and the settings are both replaced, so neither recorded calls nor kept choices pass
// from one test to the next.
beforeEach(() => {
  push = new FakePushMessaging();
  FirebaseMessagingHandler.resetForTesting(push);
  settings = UserSettings.resetForTesting();
});

afterEach(() => jest.restoreAllMocks());

describe('changeFCMSubscribeTopics', () => {
  // An unset field causes no calls, while false leaves its topic. With a list, the known topics
  // are left first and the chosen ones joined after, so EURUSD is left and joined again; in the
  // opposite order, the leave would undo the join. The switches go patterns, pods, signals,
  // whatever order the request names them in.
  it.each([
    ['nothing set', new NotificationSettingsRequest(), []],
    [
      'notify_signals false only',
      new NotificationSettingsRequest({ notifySignals: false }),
      ['leave:signals'],
    ],
    [
      'instruments only EURUSD',
      new NotificationSettingsRequest({ instruments: ['EURUSD'] }),
      ['leave:t_eurusd', 'leave:t_xauusd', 'join:t_eurusd'],
    ],
    [
      'time frames H1 and an unknown code',
      new NotificationSettingsRequest({ timeFrames: ['H1', 'X7'] }),
      [...allTimeFrameTopics.map((t) => `leave:${t}`), 'join:t_60', 'join:t_x7'],
    ],
    [
      'the three switches in their order',
      new NotificationSettingsRequest({ notifySignals: true, notifyPods: false, notifyPatterns: true }),
      ['join:patterns', 'leave:pods', 'join:signals'],
    ],
  ])('%s', async (_name, notification, expected) => {
    await settings.changeFCMSubscribeTopics(notification, knownInstruments);
    expect(push.topicCalls()).toEqual(expected);
  });

  it('does nothing without settings', async () => {
    await settings.changeFCMSubscribeTopics(undefined, knownInstruments);
    expect(push.topicCalls()).toEqual([]);
  });

  it('a refused topic only logs "error: " and the other requests go on', async () => {
    const lines = captureLog();
    // The refusal hits this topic twice, once on leaving and once on joining, which accounts for
    // the two log lines expected below.
    push.refused.add('t_eurusd');
    await settings.changeFCMSubscribeTopics(
      new NotificationSettingsRequest({ instruments: ['EURUSD', 'GBPUSD'] }),
      knownInstruments,
    );
    // Refusals may be logged after the awaited call has returned, so one turn of the event loop
    // lets their handlers run.
    await new Promise((resolve) => setImmediate(resolve));
    // GBPUSD is not among the known instruments, so it is joined without being left first.
    expect(push.topicCalls()).toEqual(['leave:t_eurusd', 'leave:t_xauusd', 'join:t_eurusd', 'join:t_gbpusd']);
    expect(lines).toEqual(['error: Error: topic t_eurusd refused', 'error: Error: topic t_eurusd refused']);
  });
});

describe('updateUserSettings', () => {
  // Read anew at each call, so that an assertion sees the settings after the latest update.
  const kept = () => settings.filterSettingsRequest;

  // The common starting point that the merges below are measured against. This update moves topics
  // as well, so tests that compare topic calls empty the record first.
  beforeEach(() => {
    settings.updateUserSettings(
      new FilterSettings({
        pattern: new PatternSettingsRequest({
          instruments: ['EURUSD'],
          timeFrames: ['H1'],
          patternTypes: ['Flag'],
        }),
        signal: new SignalSettingsRequest({ instruments: ['XAUUSD'] }),
        notification: new NotificationSettingsRequest({ instruments: ['EURUSD'], notifySignals: true }),
      }),
      knownInstruments,
    );
  });

  it('starts with three blocks whose fields are all unset', () => {
    // Another reset, because the beforeEach has already filled the instance in settings.
    const fresh = UserSettings.resetForTesting().filterSettingsRequest;
    expect(fresh.pattern?.props).toEqual([undefined, undefined, undefined]);
    expect(fresh.signal?.props).toEqual([undefined]);
    expect(fresh.notification?.props).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // After the incoming settings, the columns give the merged pattern instruments, time frames,
  // pattern types and signal instruments. Unset means keep and [] means replace: in the last row
  // the time frames go from ['H1'] to [], while the unset pattern types stay ['Flag'].
  it.each([
    ['absent settings', undefined, ['EURUSD'], ['H1'], ['Flag'], ['XAUUSD']],
    [
      'a missing pattern block keeps the previous one',
      new FilterSettings({}),
      ['EURUSD'],
      ['H1'],
      ['Flag'],
      ['XAUUSD'],
    ],
    [
      'unset fields never erase',
      new FilterSettings({
        pattern: new PatternSettingsRequest({ patternTypes: ['Wedge'] }),
        signal: new SignalSettingsRequest(),
      }),
      ['EURUSD'],
      ['H1'],
      ['Wedge'],
      ['XAUUSD'],
    ],
    [
      'an empty list replaces',
      new FilterSettings({
        pattern: new PatternSettingsRequest({ timeFrames: [] }),
        signal: new SignalSettingsRequest({ instruments: [] }),
      }),
      ['EURUSD'],
      [],
      ['Flag'],
      [],
    ],
  ])('%s', (_name, incoming, instruments, timeFrames, patternTypes, signalInstruments) => {
    settings.updateUserSettings(incoming, knownInstruments);
    expect(kept().pattern?.props).toEqual([instruments, timeFrames, patternTypes]);
    expect(kept().signal?.instruments).toEqual(signalInstruments);
  });

  it('merges the notification block and moves the topics with the merged block', () => {
    // Forgets the calls made by the beforeEach, so that the list below comes from this update
    // alone.
    push.calls.length = 0;
    settings.updateUserSettings(
      new FilterSettings({
        notification: new NotificationSettingsRequest({ notifySignals: false, timeFrames: [] }),
      }),
      knownInstruments,
    );
    // The instruments are kept, the unset time frames become [], and notifySignals goes from true
    // to false; the two undefined entries were set by neither side. The empty list then leaves all
    // nine time frame topics and joins none.
    expect(kept().notification?.props).toEqual([['EURUSD'], [], undefined, false, undefined]);
    // The kept instruments are moved again too: the merged block, not the incoming one, drives the topics.
    expect(push.topicCalls()).toEqual([
      'leave:t_eurusd',
      'leave:t_xauusd',
      'join:t_eurusd',
      ...allTimeFrameTopics.map((t) => `leave:${t}`),
      'leave:signals',
    ]);
  });

  it('mergedUserSettings gives the merge as a copy and changes neither the kept settings nor the topics', () => {
    push.calls.length = 0;
    // Taken as text, so a later change inside the kept object could not alter the value it is
    // compared with.
    const before = JSON.stringify(kept().toJson());
    const incoming = new FilterSettings({
      pattern: new PatternSettingsRequest({ instruments: [] }),
      notification: new NotificationSettingsRequest({ notifyPods: false }),
    });
    const merged = settings.mergedUserSettings(incoming);
    expect(JSON.stringify(kept().toJson())).toBe(before);
    expect(push.topicCalls()).toEqual([]);
    // If the merge shared its list with the kept settings, this push would show up there.
    merged.signal?.instruments?.push('USDJPY');
    expect(kept().signal?.instruments).toEqual(['XAUUSD']);

    // Keeping the same choice afterwards gives exactly the copy that was worked out.
    settings.updateUserSettings(incoming, knownInstruments);
    // Takes 'USDJPY' off again, so that merged is once more what mergedUserSettings returned.
    merged.signal?.instruments?.pop();
    expect(kept().toJson()).toEqual(merged.toJson());
    expect(kept().pattern?.instruments).toEqual([]);
    expect(kept().notification?.notifyPods).toBe(false);
  });

  it('keeps its own copy of the lists it merged', () => {
    const list = ['GBPUSD'];
    settings.updateUserSettings(
      new FilterSettings({ signal: new SignalSettingsRequest({ instruments: list }) }),
      knownInstruments,
    );
    // Changes the caller's list after the merge; a shared array would bring 'USDJPY' into the kept
    // settings.
    list.push('USDJPY');
    expect(kept().signal?.instruments).toEqual(['GBPUSD']);
  });
});
