/*
 * Defines a record of three optional integer totals; its table supplies the constructor, the
 * reader and toJson.
 */
import { opt, readerOf, record } from './wire-record';

/** Totals of the signal lists. */
export class SignalsCountResponse extends record({
  active: opt.int('active'),
  pending: opt.int('pending'),
  closed: opt.int('closed'),
}) {
  static readonly fromJson = readerOf(SignalsCountResponse, 'SignalsCountResponse');
}
