export type HttpErrorKind = 'transport' | 'connectTimeout' | 'receiveTimeout' | 'status' | 'badReply';

/**
 * Failure of one request. The message names the method and the path only: never the query (it may hold a
 * token or an e-mail address), never a header value.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** HTTP status of the reply, for kind 'status'. */
  readonly status?: number;

  constructor(kind: HttpErrorKind, message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
  }
}
