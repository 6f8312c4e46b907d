/*
 * Checks that closing the service ends connections that would otherwise stay open, and that a
 * second service can then start on the same data file. One test holds an open push stream and a
 * delayed API reply at the same time, closes, and looks at how each of them ended.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiHeaders, TestService } from './testing/test-service';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-close-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('closes with a message stream open and a reply held back, and its data file opens again', async () => {
  const dataFile = path.join(dir, 'service.sqlite');
  const svc = await TestService.start({ dataFile });
  const { token } = await svc.signUp('closing@example.com');
  const device = await svc.registerDevice();
  const stream = await fetch(`${svc.url}/push/v1/devices/${device.token}/stream`, {
    headers: { ...apiHeaders, 'Device-Secret': device.secret },
  });
  const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
  await reader.read();
  // Ten minutes, far longer than the test may run, so the held request can end in time only
  // through the close.
  await svc.admin('POST', '/faults', { operation: 'getAllSignals', kind: 'delay', ms: 600_000 });
  const held = fetch(`${svc.url}/api/v4/signals?limit=15&status=active`, {
    headers: { ...apiHeaders, 'Access-token': token },
  }).then(
    () => 'answered',
    () => 'cut off',
  );
  // Let the held request reach the service before it closes.
  await svc.admin('GET', '/faults');

  await svc.close();
  // A clean end and a read error both count as ended; a stream left open would keep this waiting
  // until the test times out.
  const ended = async (): Promise<boolean> => {
    try {
      for (;;) if ((await reader.read()).done) return true;
    } catch {
      return true;
    }
  };
  expect(await ended()).toBe(true);
  expect(await held).toBe('cut off');

  const again = await TestService.start({ dataFile });
  try {
    expect(await again.login('closing@example.com', 'secret-pass-1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  } finally {
    await again.close();
  }
});
