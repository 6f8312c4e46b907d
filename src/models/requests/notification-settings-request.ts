import { FieldsOf, objectOf, optBool, optTextList } from '../json-reader';

const R = 'NotificationSettingsRequest';

/** What the user is notified about. */
export class NotificationSettingsRequest {
  /** Instrument codes. */
  instruments?: string[];
  /** Time frame codes such as "H1". */
  timeFrames?: string[];
  notifyPatterns?: boolean;
  notifySignals?: boolean;
  /** The third switch, whose topic is "pods". */
  notifyPods?: boolean;

  constructor(f: FieldsOf<NotificationSettingsRequest> = {}) {
    this.instruments = f.instruments;
    this.timeFrames = f.timeFrames;
    this.notifyPatterns = f.notifyPatterns;
    this.notifySignals = f.notifySignals;
    this.notifyPods = f.notifyPods;
  }

  get props(): readonly unknown[] {
    return [this.instruments, this.timeFrames, this.notifyPatterns, this.notifySignals, this.notifyPods];
  }

  static fromJson(json: unknown): NotificationSettingsRequest {
    const o = objectOf(json, R);
    return new NotificationSettingsRequest({
      instruments: optTextList(o, 'instruments', R),
      timeFrames: optTextList(o, 'time_frames', R),
      notifyPatterns: optBool(o, 'notify_patterns', R),
      notifySignals: optBool(o, 'notify_signals', R),
      notifyPods: optBool(o, 'notify_pods', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      instruments: this.instruments ?? null,
      time_frames: this.timeFrames ?? null,
      notify_patterns: this.notifyPatterns ?? null,
      notify_signals: this.notifySignals ?? null,
      notify_pods: this.notifyPods ?? null,
    };
  }
}
