/*
 * Renders the filter settings on a real FilterBloc with fake user services, and checks what is
 * shown, what is sent and what is kept afterwards. Each test starts from the same kept settings;
 * `answer` decides how the edit request ends, and `held` what a read-back finds. Requests land in
 * `sent`, and topic moves in the push fake. The outer tests mount Filter directly with a mock
 * `close`, while the nested group opens it through the sheet host to cover dismissal during a
 * save.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FilterBloc } from '@/app/filter/bloc/filter-bloc';
import { PhoneWindow, settle } from '@/app/select-parameters/testing/render-helpers';
import { sampleInstruments, samplePatternNames } from '@/app/select-parameters/testing/sample-items';
import { BlocFactory } from '@/bloc';
import { ScreenSettings } from '@/constants/enums';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { FilterSettings } from '@/models/filter-settings';
import { MessageResponse } from '@/models/message-response';
import { Payloads } from '@/models/payloads';
import type { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import { FakePushMessaging } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { HttpError } from '@/singletons/http-error';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';
import { SheetHost, closeAllSheets, openSheetCount, showSheet } from '@/widgets/sheet-host';
import { ToastHost } from '@/widgets/toast';

import { Filter } from './filter';

type Json = Record<string, unknown>;
const close = jest.fn<void, [unknown?]>();
let sent: UpdateUserInfoRequest[];
/**
 * How the edit request ends: with a reply, a rejection or a promise left pending. Undefined gives
 * a plain 200.
 */
let answer: (() => Promise<Json>) | undefined;
/** What reading the settings back finds on the server. */
let held: Json | undefined;
let push: FakePushMessaging;

/**
 * The purposes hold different lists, so a value merged into the wrong section would show. The
 * notification switches cover the three starting points: off, null and on.
 */
const keptJson: Json = {
  pattern: { instruments: ['XAUUSD'], time_frames: null, pattern_types: ['Flag'] },
  signal: { instruments: ['EURUSD'] },
  notification: {
    instruments: ['EURUSD'],
    time_frames: ['H1'],
    notify_patterns: false,
    notify_signals: null,
    notify_pods: true,
  },
};

const createBloc = () =>
  new FilterBloc({
    secureStorage: { secureStorageValueFuture: async () => 'token-1' },
    userServices: () => ({
      editUserInfo: async (request) => {
        // Recorded before the answer is awaited, so a save that fails or is still waiting counts
        // as sent too.
        sent.push(request);
        return MessageResponse.fromJson(await (answer?.() ?? Promise.resolve({ status_code: 200 })));
      },
      getUserInfo: async () => {
        // With nothing set in `held`, the read-back fails as well, which is how the outcome
        // 'unknown' is reached.
        if (held === undefined) throw new HttpError('transport', 'POST /api/v4/user: request failed');
        return BaseResponse.fromJson(
          { status_code: 200, results: [{ user_id: 3, notification_symbols: held }] },
          Payloads.userInfoList,
        );
      },
    }),
  });

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  close.mockReset();
  sent = [];
  answer = undefined;
  held = undefined;
  push = new FakePushMessaging();
  // Topic joins and leaves go to the fake, where the nested tests read them back.
  FirebaseMessagingHandler.resetForTesting(push);
  const lists = InitSingleton.resetForTesting();
  lists.instruments = [...sampleInstruments];
  lists.patternNames = [...samplePatternNames];
  // Comes after the sample lists are filled, because the instrument list is passed along with the
  // kept settings.
  UserSettings.resetForTesting().updateUserSettings(FilterSettings.fromJson(keptJson), lists.instruments);
});
afterEach(() => {
  // Open sheets are closed through module functions and do not belong to one rendered tree, so
  // they are cleared here before the next test. This happens while the fake timers are still in
  // place.
  act(() => closeAllSheets());
  jest.useRealTimers();
});

/**
 * The factory makes Filter's own scope use the bloc built on the fakes. The sheet host stands
 * beside it for the selection sheets the rows open, and the toast host shows the messages the
 * tests look for.
 */
function show(purpose: ScreenSettings, titleKey = 'patterns_sc.patterns_settings') {
  render(
    <PhoneWindow>
      <BlocFactory of={FilterBloc} create={createBloc}>
        <Filter purpose={purpose} titleKey={titleKey} close={close} />
      </BlocFactory>
      <SheetHost />
      <ToastHost />
    </PhoneWindow>,
  );
  settle();
}

