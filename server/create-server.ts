/*
 * Starts an HTTP server around one Service and decides how each request is answered. A request
 * passes the Host check, then the router; a matched route goes through its guard, any fault rule
 * and its handler, while other paths get a JSON 404, a site page or a static file. Finished
 * replies leave through `send`, which adds the CORS headers and the length. The `closing` flag and
 * the Sleeper link the request path to `close`, so that replies held back by a fault end at
 * shutdown.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sameSecret, secretCheck } from './accounts/secrets';
import type { FaultRule } from './admin/faults';
import { adminRoutes } from './admin/admin-routes';
import { marketRoutes } from './api/market-routes';
import { userRoutes } from './api/user-routes';
import {
  htmlReply,
  HttpProblem,
  jsonReply,
  kCors,
  kJsonType,
  textReply,
  unauthorized,
  type Reply,
} from './http/reply';
import { header } from './http/request-body';
import { Router, STREAMING, type Ctx, type Guard, type HandlerResult, type Route } from './http/router';
import { StaticFiles } from './http/static-files';
import { siteReply } from './pages/site-routes';
import { phoneRoutes } from './phone/phone-routes';
import { pushError, pushRoutes } from './push/push-routes';
import { Service } from './service';
import type { ServerSettings } from './settings';

export interface ServerOptions {
  settings: ServerSettings;
  /** Clock in epoch milliseconds; tests may move it. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  /**
   * The port really bound, which differs from the setting when that is 0 and the system picks one.
   */
  port: number;
  service: Service;
  /**
   * Settles once the connections have ended and the service is closed; repeated calls share one
   * promise.
   */
  close(): Promise<void>;
}

// Unknown paths under these answer a JSON 404, never the browser build (stand-ins switched off included).
const kApiPrefixes = ['/api/', '/push/', '/phone-auth/', '/__admin'];

