import { runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import type { TimeFrameModel } from '@/constants/consts';
import { ScreenSettings } from '@/constants/enums';
import { FilterSettings } from '@/models/filter-settings';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import type { MessageResponse } from '@/models/message-response';
import { UserServices } from '@/services/user-services';
import { HttpError } from '@/singletons/http-error';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { UserSettings } from '@/singletons/user-settings';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';

import { type FilterEvent, SaveFilters } from './filter-event';
import {
  FilterInitial,
  FilterSavedError,
  FilterSavedSucceed,
  FilterSaving,
  type FilterState,
} from './filter-state';

export interface FilterDependencies {
  userServices: () => Pick<UserServices, 'editUserInfo' | 'getUserInfo'>;
  userSettings: Pick<UserSettings, 'mergedUserSettings' | 'updateUserSettings' | 'followServerSettings'>;
  secureStorage: Pick<SecureStorage, 'secureStorageValueFuture'>;
  /** The signed-in user's instruments (whose topics a new instrument choice leaves first). */
  instruments: () => readonly InstrumentResponse[] | undefined;
}

/**
 * Whether a failed save may still have been stored: its request went out, and no clear answer came back (a
 * time-out, a dropped or broken reply, a gateway that got none). An HTTP refusal is a clear answer.
 */
function saveOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof HttpError)) return true;
  if (error.kind !== 'status') return true;
  return error.status === 502 || error.status === 504;
}

const kPartOf = {
  [ScreenSettings.Pattern]: 'pattern',
  [ScreenSettings.Signal]: 'signal',
  [ScreenSettings.Notification]: 'notification',
} as const;

/** Whether `held` has the purpose's part exactly as `sent` has it. */
function holdsPart(held: FilterSettings | undefined, sent: FilterSettings, purpose: ScreenSettings): boolean {
  const key = kPartOf[purpose];
  return JSON.stringify(held?.[key]?.toJson() ?? null) === JSON.stringify(sent[key]?.toJson() ?? null);
}

/** Saves the filter screen's choice: on the server first, then in the kept settings and the push topics. */
export class FilterBloc extends Bloc<FilterEvent, FilterState> {
  private readonly deps: FilterDependencies;

  constructor(deps: Partial<FilterDependencies> = {}) {
    super(new FilterInitial());
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      userSettings: deps.userSettings ?? UserSettings.instance,
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
      instruments: deps.instruments ?? (() => InitSingleton.instance.instruments),
    };
    this.on(SaveFilters, (event, emit) => this.save(event, emit));
  }

  static getSelectedInstruments(list?: readonly InstrumentResponse[]): string[] | undefined {
    return list?.map((instrument) => instrument.code);
  }

  static getSelectedPatterns(list?: readonly PatternNameResponse[]): string[] | undefined {
    return list?.map((pattern) => pattern.name);
  }

  static getSelectedTimeFrames(list?: readonly TimeFrameModel[]): string[] | undefined {
    return list?.map((timeFrame) => timeFrame.code);
  }

  /** The settings part of the event's purpose, in a `FilterSettings` whose other parts are absent. */
  static settingsOf(event: SaveFilters): FilterSettings {
    const instruments = FilterBloc.getSelectedInstruments(event.instruments);
    const timeFrames = FilterBloc.getSelectedTimeFrames(event.timeFrames);
    switch (event.purpose) {
      case ScreenSettings.Pattern:
        return new FilterSettings({
          pattern: new PatternSettingsRequest({
            instruments,
            timeFrames,
            patternTypes: FilterBloc.getSelectedPatterns(event.patterns),
          }),
        });
      case ScreenSettings.Signal:
        return new FilterSettings({ signal: new SignalSettingsRequest({ instruments }) });
      case ScreenSettings.Notification:
        return new FilterSettings({
          notification: new NotificationSettingsRequest({
            instruments,
            timeFrames,
            notifyPatterns: event.notifyPatterns,
            notifySignals: event.notifySignals,
            notifyPods: event.notifyPods,
          }),
        });
    }
  }

  private save(event: SaveFilters, emit: Emitter<FilterState>): Promise<void> {
    const operation = {
      loading: new FilterSaving(),
      error: () => new FilterSavedError(),
      errorLog: 'error fetching patterns: ',
    };
    return runOperation(emit, operation, async () => {
      const part = FilterBloc.settingsOf(event);
      // The request carries the whole settings after the merge; they are kept only once the server holds them.
      const symbols = this.deps.userSettings.mergedUserSettings(part);
      const accessToken = await this.deps.secureStorage.secureStorageValueFuture();
      let reply: MessageResponse;
      try {
        reply = await this.deps
          .userServices()
          .editUserInfo(new UpdateUserInfoRequest({ accessToken, symbols }));
      } catch (error) {
        if (!saveOutcomeUnknown(error)) throw error;
        log(`${operation.errorLog}${errorText(error)}`);
        return this.readBack(event.purpose, symbols);
      }
      log(`statusCode: ${reply.statusCode}`);
      if (reply.statusCode !== 200) return new FilterSavedError(reply.message);
      this.deps.userSettings.updateUserSettings(part, this.deps.instruments());
      return new FilterSavedSucceed();
    });
  }

  /**
   * After a save whose reply was lost: asks the server what it holds, makes the kept settings (and the topics)
   * follow it, and tells whether it holds what was sent.
   */
  private async readBack(purpose: ScreenSettings, sent: FilterSettings): Promise<FilterState> {
    let held: FilterSettings | undefined;
    try {
      const reply = await this.deps.userServices().getUserInfo();
      log(`statusCode: ${reply.statusCode}`);
      if (reply.statusCode !== 200) return new FilterSavedError(undefined, 'unknown');
      held = required(required(reply.data, 'payload')[0], 'user information').notificationSymbols;
    } catch (error) {
      log(`error reading the settings back: ${errorText(error)}`);
      return new FilterSavedError(undefined, 'unknown');
    }
    this.deps.userSettings.followServerSettings(held, this.deps.instruments());
    return holdsPart(held, sent, purpose)
      ? new FilterSavedSucceed(true)
      : new FilterSavedError(undefined, 'notStored');
  }
}
