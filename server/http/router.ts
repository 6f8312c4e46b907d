import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Service } from '../service';
import type { Reply } from './reply';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  query: URLSearchParams;
  params: Record<string, string>;
  service: Service;
}

/** A handler answers a Reply, or STREAMING when it took over the response itself. */
export const STREAMING = Symbol('streaming');
export type HandlerResult = Reply | typeof STREAMING;
type Handler = (ctx: Ctx) => Promise<HandlerResult> | HandlerResult;

/**
 * api: API Basic credential + ApiKey; chart: chart credential + ApiKey; publish: ApiKey + the publish
 * token as a Bearer credential; admin: test mode + admin token.
 */
export type Guard = 'api' | 'chart' | 'publish' | 'admin';

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  guard: Guard;
  /** Name used by fault rules; a function when one path serves two operations. */
  operation: string | ((query: URLSearchParams) => string);
  /** Every operation name this route can report, for validating fault rules. */
  operations?: readonly string[];
  handler: Handler;
}

interface Compiled {
  route: Route;
  regex: RegExp;
  names: string[];
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly compiled: Compiled[] = [];

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      const names: string[] = [];
      const source = route.path
        .split('/')
        .map((part) => {
          if (part.startsWith(':')) {
            names.push(part.slice(1));
            return '([^/]+)';
          }
          return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        })
        .join('/');
      this.compiled.push({ route, regex: new RegExp(`^${source}/?$`), names });
    }
  }

  match(method: string, pathname: string): Match {
    const allowed: string[] = [];
    for (const c of this.compiled) {
      const m = c.regex.exec(pathname);
      if (!m) continue;
      if (c.route.method !== method && !(method === 'HEAD' && c.route.method === 'GET')) {
        allowed.push(c.route.method);
        continue;
      }
      const params: Record<string, string> = {};
      try {
        c.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      } catch {
        return { kind: 'none' };
      }
      return { kind: 'found', route: c.route, params };
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }

  operationNames(): Set<string> {
    const names = new Set<string>();
    for (const { route } of this.compiled) {
      if (route.guard === 'admin') continue;
      if (typeof route.operation === 'string') names.add(route.operation);
      for (const n of route.operations ?? []) names.add(n);
    }
    return names;
  }
}
