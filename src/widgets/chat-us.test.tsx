/*
 * These tests press the two chat buttons and inspect the address handed to launchInBrowser, which
 * is mocked so that nothing opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/constants/config';
import { initLocalization } from '@/i18n';
import { launchInBrowser } from '@/utils/url-launcher';

import { ChatUs } from './chat-us';

// Jest hoists this above the imports, so ChatUs receives the mock.
jest.mock('@/utils/url-launcher', () => ({ launchInBrowser: jest.fn(async () => undefined) }));

beforeAll(() => initLocalization());
// The mock is shared by all cases, and openedLink insists on exactly one call, so earlier calls
// have to be cleared.
beforeEach(() => jest.mocked(launchInBrowser).mockClear());

function openedLink(): URL {
  expect(launchInBrowser).toHaveBeenCalledTimes(1);
  return new URL(jest.mocked(launchInBrowser).mock.calls[0][0]);
}

describe('ChatUs', () => {
  it('opens WhatsApp click-to-chat with the support number, plus sign kept', () => {
    render(<ChatUs />);
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    const link = openedLink();
    expect(link.protocol).toBe('https:');
    expect(link.pathname).toBe('/send');
    expect([...link.searchParams.keys()]).toEqual(['phone']);
    // Reading a query turns a bare "+" into a space, so this match also proves that the plus sign
    // was encoded.
    expect(link.searchParams.get('phone')).toBe(config.supportPhone);
  });

  it('opens the support channel on Telegram', () => {
    render(<ChatUs />);
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    // Both sides go through URL, so differences in spelling such as a missing trailing slash do
    // not matter.
    expect(openedLink().href).toBe(new URL(config.supportChannelLink).href);
  });
});
