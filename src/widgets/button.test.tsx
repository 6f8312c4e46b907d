/*
 * These tests pin when Button fires and what it tells assistive technology. A press must reach the
 * action once, and never while the button is disabled, loading or without an action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/widgets/button';

describe('Button', () => {
  it('calls its action when pressed', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" color={0xffd9cea8} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  // Either flag alone must block the press and report the button as disabled, while its accessible
  // name stays the label.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('does not fire while %s', (_, flags) => {
    const onPress = jest.fn();
    render(<Button label="Sign In" color={0xffd9cea8} onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('is disabled without an action', () => {
    render(<Button label="Sign In" color={0xffd9cea8} />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  // The spinner is added beside the label and does not replace it, so the text must still be
  // found.
  it('reports busy and keeps its label while loading', () => {
    render(<Button label="Sign In" color={0xffd9cea8} loading />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeBusy();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });
});
