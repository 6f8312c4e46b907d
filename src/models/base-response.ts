import { objectOf, optInt, optText } from './json-reader';
import type { Payload } from './payloads';

const R = 'BaseResponse';

/** The envelope of every reply: an application status code, a message and the payload under "results". */
export class BaseResponse<T> {
  /** Unset when "results" is missing or null. */
  readonly data?: T;
  readonly statusCode?: number;
  readonly message?: string;

  constructor(f: { data?: T; statusCode?: number; message?: string }) {
    this.data = f.data;
    this.statusCode = f.statusCode;
    this.message = f.message;
  }

  static fromJson<T>(json: unknown, payload: Payload<T>): BaseResponse<T> {
    const o = objectOf(json, R);
    return new BaseResponse<T>({
      data: dataFromJson(o.results, payload),
      statusCode: optInt(o, 'status_code', R),
      message: optText(o, 'message', R),
    });
  }
}

function dataFromJson<T>(results: unknown, payload: Payload<T>): T | undefined {
  if (results === undefined || results === null) return undefined;
  return payload.decode(results);
}
