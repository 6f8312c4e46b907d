export type HttpErrorKind =
  'transport' | 'connectTimeout' | 'receiveTimeout' | 'status' | 'badReply' | 'tooLarge';

/** What a refused reply (HTTP status outside 200 to 299) carried besides its status. */
export interface RefusedReply {
  /** The body as text, when it was short enough to keep and arrived whole. */
  body?: string;
  /** Seconds the server asks to wait before trying again (Retry-After). */
  retryAfterSeconds?: number;
}

/**
 * Failure of one request. The message names the method and the path only: never the query (it may hold a
 * token or an e-mail address), never a header value.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** HTTP status of the reply, for kind 'status'. */
  readonly status?: number;
  /** For kind 'status': the reply's body, if kept. */
  readonly body?: string;
  /** For kind 'status': the reply's Retry-After in seconds, if it gave a readable one. */
  readonly retryAfterSeconds?: number;

  constructor(kind: HttpErrorKind, message: string, status?: number, refused: RefusedReply = {}) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.body = refused.body;
    this.retryAfterSeconds = refused.retryAfterSeconds;
  }

  /** The "message" of a refused reply's JSON body, if it has one. */
  get replyMessage(): string | undefined {
    if (this.body === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(this.body);
      const message =
        typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
      return typeof message === 'string' && message.trim() !== '' ? message : undefined;
    } catch {
      return undefined;
    }
  }
}
