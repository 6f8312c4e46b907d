import { opt, readerOf, record } from './wire-record';

/** The payload when no other record fits; also the whole reply of the settings update. */
export class MessageResponse extends record({
  message: opt.text('message'),
  statusCode: opt.int('status_code'),
}) {
  static readonly fromJson = readerOf(MessageResponse, 'MessageResponse');
}
