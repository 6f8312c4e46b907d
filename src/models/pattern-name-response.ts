import { readerOf, record, req } from './wire-record';

/** One pattern type the user can choose. */
export class PatternNameResponse extends record({ name: req.text('name') }) {
  static readonly fromJson = readerOf(PatternNameResponse, 'PatternNameResponse');
}
