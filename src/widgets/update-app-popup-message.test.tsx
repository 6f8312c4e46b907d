/*
 * Renders the update panel alone with its own action, then the whole dialog with its default
 * action, which ends in the mocked `openStorePage`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openStorePage } from '@/platform/url-launcher';
import { UpdateAppDialog, UpdateAppPopupMessage } from '@/widgets/update-app-popup-message';

// The mock has to return a promise, since the default action chains `catch` onto the result.
jest.mock('@/platform/url-launcher', () => ({ openStorePage: jest.fn(() => Promise.resolve()) }));

describe('UpdateAppPopupMessage', () => {
  it('shows title and message and runs the update action', () => {
    const onUpdate = jest.fn();
    render(<UpdateAppPopupMessage title="Title" message="Body" onUpdate={onUpdate} />);
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('the dialog opens the store page', () => {
    render(<UpdateAppDialog visible />);
    expect(screen.getByText('We have a Great News!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // The mock is not cleared between these tests; the count stays at one because the panel test
    // passes its own `onUpdate`.
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  it('the dialog is named by its title', () => {
    render(<UpdateAppDialog visible />);
    // The name is a prop on the `Modal` itself, not a text on the screen, so it is read from
    // there.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('We have a Great News!');
  });
});
