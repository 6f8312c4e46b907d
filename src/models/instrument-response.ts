/*
 * Decodes one selectable instrument from six required values, four texts and two integers,
 * renaming snake-case keys such as `short_name` to `shortName`.
 */
import { readerOf, record, req } from './wire-record';

/** One instrument the user can choose. */
export class InstrumentResponse extends record({
  code: req.text('code'),
  shortName: req.text('short_name'),
  brokerCode: req.text('broker_code'),
  decimalPoint: req.int('decimal_point'),
  order: req.int('order'),
  group: req.text('group'),
}) {
  static readonly fromJson = readerOf(InstrumentResponse, 'InstrumentResponse');
}
