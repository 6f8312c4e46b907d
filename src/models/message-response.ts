import { FieldsOf, objectOf, optInt, optText } from './json-reader';

const R = 'MessageResponse';

/** The payload when no other record fits; also the whole reply of the settings update. */
export class MessageResponse {
  readonly message?: string;
  readonly statusCode?: number;

  constructor(f: FieldsOf<MessageResponse>) {
    this.message = f.message;
    this.statusCode = f.statusCode;
  }

  static fromJson(json: unknown): MessageResponse {
    const o = objectOf(json, R);
    return new MessageResponse({
      message: optText(o, 'message', R),
      statusCode: optInt(o, 'status_code', R),
    });
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, status_code: this.statusCode ?? null };
  }
}
