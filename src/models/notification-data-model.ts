import { opt, readerOf, record } from './wire-record';

/** The data block of a push notification. */
export class NotificationDataModel extends record({
  /** "signals", "patterns" or "Ad". */
  module: opt.text('module'),
  ticket: opt.text('ticket'),
  /** Id of the signal or pattern, or a web address for "Ad". */
  id: opt.text('id'),
}) {
  static readonly fromJson = readerOf(NotificationDataModel, 'NotificationDataModel');
}
