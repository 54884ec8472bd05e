import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import type { FieldKeyboard } from '../component/text_input';

export interface ChainedField {
  ref: (input: NativeTextInput | null) => void;
  keyboard: FieldKeyboard;
}

/**
 * The return key of each field of a form: "next" moves to the following field,
 * the last field's key submits the form. Spread the result into a `TextInput`.
 */
export function useFieldChain(
  count: number,
  onSubmit: () => void,
): (index: number, keyboard?: FieldKeyboard) => ChainedField {
  const inputs = useRef<(NativeTextInput | null)[]>([]);
  return (index, keyboard) => {
    const last = index === count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      keyboard: {
        ...keyboard,
        returnKeyType: last ? 'done' : 'next',
        // Keeps the keyboard up while the focus moves on.
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: last ? onSubmit : () => inputs.current[index + 1]?.focus(),
      },
    };
  };
}