/**
 * For presses whose effect needs no awaited work; where a promise has to resolve first,
 * pressAndWait is used.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  settle();
};
const button = (name: string) => screen.getByRole('button', { name });
/** A selection row, named by its title and then its description. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/** Each control's label, or the first of its texts when its texts are its name (the selection rows). */
const names = (role: 'button' | 'switch') =>
  screen
    .queryAllByRole(role)
    .map((e) =>
      String(e.props.accessibilityLabel ?? within(e).queryAllByText(/.+/)[0]?.props.children ?? ''),
    );
/** Presses and lets the awaited work (the sheet's result, the save's reply) go on; timers stay as they are. */
const pressAndWait = async (element: Parameters<typeof fireEvent.press>[0]) => {
  // The async form of act also runs the promise callbacks the press sets off, such as the merge
  // after a confirmed selection.
  await act(async () => {
    fireEvent.press(element);
  });
};
const save = () => pressAndWait(button('Save'));

describe('Filter', () => {
  it.each([
    [ScreenSettings.Signal, ['Instruments'], []],
    [ScreenSettings.Pattern, ['Instruments', 'Patterns', 'Time Frames'], []],
    [ScreenSettings.Notification, ['Instruments', 'Time Frames'], ['Signals', 'Patterns', 'AI Analysis']],
  ])('the %s settings show their rows', (purpose, rows, switches) => {
    show(purpose);
    // Compares the whole list in order, so an extra row or a changed order fails too. The switch
    // rows are not buttons and are checked apart.
    expect(names('button')).toEqual(['Cancel', 'Save', ...rows]);
    expect(names('switch')).toEqual(switches);
  });

  // The kept values are null, false and true. Null falls back to on, while false stays off because
  // the fallback applies to null and undefined alone.
  it('the switches start at the kept values, on where none is kept', () => {
    show(ScreenSettings.Notification, 'settings_sc.notification_settings');
    expect(screen.getByRole('heading', { name: 'Notification Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Signals' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Patterns' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'AI Analysis' })).toBeChecked();
  });

  it('saves what was confirmed in the sheet and the flipped switch, then closes', async () => {
    show(ScreenSettings.Notification);
    press(row('Instruments'));
    press(screen.getByRole('checkbox', { name: 'Gold' }));
    // The choice is merged after the selection sheet's promise resolves, so this has to be awaited
    // before Save is pressed.
    await pressAndWait(button('Confirm'));
    settle();
    press(screen.getByRole('switch', { name: 'AI Analysis' }));
    expect(screen.getByRole('switch', { name: 'AI Analysis' })).not.toBeChecked();
    await save();
    // The pattern and signal sections go along unchanged. `notify_signals` stays null although its
    // switch is shown on, since a switch that was not flipped is left out of the event; only
    // `notify_pods` turns from true to false.
    expect(sent.map((r) => r.toJson().symbols)).toEqual([
      {
        ...keptJson,
        notification: {
          ...(keptJson.notification as Json),
          instruments: ['EURUSD', 'XAUUSD'],
          notify_pods: false,
        },
      },
    ]);
    expect(close).toHaveBeenCalledWith(true);
    expect(UserSettings.instance.filterSettingsRequest.notification?.notifyPods).toBe(false);
  });

  // Wedge is ticked but never confirmed, so the selection gives undefined, the event carries no
  // patterns, and the request equals the kept settings.
  it('a sheet closed without confirming leaves that list as it was', async () => {
    show(ScreenSettings.Pattern);
    press(row('Patterns'));
    press(screen.getByRole('checkbox', { name: 'Wedge' }));
    await pressAndWait(button('Close'));
    settle();
    await save();
    expect(sent[0].toJson().symbols).toEqual(keptJson);
  });

  // The refusal is a 403 inside a reply that arrived, not a thrown error, so the server's own
  // message is shown and nothing is read back.
  it('a refused save keeps the sheet open with the toast and Save back', async () => {
    answer = async () => ({ status_code: 403, message: 'Invalid token' });
    show(ScreenSettings.Signal);
    press(row('Instruments'));
    press(screen.getByRole('checkbox', { name: 'Bitcoin' }));
    await pressAndWait(button('Confirm'));
    settle();
    await save();
    expect(screen.getByText('Invalid token')).toBeOnTheScreen();
    expect(button('Save')).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
    // Bitcoin was confirmed on the sheet, yet the kept list still holds EURUSD: a choice reaches
    // the kept settings only once it is stored.
    expect(UserSettings.instance.filterSettingsRequest.signal?.instruments).toEqual(['EURUSD']);
  });

  it('shows a spinner in place of Save while saving, and Cancel closes without saving', async () => {
    let reply: (json: Json) => void = () => {};
    // The promise stays pending until `reply` is called, which holds the sheet in its saving state
    // for the checks in between.
    answer = () => new Promise((resolve) => (reply = resolve));
    show(ScreenSettings.Signal);
    await save();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => reply({ status_code: 200 }));
    expect(close).toHaveBeenCalledWith(true);

    close.mockReset();
    sent = [];
    show(ScreenSettings.Pattern);
    press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    // Called without a value, which is how an opener tells a cancel from a save, where it gets
    // true.
    expect(close).toHaveBeenCalledWith();
    expect(sent).toEqual([]);
  });

  // Each case gives what the server holds when read back, the toast expected and whether the sheet
  // closes. The first holds the new BTCUSD, the second still the old settings, and the third
  // cannot be read.
  it.each<[string, Json | undefined, string, boolean]>([
    [
      'stored',
      { ...keptJson, signal: { instruments: ['BTCUSD'] } },
      "The server's reply was lost, but your settings were saved.",
      true,
    ],
    [
      'not stored',
      keptJson,
      "The server's reply was lost and your settings were not saved. Please try again.",
      false,
    ],
    [
      'not known',
      undefined,
      "The server's reply was lost and we could not check whether your settings were saved. Please try again.",
      false,
    ],
  ])('a save whose reply was lost and that the server %s says so', async (_name, onServer, text, closes) => {
    // A time-out leaves open whether the server stored the choice, unlike a refusal, so the
    // settings are read back.
    answer = async () => {
      throw new HttpError('receiveTimeout', 'POST /api/v4/user/edit: reply not read within 10000 ms');
    };
    held = onServer;
    show(ScreenSettings.Signal);
    press(button('Instruments'));
    press(screen.getByRole('checkbox', { name: 'Bitcoin' }));
    await pressAndWait(button('Confirm'));
    settle();
    await save();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The full list of calls is compared, so a second close or one with another value would fail.
    expect(close.mock.calls).toEqual(closes ? [[true]] : []);
    expect(UserSettings.instance.filterSettingsRequest.signal?.instruments).toEqual(
      closes ? ['BTCUSD'] : ['EURUSD'],
    );
  });

  describe('in its sheet, while a save is on its way', () => {
    let reply: (json: Json) => void;
    let closings: unknown[];

    /** The notification settings in a sheet, the AI switch flipped and Save pressed; the reply waits. */
    async function saveInSheet() {
      answer = () => new Promise((resolve) => (reply = resolve));
      closings = [];
      render(
        <PhoneWindow>
          <BlocFactory of={FilterBloc} create={createBloc}>
            <SheetHost />
          </BlocFactory>
          <ToastHost />
        </PhoneWindow>,
      );
      act(() => {
        // The promise is not awaited, as it resolves only when the sheet closes; its result is
        // collected in `closings`.
        void showSheet<unknown>((closeSheet) => (
          <Filter
            purpose={ScreenSettings.Notification}
            titleKey="settings_sc.notification_settings"
            close={closeSheet}
          />
        )).then((result) => void closings.push(result));
      });
      settle();
      press(screen.getByRole('switch', { name: 'AI Analysis' }));
      // Drops the calls recorded up to here, so that later checks see only those the save causes.
      push.calls.length = 0;
      await save();
    }

    // Tries both ways out, the Cancel button and a tap on the backdrop; the count of 1 shows the
    // sheet still stands.
    async function tryToDismiss() {
      expect(button('Cancel')).toBeDisabled();
      await pressAndWait(button('Cancel'));
      await pressAndWait(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
      expect(openSheetCount()).toBe(1);
    }

    it('cannot be dismissed, and closes once when the save is stored', async () => {
      await saveInSheet();
      await tryToDismiss();
      await act(async () => reply({ status_code: 200 }));
      expect(closings).toEqual([true]);
      // The AI switch went from on to off, so the stored save has to leave the pods topic.
      expect(push.topicCalls()).toContain('leave:pods');
    });

    // The refusal ends the hold on the sheet, so the same Cancel that did nothing before now
    // closes it with undefined. The topics and the kept `notifyPods` stay as they were.
    it('after a refusal Cancel closes it, and no topic has moved', async () => {
      await saveInSheet();
      await tryToDismiss();
      await act(async () => reply({ status_code: 500, message: 'Try later' }));
      expect(closings).toEqual([]);
      await pressAndWait(button('Cancel'));
      expect(closings).toEqual([undefined]);
      expect(push.topicCalls()).toEqual([]);
      expect(UserSettings.instance.filterSettingsRequest.notification?.notifyPods).toBe(true);
    });
  });
});
