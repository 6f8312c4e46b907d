// 500 concurrent requests against the local service on loopback: signal and pattern feed pages
// and settings saves. Prints throughput, latency percentiles, errors and lost writes, beside a bare
// node:http server (one small JSON answer, its own process) met by the same client the same way.
// The service runs as its own process (as `npm run server` does); QV_BENCH_IN_PROCESS=1 shares this one.
// Medians of QV_BENCH_ROUNDS rounds (5) after a warm-up round.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Readable } from 'node:stream';

import { createServer } from '../../server/create-server';
import { median } from '../support/stats';
import { kDefaultAdminToken, testSettings } from '../../server/settings';
import { apiHeaders } from '../../server/testing/test-service';

/**
 * Handle shared by the service and the bare server, in this process or a child. Request paths are
 * appended straight to `url`, and `stop` resolves once the server has shut down.
 */
interface Started {
  url: string;
  stop(): Promise<void>;
}

/** A started child process, once it prints the address it listens on; stopped with SIGTERM. */
function started(child: ChildProcessByStdio<null, Readable, null>, name: string): Promise<Started> {
  return new Promise<Started>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the text is gathered and searched as a whole each
    // time. Matches after the first change nothing, since a promise settles once.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        resolve({
          url: m[1],
          stop: () =>
            new Promise<void>((done) => {
              // The listener goes on before the signal is sent, so the exit can't be missed.
              // Waiting for it lets the caller delete the data file afterwards.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // Only an exit before the address is printed fails the start. After that the promise is
    // settled, and the exit caused by `stop` has no effect here.
    child.once('exit', (code) => reject(new Error(`${name} exited (${code})`)));
  });
}

