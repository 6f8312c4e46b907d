/*
 * Renders the text field with different props and reads back what reaches the native input. Fields
 * are mostly found by their hint, which doubles as the accessibility label when none is given. The
 * last cases switch language and platform, so the hooks around each test put both back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { initTestI18n } from '@/widgets/testing/init-test-i18n';
import { TextForm } from '@/widgets/text-form';

describe('TextForm', () => {
  // The i18n instance is shared by the tests here, so a case that ends in Arabic would otherwise
  // carry over into the next.
  beforeEach(() => initTestI18n('en'));
  // Also undoes the replaced `Platform.OS`.
  afterEach(() => jest.restoreAllMocks());
  it('hands every change on as the whole text', () => {
    const onChanged = jest.fn();
    render(<TextForm hintText="Email" onChanged={onChanged} width={570.5} />);
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab@x');
    // No `value` is passed, so the field keeps its own text; each call still carries the whole
    // text, not just the added characters.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab@x']]);
    expect(screen.getByPlaceholderText('Email')).toBe(field);
  });

  it.each([
    [true, true],
    [false, false],
  ])('obscure %s hides the characters: %s', (obscureText, hidden) => {
    render(<TextForm hintText="Password" onChanged={jest.fn()} width={570.5} obscureText={obscureText} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(hidden);
  });

  it('cannot be edited when not enabled', () => {
    render(
      <TextForm
        hintText="Phone"
        onChanged={jest.fn()}
        width={570.5}
        enabled={false}
        keyboardType="phone-pad"
      />,
    );
    const field = screen.getByLabelText('Phone');
    expect(field.props.editable).toBe(false);
    expect(field.props.keyboardType).toBe('phone-pad');
  });

  it.each(['current-password', 'new-password'] as const)('asks the browser to fill in a %s', (kind) => {
    render(<TextForm hintText="Password" onChanged={jest.fn()} width={570.5} autoComplete={kind} />);
    expect(screen.getByLabelText('Password').props.autoComplete).toBe(kind);
  });

  it.each([
    ['en', 'ltr', 'left'],
    ['ar', 'rtl', 'right'],
  ])('in the browser in %s starts hint and text at the icon side (%s, %s)', async (language, dir, align) => {
    await initTestI18n(language);
    // Works after the import because the field reads the platform during render when it sets `dir`
    // and the alignment.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <TextForm
        hintText="Email"
        onChanged={jest.fn()}
        width={570.5}
        prefixIcon={<Text>@</Text>}
        testID="email"
      />,
    );
    const input = screen.getByTestId('email');
    const style = StyleSheet.flatten(input.props.style);
    // For `ar` the direction is `rtl`, which gives `dir` and `writingDirection` that value and
    // `textAlign` `right`; `en` gives `ltr` and `left`.
    expect([input.props.dir, style.textAlign, style.writingDirection]).toEqual([dir, align, dir]);
    expect(screen.getByTestId('email-box')).toContainElement(screen.getByTestId('email-icon'));
  });
});
