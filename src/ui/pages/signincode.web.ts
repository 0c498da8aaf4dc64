// In a browser the sign-in sequence and the request code under it come with the overview's chunk,
// after the login page has been drawn: the form waits for nothing it does not show.
import type { SignInCode, SignInCodeExports } from './signincode.types';

export function loadSignInCode(): Promise<SignInCode> {
  return import('./afterlogin');
}

({ loadSignInCode }) satisfies SignInCodeExports;
