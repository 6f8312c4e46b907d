import { NotificationSettingsRequest } from './requests/notification-settings-request';
import { PatternSettingsRequest } from './requests/pattern-settings-request';
import { SignalSettingsRequest } from './requests/signal-settings-request';
import { editableRecord, opt, readerOf } from './wire-record';

/** The user's filter choices in three blocks; read from the server and sent back when changed. */
export class FilterSettings extends editableRecord({
  pattern: opt.record('pattern', PatternSettingsRequest),
  signal: opt.record('signal', SignalSettingsRequest),
  notification: opt.record('notification', NotificationSettingsRequest),
}) {
  static readonly fromJson = readerOf(FilterSettings, 'FilterSettings');
}
