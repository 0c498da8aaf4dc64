// Resolved per platform to autofillgroup.native.tsx or autofillgroup.web.tsx: the login page's two
// fields as one group for the platform's password manager, and the props that name them to it.
import type { ReactElement, ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

/** Holds the e-mail and password fields; on the web a form, which password managers look for. */
export declare function AutofillGroup(props: { children: ReactNode }): ReactElement;

/** The e-mail field's keyboard and autofill hint. */
export declare const emailFieldProps: Pick<TextInputProps, 'keyboardType' | 'autoComplete'>;

/** The password field's autofill hint. */
export declare const passwordAutoComplete: TextInputProps['autoComplete'];
