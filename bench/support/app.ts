// The browser build and the local service, set up the same way for every browser bench: each bench builds
// into its own directory (QV_BENCH_DIR, or one under the system's temporary directory) and serves the build
// from its own port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(__dirname, '..', '..');

/** QV_BENCH_SKIP_BUILD=1: reuse the last build in the bench's own directory. */
export const skipBuild = process.env.QV_BENCH_SKIP_BUILD === '1';

/** The bench's own directory: QV_BENCH_DIR, or `qv-bench-<name>` in the temporary directory. */
export function benchDir(name: string): string {
  return process.env.QV_BENCH_DIR ?? join(tmpdir(), `qv-bench-${name}`);
}

export const serviceUrl = (port: number) => `http://127.0.0.1:${port}`;

/** What the browser build needs to talk to the local service at `url` with its default keys. */
export function appEnv(url: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: url,
    EXPO_PUBLIC_WEB_SITE_URL: `${url}/site`,
    EXPO_PUBLIC_API_KEY: '',
    EXPO_PUBLIC_API_BASIC: '',
    EXPO_PUBLIC_CHART_BASIC: '',
  };
}

/** Builds the Expo project in `projectDir` for the browser into `outDir`, with Metro's cache under `work`. */
export function exportWeb(
  work: string,
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  label = projectDir,
): void {
  exportApp(work, projectDir, outDir, env, 'web', label);
}

/** Builds the Expo project in `projectDir` for `platform` into `outDir` (Android: Hermes bytecode). */
export function exportApp(
  work: string,
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  platform: 'web' | 'android',
  label = `${projectDir} (${platform})`,
): void {
  const cache = join(work, 'tmp');
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, TMPDIR: cache, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** One bench's browser build, served on one port. */
export interface BenchApp {
  work: string;
  distDir: string;
  port: number;
  url: string;
}

/** QV_BENCH_PORT overrides the bench's own port. */
export function benchApp(name: string, defaultPort: number): BenchApp {
  const work = benchDir(name);
  const port = Number(process.env.QV_BENCH_PORT) || defaultPort;
  return { work, distDir: join(work, 'dist'), port, url: serviceUrl(port) };
}

/** Builds this repository's app for the bench's port, unless a reused build is asked for and there is one. */
export function buildApp(app: BenchApp, env: Record<string, string> = {}): void {
  mkdirSync(app.work, { recursive: true });
  if (skipBuild && existsSync(join(app.distDir, 'index.html'))) return;
  exportWeb(app.work, root, app.distDir, { ...appEnv(app.url), ...env }, 'the browser app');
}

export interface Service {
  url: string;
  stop(): Promise<void>;
}

interface ServiceOptions {
  port: number;
  distDir: string;
  /** A fresh database each run: the file (and its journal) is removed first. */
  dataFile: string;
  /** Named in errors. */
  name?: string;
  env?: Record<string, string>;
}

/** The local service in test mode with the demo account and its default keys, serving `distDir`. */
export async function startService({
  port,
  distDir,
  dataFile,
  name = 'local',
  env = {},
}: ServiceOptions): Promise<Service> {
  for (const f of [dataFile, `${dataFile}-wal`, `${dataFile}-shm`]) rmSync(f, { force: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      QV_MODE: 'test',
      QV_HOST: '127.0.0.1',
      QV_PORT: String(port),
      QV_DIST_DIR: distDir,
      QV_DEMO_ACCOUNT: '1',
      QV_DEMO_EMAIL: '',
      QV_DEMO_PASSWORD: '',
      QV_API_KEY: '',
      QV_API_BASIC: '',
      QV_CHART_BASIC: '',
      ...env,
      QV_DATA_FILE: dataFile,
    },
  });
  const url = serviceUrl(port);
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the ${name} service stopped while starting`);
    try {
      if ((await fetch(`${url}/site`)).status < 500) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`the ${name} service did not start on port ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Serves the bench's build, with its database in the bench's directory. */
export function serveApp(app: BenchApp, env?: Record<string, string>): Promise<Service> {
  return startService({
    port: app.port,
    distDir: app.distDir,
    dataFile: join(app.work, 'bench.sqlite'),
    env,
  });
}

/** Runs the bench; a failure prints its message and sets the exit code. */
export function runBench(run: () => Promise<void>): void {
  run().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
