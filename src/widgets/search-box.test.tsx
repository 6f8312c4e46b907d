/*
 * Walks the search field through one whole session: focus, typing, cancel. Fake timers let the
 * width and fade animations finish at once inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/i18n';

import { SearchBox } from './search-box';

beforeAll(() => initLocalization());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchBox', () => {
  it('reports every change, enters search mode on focus and leaves it cleared with cancel', () => {
    const onChange = jest.fn();
    const onCancel = jest.fn();
    render(<SearchBox onChange={onChange} onCancel={onCancel} />);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'e');
    fireEvent.changeText(field, 'eu');
    // Each call carries the whole text so far, not just the added letter.
    expect(onChange.mock.calls).toEqual([['e'], ['eu']]);
    act(() => jest.runAllTimers());

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => jest.runAllTimers());
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Cancel empties the field without going through onChange, so a parent has to reset its filter
    // in onCancel.
    expect(field.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
