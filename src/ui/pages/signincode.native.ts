// On a phone the bundle holds every module: the sign-in sequence is there at once.
import { _login } from '../../session/signin';
import type { SignInCode, SignInCodeExports } from './signincode.types';

export function loadSignInCode(): Promise<SignInCode> {
  return Promise.resolve({ _login });
}

({ loadSignInCode }) satisfies SignInCodeExports;
