// The background message handler is in place once the entry module has run, before the start-up sequence,
// through React Native Firebase's own headless task.
import { AppRegistry } from 'react-native';

/**
 * Filled when main is called, to record whether the task was already registered at that moment.
 */
const mockAtMain: { task?: unknown } = {};
const mockLines: string[] = [];

jest.mock('@/utils/log', () => ({
  log: (line: string) => mockLines.push(line),
  errorText: (e: unknown) => String(e),
}));
jest.mock('@/content-policy-install', () => ({}));
jest.mock('@/main', () => ({
  main: jest.fn(async () => {
    mockAtMain.task = mockHeadlessTask();
  }),
}));

/**
 * Maps a task name to its provider, a function that returns the task itself.
 */
const headlessTasks = new Map<string, () => (data: unknown) => Promise<void>>();
jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => {
  headlessTasks.set(name, provider as () => (data: unknown) => Promise<void>);
});
function mockHeadlessTask() {
  return headlessTasks.get('ReactNativeFirebaseMessagingHeadlessTask');
}

it('a message that wakes the app in the background reaches the handler set before main runs', async () => {
  // Imported here, not at the top, so that the spy is in place before the entry module registers
  // its task.
  await import('../index');
  const { main } = jest.requireMock<{ main: jest.Mock }>('@/main');
  expect(main).toHaveBeenCalledTimes(1);
  expect(mockAtMain.task).toBeDefined();

  // The first call looks up the provider, the second gets the task from it.
  const run = mockHeadlessTask()!();
  await run({ messageId: 'bg-41', data: { module: 'signals', id: '7' } });
  // Exactly one line: the handler ran once and no registration error was logged.
  expect(mockLines).toEqual(['Handling a background message bg-41']);
});
