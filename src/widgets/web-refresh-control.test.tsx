/*
 * Checks that the refresh button calls its action when shown and is absent by default on a phone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initLocalization } from '@/i18n';

import { WebRefreshControl } from './web-refresh-control';

// The button's label and the name looked up below both come from the translations, so these are
// set up first.
beforeAll(() => initLocalization());

describe('WebRefreshControl', () => {
  it('is a refresh button where it is shown', () => {
    const onRefresh = jest.fn();
    render(<WebRefreshControl onRefresh={onRefresh} visible />);
    fireEvent.press(screen.getByRole('button', { name: i18n.t('app_data.refresh') }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stays away where lists can be pulled down (the tests run as a phone)', () => {
    render(<WebRefreshControl onRefresh={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
