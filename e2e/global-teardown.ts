/*
 * Stops the service first, then the emulator that was started before it.
 */
import { stopEmulator } from './support/emulator';
import { stopService } from './support/service';

export default async function globalTeardown(): Promise<void> {
  await stopService();
  await stopEmulator();
}
