// The phones' restart: the whole JavaScript app again from its entry, through Expo's native reload.
import { reloadApp } from './index.native';

declare const globalThis: { expo: { reloadAppAsync(reason: string): Promise<void> } };

afterEach(() => jest.restoreAllMocks());

it('asks the native side to reload the app, saying why', async () => {
  const reload = jest.spyOn(globalThis.expo, 'reloadAppAsync').mockResolvedValue(undefined);
  await reloadApp();
  expect(reload.mock.calls).toEqual([['text direction changed']]);
});

it('passes on a reload the native side refuses', async () => {
  jest.spyOn(globalThis.expo, 'reloadAppAsync').mockRejectedValue(new Error('No React host'));
  await expect(reloadApp()).rejects.toThrow('No React host');
});
