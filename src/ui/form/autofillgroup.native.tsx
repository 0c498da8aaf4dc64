// The login fields' autofill group on a phone: the autofill hints ("email", "password") group
// them for the platform's password manager, so no element of its own is needed.
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import type { AutofillGroupExports } from './autofillgroup.types';

export function AutofillGroup({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const emailFieldProps: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> = {
  keyboardType: 'email-address',
  autoComplete: 'email',
};

export const passwordAutoComplete: TextInputProps['autoComplete'] = 'password';

({ AutofillGroup, emailFieldProps, passwordAutoComplete }) satisfies AutofillGroupExports;
