// Reading a reply's body with a cap on its size: a reply that says or turns out to be larger is refused
// as soon as that is known, without reading the rest.

export class ReplyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`reply larger than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/** UTF-8 length of a text, without copying it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A header of a reply; null when it has none (or the reply no header list). */
export function headerOf(response: Response, name: string): string | null {
  const headers = response.headers as Headers | undefined;
  return typeof headers?.get === 'function' ? headers.get(name) : null;
}

/** The byte count a reply announces, if it announces a usable one. */
function declaredLength(response: Response): number | undefined {
  const value = headerOf(response, 'content-length');
  if (value === null || !/^\s*\d{1,16}\s*$/.test(value)) return undefined;
  return Number(value);
}

function cancelQuietly(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // a body already locked or gone
  }
}

/**
 * The body as text. Over `maxBytes` (announced or counted while reading) it raises ReplyTooLargeError and
 * stops reading. Where the platform gives no body stream the whole text is read first, then measured.
 */
export async function readBodyText(response: Response, maxBytes: number): Promise<string> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > maxBytes) {
    cancelQuietly(response);
    throw new ReplyTooLargeError(maxBytes);
  }
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw new ReplyTooLargeError(maxBytes);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Seconds to wait from a Retry-After value: a number of seconds or an HTTP date. Undefined when absent
 * or unreadable.
 */
export function parseRetryAfter(
  value: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (value == null) return undefined;
  const text = value.trim();
  if (/^\d{1,10}$/.test(text)) return Number(text);
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * What `read` gives, unless it takes longer than `ms`: then `onTimeout` runs (it aborts the exchange) and what
 * it returns is the rejection.
 */
export function readWithin<T>(read: () => Promise<T>, ms: number, onTimeout: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    read().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
