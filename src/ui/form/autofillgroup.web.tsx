// The login fields' autofill group in a browser: a form holding the two fields, named "username"
// and "current-password", which is what password managers offer and save. The e-mail field is a
// plain text input, since an <input type=email> trims the blanks that the sign-in check must
// see; it still asks for an e-mail keyboard through inputmode.
import { createElement, type ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import type { AutofillGroupExports } from './autofillgroup.types';

export function AutofillGroup({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    {
      // React Native's web input would make inputmode "email" an <input type=email>; set on the
      // element itself it only chooses the keyboard.
      ref: (form: HTMLFormElement | null) =>
        form?.querySelector('input[autocomplete="username"]')?.setAttribute('inputmode', 'email'),
      // The keyboard's action key starts no sign-in: only the button does.
      onSubmit: (event: { preventDefault(): void }) => event.preventDefault(),
      style: { display: 'flex', flexDirection: 'column' },
    },
    children,
  );
}

export const emailFieldProps: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> = {
  keyboardType: 'default',
  autoComplete: 'username',
};

export const passwordAutoComplete: TextInputProps['autoComplete'] = 'current-password';

({ AutofillGroup, emailFieldProps, passwordAutoComplete }) satisfies AutofillGroupExports;
