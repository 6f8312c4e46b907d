import { FieldsOf, objectOf, optRecord } from './json-reader';
import { NotificationSettingsRequest } from './requests/notification-settings-request';
import { PatternSettingsRequest } from './requests/pattern-settings-request';
import { SignalSettingsRequest } from './requests/signal-settings-request';

const R = 'FilterSettings';

/** The user's filter choices in three blocks; read from the server and sent back when changed. */
export class FilterSettings {
  pattern?: PatternSettingsRequest;
  signal?: SignalSettingsRequest;
  notification?: NotificationSettingsRequest;

  constructor(f: FieldsOf<FilterSettings> = {}) {
    this.pattern = f.pattern;
    this.signal = f.signal;
    this.notification = f.notification;
  }

  get props(): readonly unknown[] {
    return [this.pattern, this.signal, this.notification];
  }

  static fromJson(json: unknown): FilterSettings {
    const o = objectOf(json, R);
    return new FilterSettings({
      pattern: optRecord(o, 'pattern', R, PatternSettingsRequest.fromJson),
      signal: optRecord(o, 'signal', R, SignalSettingsRequest.fromJson),
      notification: optRecord(o, 'notification', R, NotificationSettingsRequest.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pattern: this.pattern?.toJson() ?? null,
      signal: this.signal?.toJson() ?? null,
      notification: this.notification?.toJson() ?? null,
    };
  }
}