async function startService(dataFile: string): Promise<Started> {
  // Here client and service share one event loop, so the client's own work slows the service and
  // the figures aren't comparable with those of a separate process.
  if (process.env.QV_BENCH_IN_PROCESS === '1') {
    const server = await createServer({ settings: testSettings({ dataFile }), log: () => undefined });
    return { url: server.url, stop: () => server.close() };
  }
  const root = path.resolve(__dirname, '..', '..');
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // child's output. The script path is relative and needs `cwd` at the repository root. The
  // bench's settings follow `process.env` in the spread so that they win over inherited ones.
  const child = spawn(
    process.execPath,
    [
      ...(process.env.QV_BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.QV_BENCH_PROFILE] : []),
      '--import',
      'tsx',
      'server/main.ts',
    ],
    {
      cwd: root,
      // One address signs in all the load's users: the sign-in limits would refuse most of them.
      env: {
        ...process.env,
        QV_MODE: 'test',
        QV_PORT: '0',
        QV_DATA_FILE: dataFile,
        QV_LOG_REQUESTS: '0',
        QV_RATE_LIMIT: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return started(child, 'service');
}

/** A server that does nothing but answer, started the same way as the service. */
async function startBare(): Promise<Started> {
  // Prints the same "listening on" words that `started` looks for. `req.resume()` discards the
  // request body; without it `end` would not fire and no answer would be sent.
  const script = `
    const http = require('node:http');
    const body = JSON.stringify({ status_code: 200, message: 'Success', results: [] });
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
        res.end(body);
      });
    });
    server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
    process.on('SIGTERM', () => process.exit(0));
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return started(child, 'bare server');
}

const kRequests = Number(process.env.QV_BENCH_REQUESTS ?? 500);
const kRounds = Math.max(1, Number(process.env.QV_BENCH_ROUNDS ?? 5));
const kUsers = 100;
/**
 * Applied as a step between indexes, not as a probability: 0.5 gives round(1 / 0.5) = 2, so every
 * second request is a save, 250 of 500.
 */
const kWriteShare = 0.5;

/**
 * `write` is set only when a save got a parsed answer. A request that threw carries none, so it
 * counts as an error but takes no part in the lost-write check.
 */
interface Outcome {
  ms: number;
  ok: boolean;
  write?: { email: string; marker: string; acknowledged: boolean };
}

// node:http with kept-alive sockets: fetch's own overhead would dominate the figures.
const agent = new http.Agent({ keepAlive: true, maxSockets: kRequests });

/**
 * Resolves for any HTTP status, leaving the caller to judge it. Rejects on a connection error or a
 * body that isn't JSON.
 */
function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers:
          payload === undefined
            ? headers
            : {
                ...headers,
                'Content-Type': 'application/json',
                'Content-Length': Buffer.byteLength(payload),
              },
      },
      (res) => {
        // Joined as bytes before decoding, since a multi-byte character can be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // This runs in an event callback, where a throw from `JSON.parse` would not reject the
          // promise but surface as an uncaught exception.
          try {
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
            });
          } catch (e) {
            reject(e);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Nearest-rank percentile; `sorted` must be ascending and `p` above 0. With 10 values, p50 gives
 * ceil(5) - 1 = index 4, and p99 gives ceil(9.9) - 1 = index 9, the largest.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  // A new directory for each run, so users and saves of an earlier run can't affect the lost-write
  // check.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-'));
  const service = await startService(path.join(dir, 'bench.sqlite'));
  const bare = await startBare();
  const base = service.url;
  try {
    const admin = (p: string, body: unknown) =>
      fetch(base + p, {
        method: 'POST',
        headers: { 'X-Admin-Token': kDefaultAdminToken, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Creates the account through the admin route, then signs in for the token that the load
    // requests carry. This is setup outside the timed rounds, so plain `fetch` will do.
    const signUp = async (i: number) => {
      const email = `load${i}@example.com`;
      await admin('/__admin/users', { email, password: 'load-pass-1' });
      const res = await fetch(`${base}/api/v4/user/login`, {
        method: 'POST',
        headers: { ...apiHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: email, password: 'load-pass-1' }),
      });
      const json = (await res.json()) as { results: { access_token: string }[] };
      return { email, token: json.results[0].access_token };
    };
    // In batches: one client's sign-ins in flight at once are held to the service's per-client limit.
    const users: { email: string; token: string }[] = [];
    for (let from = 0; from < kUsers; from += 25) {
      users.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(25, kUsers - from) }, (_, i) => signUp(from + i)),
        )),
      );
    }

    const feedPaths = [
      '/api/v4/signals?limit=15&status=active',
      '/api/v4/signals?limit=15&status=closed',
      '/api/v4/signals?limit=15&max_id=200&status=closed',
      '/api/v4/signals?limit=15&symbols=EURUSD,XAUUSD,BTCUSD&status=closed',
      '/api/v4/patterns?limit=15&status=active',
      '/api/v4/patterns?limit=15&timeframe=H1,H4&status=closed',
    ];

    // The index alone decides the user and the kind of request, so every round sends the same mix.
    // Failures become outcomes instead of rejections; otherwise one of them would end the round's
    // `Promise.all` early.
    const one = async (i: number, round: string): Promise<Outcome> => {
      const user = users[i % users.length];
      const isWrite = i % Math.round(1 / kWriteShare) === 0;
      const started = performance.now();
      try {
        if (isWrite) {
          // Unique per round and index, such as "load0-4". It is sent both as the instrument and
          // as the registration token, so each save can be recognised in either place later.
          const marker = `${round}-${i}`;
          const res = await request(
            `${base}/api/v4/user/edit`,
            'POST',
            { ...apiHeaders, 'Access-token': user.token },
            {
              access_token: user.token,
              symbols: { pattern: null, signal: { instruments: [marker] }, notification: null },
              registrationToken: marker,
            },
          );
          const json = res.json as { status_code?: number };
          // The service reports a status in the body as well, so a save counts as acknowledged
          // only if both are 200.
          const acknowledged = res.status === 200 && json.status_code === 200;
          return {
            ms: performance.now() - started,
            ok: acknowledged,
            write: { email: user.email, marker, acknowledged },
          };
        }
        const res = await request(base + feedPaths[i % feedPaths.length], 'GET', {
          ...apiHeaders,
          'Access-token': user.token,
        });
        const json = res.json as { status_code?: number };
        return {
          ms: performance.now() - started,
          ok: res.status === 200 && (json.status_code === 200 || json.status_code === 40),
        };
      } catch {
        return { ms: performance.now() - started, ok: false };
      }
    };

    // Goes through the same `request` and agent as the load, so client overhead weighs on both
    // figures. A failure here isn't caught and ends the bench.
    const bareHit = () =>
      request(`${bare.url}/api/v4/signals?limit=15&status=active`, 'GET', { ...apiHeaders });
    const bareRound = () => Promise.all(Array.from({ length: kRequests }, bareHit));

    // Warm-up round: statements prepared, sockets open. Its saves use other markers.
    await Promise.all(Array.from({ length: kRequests }, (_, i) => one(i, 'warm')));
    await bareRound();

    // The service's rounds and the bare server's take turns, so both meet the same machine.
    const rounds: { wall: number; outcomes: Outcome[] }[] = [];
    const bareWalls: number[] = [];
    for (let r = 0; r < kRounds; r++) {
      // Wall time runs from sending the first request to the last answer, so one slow request
      // stretches the whole round.
      const wallStart = performance.now();
      const outcomes = await Promise.all(Array.from({ length: kRequests }, (_, i) => one(i, `load${r}`)));
      rounds.push({ wall: performance.now() - wallStart, outcomes });
      const bareStart = performance.now();
      await bareRound();
      bareWalls.push(performance.now() - bareStart);
    }
    const outcomes = rounds.flatMap((r) => r.outcomes);
    const wall = median(rounds.map((r) => r.wall));
    const bareThroughput = (kRequests / median(bareWalls)) * 1000;

    // Every acknowledged save must be readable: its registration token is kept, and each user's
    // settings are one of the saves that user sent.
    let lost = 0;
    // Markers of acknowledged saves by user. With the defaults, user 0 sends requests 0, 100, 200,
    // 300 and 400 of each round, 25 saves over five rounds.
    const byUser = new Map<string, string[]>();
    for (const o of outcomes) {
      if (!o.write?.acknowledged) continue;
      byUser.set(o.write.email, [...(byUser.get(o.write.email) ?? []), o.write.marker]);
    }
    for (const [email, markers] of byUser) {
      const read = (p: string) =>
        fetch(`${base}/__admin${p}?email=${encodeURIComponent(email)}`, {
          headers: { 'X-Admin-Token': kDefaultAdminToken },
        }).then((r) => r.json());
      // Tokens are expected to accumulate, so each acknowledged marker missing from the set is one
      // lost write.
      const tokens = new Set(((await read('/users/registration-tokens')) as { tokens: string[] }).tokens);
      lost += markers.filter((m) => !tokens.has(m)).length;
      const settings = (await read('/users/settings')) as {
        notification_symbols: { signal: { instruments: string[] } } | null;
      };
      // Settings are replaced by each save, and saves of one round run concurrently, so which came
      // last is unknown. Any of the user's acknowledged markers is accepted; none, or a foreign
      // one, adds one loss.
      const kept = settings.notification_symbols?.signal.instruments[0];
      if (kept === undefined || !markers.includes(kept)) lost++;
    }

    // Latencies of all rounds are pooled, while throughput uses the median round. The comparator
    // is needed because the default sort compares numbers as text.
    const times = outcomes.map((o) => o.ms).sort((a, b) => a - b);
    const errors = outcomes.filter((o) => !o.ok).length;
    const writes = rounds[0].outcomes.filter((o) => o.write).length;
    const throughput = (kRequests / wall) * 1000;
    console.log(
      `server-load: ${kRequests} concurrent requests (${kRequests - writes} feed pages, ${writes} settings saves), ${kUsers} users, median of ${kRounds} rounds`,
    );
    console.log(`  throughput  ${throughput.toFixed(0)} requests/s (${wall.toFixed(0)} ms wall)`);
    console.log(
      `  bare node:http ${bareThroughput.toFixed(0)} requests/s: the service runs at ${(throughput / bareThroughput).toFixed(2)}x`,
    );
    console.log(
      `  latency     p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`,
    );
    console.log(`  errors      ${errors}`);
    console.log(`  lost writes ${lost}`);
    // Sets the code without exiting, so the `finally` block still stops the servers and removes
    // the directory.
    process.exitCode = errors === 0 && lost === 0 ? 0 : 1;
    agent.destroy();
  } finally {
    // Both servers must be down before the directory goes, as the service keeps its database
    // there.
    await Promise.all([service.stop(), bare.stop()]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // Exits at once, since sockets still open after a failure could keep the process running.
  console.error(e);
  process.exit(1);
});
