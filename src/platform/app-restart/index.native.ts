import { reloadAppAsync } from 'expo';

export type * from './types';

export function reloadApp(): Promise<void> {
  return reloadAppAsync('text direction changed');
}
