import { opt, readerOf, record } from './wire-record';

/** Whether this build may run. */
export class AppBuildResponse extends record({
  /** False means this build must be updated first; true or unset lets the app continue. */
  updated: opt.bool('updated'),
  lastVersion: opt.int('last_version'),
}) {
  static readonly fromJson = readerOf(AppBuildResponse, 'AppBuildResponse');
}
