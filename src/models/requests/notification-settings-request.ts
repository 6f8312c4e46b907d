import { editableRecord, opt, readerOf } from '../wire-record';

/** What the user is notified about. */
export class NotificationSettingsRequest extends editableRecord({
  /** Instrument codes. */
  instruments: opt.textList('instruments'),
  /** Time frame codes such as "H1". */
  timeFrames: opt.textList('time_frames'),
  notifyPatterns: opt.bool('notify_patterns'),
  notifySignals: opt.bool('notify_signals'),
  /** The third switch, whose topic is "pods". */
  notifyPods: opt.bool('notify_pods'),
}) {
  static readonly fromJson = readerOf(NotificationSettingsRequest, 'NotificationSettingsRequest');
}
