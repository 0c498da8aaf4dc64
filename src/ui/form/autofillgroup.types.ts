// The autofill seam: the login page's two fields as one group for the platform's password manager,
// and the props that name them to it, which each platform's file (autofillgroup.native.tsx,
// autofillgroup.web.tsx) supplies.
import type { ReactElement, ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

export interface AutofillGroupExports {
  /** Holds the e-mail and password fields; on the web a form, which password managers look for. */
  AutofillGroup(props: { children: ReactNode }): ReactElement;
  /** The e-mail field's keyboard and autofill hint. */
  readonly emailFieldProps: Pick<TextInputProps, 'keyboardType' | 'autoComplete'>;
  /** The password field's autofill hint. */
  readonly passwordAutoComplete: TextInputProps['autoComplete'];
}
