/*
 * Decodes one indicator reading from three required texts; `number` is text too, so convert it
 * before calculating.
 */
import { readerOf, record, req } from './wire-record';

/** One indicator reading. */
export class IndicatorInfoResponse extends record({
  number: req.text('number'),
  result: req.text('result'),
  fullTxt: req.text('full_txt'),
}) {
  static readonly fromJson = readerOf(IndicatorInfoResponse, 'IndicatorInfoResponse');
}
