/*
 * Starts the local service: loads settings from the environment, prints them, opens the server,
 * then installs the shutdown handlers once it is up.
 */
import path from 'node:path';

import { createServer } from './create-server';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const repoRoot = path.resolve(__dirname, '..');
  const { settings, lines } = loadSettings(process.env, repoRoot);
  console.log('Quorvantis local service settings:');
  for (const line of lines) console.log(line);
  const server = await createServer({ settings });
  console.log(`Quorvantis local service listening on ${server.url} (${settings.mode} mode)`);
  if (settings.demoAccount) console.log(`demo account: ${settings.demoAccount.email}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // A close that hangs ends with code 1 after five seconds; unref() keeps the timer itself from
    // holding the process open.
    setTimeout(() => process.exit(1), 5000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(`could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