/** A request target on the admin API, as `requestUrl` reads it (leading slashes fold into one). */
const kAdminTarget = /^\/+__admin(?:[/?#]|$)/;

/** The request target as the router reads it: leading slashes fold into one (never a host). */
function requestUrl(raw: string): URL {
  // Unfolded, '//a/b' would parse as host 'a' with path '/b'; folded, it is the path '/a/b'.
  return new URL(raw.replace(/^\/+/, '/'), 'http://service.local');
}

/**
 * Content-Length counts bytes, not characters ('é' is one character but two bytes in UTF-8), so
 * lengths and cuts are taken from the encoded body.
 */
function bodyBytes(reply: Reply): Buffer {
  return typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
}

/** Timers that a shutdown cuts short. */
class Sleeper {
  /**
   * Holds the resolve of each running sleep: clearing a timer alone would leave its caller waiting
   * for ever.
   */
  private readonly pending = new Map<NodeJS.Timeout, () => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.pending.delete(t);
        resolve();
      }, ms);
      this.pending.set(t, resolve);
    });
  }

  /**
   * A cancelled sleep resolves just like a finished one, so callers must check for themselves
   * whether going on still makes sense.
   */
  cancelAll(): void {
    for (const [t, resolve] of this.pending) {
      clearTimeout(t);
      resolve();
    }
    this.pending.clear();
  }
}

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const service = new Service(settings, now, log);
  // Awaited before the server listens, so no request can arrive while this is still under way.
  await service.ensureDemoAccount();
  const standIns = settings.standIns ? [...pushRoutes, ...phoneRoutes] : [];
  const routes: Route[] = [...userRoutes, ...marketRoutes, ...standIns, ...adminRoutes];
  const router = new Router(routes);
  service.operationNames = router.operationNames();
  const files = new StaticFiles(settings.distDir);
  const sleeper = new Sleeper();
  let closing = false;

  const apiKeyGood = secretCheck(settings.apiKey);
  const basicGood = {
    api: secretCheck(`Basic ${settings.apiBasic}`),
    chart: secretCheck(`Basic ${settings.chartBasic}`),
  };
  // Only the service's own names: a page on another name that resolves here (DNS rebinding) gets nothing.
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', ...settings.allowedHosts]);
  // A wildcard address is not a name that clients ask for, so it adds nothing here; other names
  // must then come from allowedHosts. IPv6 goes in brackets because URL.hostname gives it that
  // way: '::2' is stored as '[::2]'.
  if (settings.host !== '0.0.0.0' && settings.host !== '::') {
    names.add(settings.host.includes(':') ? `[${settings.host.toLowerCase()}]` : settings.host.toLowerCase());
  }
  // Parsing as a URL drops the port and folds case, so 'LOCALHOST:8080' is compared as
  // 'localhost'. A value that does not parse counts as unknown.
  const hostAnswered = (value: string | undefined): true | 'missing' | 'unknown' => {
    if (value === undefined || value === '') return 'missing';
    try {
      return names.has(new URL(`http://${value}`).hostname) ? true : 'unknown';
    } catch {
      return 'unknown';
    }
  };

  // Returns undefined when the request may go on, and otherwise the reply that refuses it.
  const guardPasses = (guard: Guard, req: IncomingMessage): Reply | undefined => {
    if (guard === 'admin') {
      // Outside test mode the admin API answers 404 before looking at the token, so even the right
      // token gets nowhere.
      if (!service.isTest) return textReply(404, 'Not found');
      return sameSecret(header(req, 'x-admin-token'), settings.adminToken)
        ? undefined
        : jsonReply({ error: 'admin token required' }, 401);
    }
    if (guard === 'publish') {
      // With no publish token set, publishing is refused for everyone; with one set, the caller
      // needs both that token and the API key.
      const token = settings.pushPublishToken;
      if (token === undefined)
        return pushError(403, 'permission-denied', 'Publishing over HTTP is turned off');
      const good =
        sameSecret(header(req, 'authorization'), `Bearer ${token}`) && apiKeyGood(header(req, 'apikey'));
      return good ? undefined : unauthorized();
    }
    // The guard is used as a key of basicGood here, so a new kind of guard needs an entry there or
    // a branch of its own above.
    const good = basicGood[guard](header(req, 'authorization')) && apiKeyGood(header(req, 'apikey'));
    return good ? undefined : unauthorized();
  };

  // Requests whose path, as the router reads it (dot segments resolved), is on the admin API.
  const adminRequests = new WeakSet<IncomingMessage>();
  /** On the admin API by its target as written, or by the path the router takes from it. */
  const onAdminApi = (req: IncomingMessage): boolean =>
    adminRequests.has(req) || kAdminTarget.test(req.url ?? '/');

  /** Cross-origin reads for everything but the admin API, which no web page may call. */
  const corsFor = (req: IncomingMessage): Readonly<Record<string, string>> => (onAdminApi(req) ? {} : kCors);

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply): void => {
    // Writing headers a second time would throw, and a destroyed response has no reader left, so
    // the reply is dropped in both cases.
    if (res.headersSent || res.destroyed) return;
    const body = bodyBytes(reply);
    // A 304 has no body, and so no length of one.
    const length = reply.status === 304 ? {} : { 'Content-Length': String(body.length) };
    // Later entries win where names match, so a reply can override a CORS header, while the length
    // is taken from the bytes in hand.
    res.writeHead(reply.status, { ...corsFor(req), ...reply.headers, ...length });
    // HEAD gets the headers of the full reply, its length included, without the body.
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  /** The answer a fault rule gives in place of the handler's, for the kinds that replace it. */
  const injected = (rule: FaultRule, operation: string): Reply | undefined => {
    switch (rule.kind) {
      case 'http':
        return textReply(rule.status, `Injected HTTP ${rule.status}`);
      case 'not-json':
        return htmlReply(
          200,
          '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>',
        );
      case 'non-object':
        return jsonReply(['not', 'an', 'object']);
      case 'envelope':
        // This operation's envelope has no `results` field; the others carry it as null.
        return operation === 'editUserInfo'
          ? jsonReply({ message: rule.message, status_code: rule.code })
          : jsonReply({ status_code: rule.code, message: rule.message, results: null });
      // Kinds that act on the connection, the timing or the handler's real reply are dealt with in
      // runRoute.
      default:
        return undefined;
    }
  };

  const runRoute = async (ctx: Ctx, route: Route): Promise<void> => {
    const { req, res } = ctx;
    // Recorded before the guard runs, so that refused chart requests show up as well.
    if (route.guard === 'chart' && service.isTest) {
      service.chartRequests.record(
        route.path,
        ctx.query.get('id'),
        { authorization: header(req, 'authorization'), apiKey: header(req, 'apikey') },
        settings,
      );
    }
    const denied = guardPasses(route.guard, req);
    if (denied) {
      req.resume();
      send(req, res, denied);
      return;
    }
    // Bodies of reading requests are not used; drain them so the connection stays usable.
    if (route.method !== 'POST') req.resume();
    const operation = typeof route.operation === 'string' ? route.operation : route.operation(ctx.query);
    // Looked up only after the guard, so a refused request never reaches the rules. Admin routes
    // are exempt, which keeps the fault API itself usable while rules are set.
    const rule = route.guard === 'admin' ? undefined : service.faults.take(operation);
    if (rule?.kind === 'drop') {
      // The client sees a lost connection, with no HTTP status at all.
      req.socket.destroy();
      return;
    }
    const instead = rule && injected(rule, operation);
    if (instead) {
      req.resume();
      send(req, res, instead);
      return;
    }
    if (rule?.kind === 'delay') await sleeper.sleep(rule.ms);
    // `close` sets the flag in the same run that cancels the sleeps, so a delayed request woken by
    // shutdown finds it true here and never starts its handler on a closing service.
    if (closing) return;
    const result: HandlerResult = await route.handler(ctx);
    // The handler now owns the response, so nothing more may be written from here.
    if (result === STREAMING) return;
    if (rule?.kind === 'truncated') {
      const full = bodyBytes(result);
      // The length is taken from the cut body, so the HTTP is well formed and only the content
      // breaks off: 101 bytes become 50, and a single byte stays one.
      send(req, res, { ...result, body: full.subarray(0, Math.max(1, Math.floor(full.length / 2))) });
      return;
    }
    if (rule?.kind === 'stall') {
      const full = bodyBytes(result);
      // Unlike 'truncated', this promises the full length and sends half, so the client keeps
      // waiting for the rest: of 101 bytes, 50 go out now and 51 after the sleep.
      res.writeHead(result.status, {
        ...corsFor(req),
        ...result.headers,
        'Content-Length': String(full.length),
      });
      const half = Math.floor(full.length / 2);
      res.write(full.subarray(0, half));
      await sleeper.sleep(rule.ms);
      if (!res.destroyed) res.end(full.subarray(half));
      return;
    }
    send(req, res, result);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Comes before everything else, so a request under an unknown name reaches neither preflight,
    // routes nor files.
    const named = hostAnswered(req.headers.host);
    if (named !== true) {
      req.resume();
      return send(req, res, textReply(named === 'missing' ? 400 : 421, 'Unknown host'));
    }
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) return send(req, res, textReply(400, 'Bad request'));
    const url = requestUrl(raw);
    // Marked before any reply below is sent, because corsFor reads the mark. '/x/../__admin/y'
    // does not match kAdminTarget as written, yet its path resolves to '/__admin/y'.
    if (url.pathname === '/__admin' || url.pathname.startsWith('/__admin/')) adminRequests.add(req);
    if (req.method === 'OPTIONS') {
      req.resume();
      // Refusing the preflight stops browsers from sending cross-origin admin requests that need
      // one.
      if (onAdminApi(req)) return send(req, res, textReply(403, 'Forbidden'));
      res.writeHead(204, kCors);
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const match = router.match(method, url.pathname);
    if (settings.logRequests) {
      res.on('finish', () => {
        // The query is never logged, and an unmatched path is cut to two segments:
        // '/push/v1/devices/abc' shows as '/push/v1'.
        const shown =
          match.kind === 'found' ? match.route.path : url.pathname.split('/').slice(0, 3).join('/');
        log(`${method} ${shown} ${res.statusCode}`);
      });
    }
    if (match.kind === 'found') {
      const ctx: Ctx = { req, res, url, query: url.searchParams, params: match.params, service };
      // Returned rather than left running, so that a failing handler reaches the catch in the
      // server callback.
      return runRoute(ctx, match.route);
    }
    req.resume();
    if (match.kind === 'wrong-method') {
      return send(req, res, {
        ...textReply(405, 'Method not allowed'),
        headers: { 'Content-Type': 'text/plain', Allow: match.allowed.join(', ') },
      });
    }
    if (kApiPrefixes.some((p) => url.pathname.startsWith(p))) {
      return send(req, res, {
        status: 404,
        headers: { 'Content-Type': kJsonType },
        body: '{"error":"not found"}',
      });
    }
    if (url.pathname === '/site' || url.pathname.startsWith('/site/')) {
      return send(req, res, await siteReply(req, url, service));
    }
    if (method !== 'GET' && method !== 'HEAD') return send(req, res, textReply(405, 'Method not allowed'));
    send(
      req,
      res,
      files.serve(url.pathname, (header(req, 'accept') ?? '').includes('text/html'), req.headers),
    );
  };

  // The check interval below is a third of the shorter timeout, held between 25 and 5,000 ms:
  // timeouts of 6,000 and 30,000 ms give 2,000.
  const server = http.createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.headersTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // How often slow requests are looked for; Node's own default (30 s) would let them stay much longer.
      connectionsCheckingInterval: Math.max(
        25,
        Math.min(5_000, Math.floor(Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs) / 3)),
      ),
    },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        // An HttpProblem's message and status go to the client; any other error is only logged,
        // and the client gets a plain 500.
        if (e instanceof HttpProblem) {
          const reply = jsonReply({ error: e.message }, e.status);
          if (e.closeConnection) reply.headers.Connection = 'close';
          send(req, res, reply);
          return;
        }
        log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
        // With the headers out, the status can no longer change; cutting the connection is the one
        // way left to show the failure.
        if (res.headersSent) res.destroy();
        else send(req, res, jsonReply({ error: 'internal error' }, 500));
      });
    },
  );
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.maxConnections = settings.maxConnections;

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as an event and not as a throw,
    // so it is turned into a rejection here.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  service.baseUrl = url;

  let ticker: NodeJS.Timeout | undefined;
  if (settings.tickerMs > 0 && !service.isTest) {
    let step = 0;
    ticker = setInterval(() => {
      try {
        // The step has moved on even if the tick throws, so a failed step is skipped, not
        // repeated. Uncaught, the error would end the process.
        service.actions.tick(step++);
      } catch (e) {
        log(`ticker failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, settings.tickerMs);
  }

  let closed: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closed ??= new Promise<void>((resolve) => {
      closing = true;
      if (ticker) clearInterval(ticker);
      sleeper.cancelAll();
      service.hub.closeStreams();
      // Stops new connections and calls back once the open ones are gone, so the service is closed
      // only after its last connection.
      server.close(() => {
        service.close();
        resolve();
      });
      // Without this, a busy connection, such as one with a stalled reply, could hold up the
      // callback above.
      server.closeAllConnections();
    });
    return closed;
  };

  return { url, port, service, close };
}
