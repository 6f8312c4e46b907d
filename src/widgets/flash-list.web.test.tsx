/*
 * Checks the on-demand list in two stages: a first render that passes through the spinner while
 * the library loads, then a render after preloading that has its rows at once. Both tests draw the
 * same two-row list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTestI18n } from '@/widgets/testing/init-test-i18n';

import { FlashList, preloadFlashList } from './flash-list.web';

const data = ['first', 'second'];
const list = () => (
  <FlashList data={data} renderItem={({ item }) => <Text>{item}</Text>} keyExtractor={(item) => item} />
);

beforeAll(() => initTestI18n());

describe('FlashList in the browser build', () => {
  // In this order: the library is loaded once per test file.
  it('shows the spinner until the list library is there, then the list', async () => {
    render(list());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(await screen.findByText('first')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('once preloaded draws the list in its first render', async () => {
    await act(() => preloadFlashList());
    render(list());
    // getByText does not wait, unlike findByText above, so the row must be there as soon as render
    // returns.
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});
