/*
 * Renders the error screen with a mock callback and checks that the message is shown and that one
 * press on the button, found by role and accessible name, calls back exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorMessageScreen } from '@/widgets/error-message-screen';

describe('ErrorMessageScreen', () => {
  it('shows the message and calls back on Refresh', () => {
    const onRefresh = jest.fn();
    render(<ErrorMessageScreen message="Looks like something went wrong" onRefresh={onRefresh} />);
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
