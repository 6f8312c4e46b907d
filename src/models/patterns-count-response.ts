/*
 * Holds two integer totals, both optional, so callers must allow for unset ones.
 */
import { opt, readerOf, record } from './wire-record';

/** Totals of the pattern lists. */
export class PatternsCountResponse extends record({ active: opt.int('active'), closed: opt.int('closed') }) {
  static readonly fromJson = readerOf(PatternsCountResponse, 'PatternsCountResponse');
}
