import { FieldsOf, objectOf, reqText } from './json-reader';

/** One pattern type the user can choose. */
export class PatternNameResponse {
  readonly name: string;

  constructor(f: FieldsOf<PatternNameResponse>) {
    this.name = f.name;
  }

  static fromJson(json: unknown): PatternNameResponse {
    const o = objectOf(json, 'PatternNameResponse');
    return new PatternNameResponse({ name: reqText(o, 'name', 'PatternNameResponse') });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}
