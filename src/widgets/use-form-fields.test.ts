/*
 * Runs `useFormFields` without drawing a form and calls the bound props as a text field would.
 * Stub inputs record which field gets the focus, so the tests can follow Enter from field to field
 * up to the submit. Every step reads `hook.result.current` afresh, because each render returns new
 * values.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { useFormFields } from '@/widgets/use-form-fields';

/**
 * `name` is optional so that the tests cover a field that starts out undefined as well as ones
 * that start empty.
 */
interface Fields {
  name?: string;
  email: string;
  password: string;
}

function form(onSubmit = jest.fn()) {
  // `name` is listed although undefined: the hook takes the field order from the object's keys,
  // and without the key `name` would have no place or ref.
  const hook = renderHook(() =>
    useFormFields<Fields>({ name: undefined, email: '', password: '' }, onSubmit),
  );
  const focused: string[] = [];
  for (const name of ['name', 'email', 'password'] as const) {
    // The hook creates its refs once and keeps them across renders, so filling them here lasts for
    // the whole test.
    hook.result.current.field(name).inputRef.current = {
      focus: () => focused.push(name),
    } as unknown as TextInput;
  }
  return { hook, focused, onSubmit };
}

describe('useFormFields', () => {
  it('holds the typed values, an untouched field staying absent, and resets them', () => {
    const { hook } = form();
    act(() => hook.result.current.field('email').onChanged('ada@example.com'));
    act(() => hook.result.current.set('password', 'pa55'));
    expect(hook.result.current.values).toEqual({
      name: undefined,
      email: 'ada@example.com',
      password: 'pa55',
    });
    // The value stays undefined in the form, but the input gets an empty string.
    expect(hook.result.current.field('name').value).toBe('');
    expect(hook.result.current.field('email').value).toBe('ada@example.com');
    act(() => hook.result.current.reset());
    expect(hook.result.current.values).toEqual({ name: undefined, email: '', password: '' });
  });

  it('moves the focus on with Enter in key order and submits the values from the last field', () => {
    const { hook, focused, onSubmit } = form();
    act(() => hook.result.current.field('password').onChanged('secret'));
    act(() => hook.result.current.field('name').onSubmitEditing());
    act(() => hook.result.current.field('email').onSubmitEditing());
    expect(focused).toEqual(['email', 'password']);
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => hook.result.current.field('password').onSubmitEditing());
    expect(onSubmit).toHaveBeenCalledWith({ name: undefined, email: '', password: 'secret' });
    // Enter in the last field submits without moving the focus, so the list has not grown.
    expect(focused).toEqual(['email', 'password']);
  });

  it.each([
    ['name', 'next', 'submit'],
    ['password', 'done', 'blurAndSubmit'],
  ] as const)('gives the %s field the %s key', (name, returnKeyType, submitBehavior) => {
    const { hook } = form();
    expect(hook.result.current.field(name)).toMatchObject({ returnKeyType, submitBehavior });
  });
});
