import { FieldsOf, objectOf, optText } from './json-reader';

const R = 'NotificationDataModel';

/** The data block of a push notification. */
export class NotificationDataModel {
  /** "signals", "patterns" or "Ad". */
  readonly module?: string;
  readonly ticket?: string;
  /** Id of the signal or pattern, or a web address for "Ad". */
  readonly id?: string;

  constructor(f: FieldsOf<NotificationDataModel>) {
    this.module = f.module;
    this.ticket = f.ticket;
    this.id = f.id;
  }

  static fromJson(json: unknown): NotificationDataModel {
    const o = objectOf(json, R);
    return new NotificationDataModel({
      module: optText(o, 'module', R),
      ticket: optText(o, 'ticket', R),
      id: optText(o, 'id', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { module: this.module ?? null, ticket: this.ticket ?? null, id: this.id ?? null };
  }
}
