import { createRef, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The props a `TextForm` takes from its form: the text, the change action and the Enter key's part. */
export interface BoundField {
  value: string;
  onChanged: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  /** Enter moves to the next field; in the last one it submits the form. */
  onSubmitEditing: () => void;
  returnKeyType: 'next' | 'done';
  /** The keyboard stays up while Enter moves on to the next field. */
  submitBehavior: 'submit' | 'blurAndSubmit';
}

type TextKeys<F> = { [K in keyof F]-?: F[K] extends string | undefined ? K : never }[keyof F];

export interface FormFields<F extends object> {
  /** The fields' values; a text field left out of `initial` or set to undefined there is absent until edited. */
  values: F;
  set: <K extends keyof F>(name: K, value: F[K]) => void;
  /** Binds a text field: spread into a `TextForm`. Fields go in the order of `initial`'s keys. */
  field: (name: TextKeys<F>) => BoundField;
  reset: () => void;
}

/**
 * The typed values of a form's fields: `useFormFields({ email: '', password: '' }, submit)`. Enter in a field
 * moves the focus to the next one, and Enter in the last one calls `onSubmit`.
 */
export function useFormFields<F extends object>(initial: F, onSubmit?: (values: F) => void): FormFields<F> {
  const [first] = useState(initial);
  const [values, setValues] = useState(first);
  // Enter reads what was typed last, whenever it comes.
  const latest = useRef({ values, onSubmit });
  useLayoutEffect(() => {
    latest.current = { values, onSubmit };
  });

  const [order] = useState(() => Object.keys(first) as (keyof F)[]);
  const [inputRefs] = useState(() => new Map(order.map((name) => [name, createRef<TextInput>()])));
  const refOf = (name: keyof F) => inputRefs.get(name) as RefObject<TextInput | null>;

  const set = useCallback(<K extends keyof F>(name: K, value: F[K]) => {
    setValues((previous) => ({ ...previous, [name]: value }));
  }, []);

  const field = (name: TextKeys<F>): BoundField => {
    const next = order[order.indexOf(name) + 1];
    const last = next === undefined;
    return {
      value: (values[name] as string | undefined) ?? '',
      onChanged: (text) => set(name, text as F[typeof name]),
      inputRef: refOf(name),
      onSubmitEditing: () => {
        if (!last) refOf(next).current?.focus();
        else latest.current.onSubmit?.(latest.current.values);
      },
      returnKeyType: last ? 'done' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
    };
  };

  const reset = useCallback(() => setValues(first), [first]);

  return { values, set, field, reset };
}
