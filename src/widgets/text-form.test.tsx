import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextForm } from '@/widgets/text-form';

describe('TextForm', () => {
  it('hands every change on as the whole text', () => {
    const onChanged = jest.fn();
    render(<TextForm hintText="Email" onChanged={onChanged} width={570.5} />);
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab@x');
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
});
