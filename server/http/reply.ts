import type { Json, JsonObject } from '../market/market-views';

/** What a handler answers; sending it (and any injected fault) is the server's job. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const kJsonType = 'application/json; charset=utf-8';

/**
 * Sent with every answer but the admin API's, event streams included, so the browser build may call
 * from another origin.
 */
export const kCors: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, ApiKey, Access-token, Content-Type, Accept, Device-Secret',
  'Access-Control-Max-Age': '600',
};

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': kJsonType }, body: JSON.stringify(value) };
}

/** The application envelope; its code travels in the body, the HTTP status stays 200. */
function envelope(statusCode: number, results: Json, message: string | null = null): Reply {
  return jsonReply({ status_code: statusCode, message, results });
}

export function ok(results: Json, message = 'Success'): Reply {
  return envelope(200, results, message);
}

export function failure(statusCode: number, message: string): Reply {
  return envelope(statusCode, null, message);
}

export function textReply(status: number, text: string, type = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': type }, body: text };
}

/** Who may show a page in a frame: nobody, or pages of this origin (what the app frames). */
export type Framing = 'none' | 'self';

/** The response headers that say who may frame a page (a page's own meta policy cannot). */
export function framingHeaders(framing: Framing): Record<string, string> {
  return framing === 'self'
    ? { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' }
    : { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
}

export function htmlReply(status: number, html: string, framing: Framing = 'none'): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors '${framing}'`,
      'X-Frame-Options': framingHeaders(framing)['X-Frame-Options'],
      'X-Content-Type-Options': 'nosniff',
    },
    body: html,
  };
}

export function unauthorized(): Reply {
  return textReply(401, 'Unauthorized');
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The connection cannot carry another request after this answer. */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}
