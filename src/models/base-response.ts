import { objectOf } from './json-reader';
import type { Payload } from './payloads';
import { opt, readerOf, record } from './wire-record';

const R = 'BaseResponse';

// The envelope's own fields, read through their table.
class Head extends record({ statusCode: opt.int('status_code'), message: opt.text('message') }) {}
const readHead = readerOf(Head, R);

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
    const data = dataFromJson(o.results, payload);
    const head = readHead(o);
    return new BaseResponse<T>({ data, statusCode: head.statusCode, message: head.message });
  }
}

function dataFromJson<T>(results: unknown, payload: Payload<T>): T | undefined {
  if (results === undefined || results === null) return undefined;
  return payload.decode(results);
}
