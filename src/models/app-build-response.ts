import { FieldsOf, objectOf, optBool, optInt } from './json-reader';

const R = 'AppBuildResponse';

/** Whether this build may run. */
export class AppBuildResponse {
  /** False means this build must be updated first; true or unset lets the app continue. */
  readonly updated?: boolean;
  readonly lastVersion?: number;

  constructor(f: FieldsOf<AppBuildResponse>) {
    this.updated = f.updated;
    this.lastVersion = f.lastVersion;
  }

  static fromJson(json: unknown): AppBuildResponse {
    const o = objectOf(json, R);
    return new AppBuildResponse({
      updated: optBool(o, 'updated', R),
      lastVersion: optInt(o, 'last_version', R),
    });
  }
}
