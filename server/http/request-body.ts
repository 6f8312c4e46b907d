import type { IncomingMessage } from 'node:http';

import { HttpProblem, isJsonObject } from './reply';

const kMaxBody = 64 * 1024;

/**
 * The whole body, or a 413 once it passes `limit`. The rest of a refused body is read and dropped
 * (the answer closes the connection), so the connection never holds half a request.
 */
function readBody(req: IncomingMessage, limit = kMaxBody): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpProblem(413, 'Request body too large', true));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}

/** An empty body reads as undefined; anything that is not JSON is a 400. */
export async function readJson(req: IncomingMessage, limit = kMaxBody): Promise<unknown> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpProblem(400, 'Body is not valid JSON');
  }
}

/** The JSON body when it is an object, else an empty object. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req);
  return isJsonObject(body) ? body : {};
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const raw = await readBody(req, 8 * 1024);
  return new URLSearchParams(raw.toString('utf8'));
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}
