// The sign-in seam: how the login page's button reaches the sign-in sequence, which each
// platform's file (signincode.native.ts, signincode.web.ts) supplies.
import type { _login } from '../../session/signin';

export interface SignInCode {
  readonly _login: typeof _login;
}

export interface SignInCodeExports {
  /** The sign-in sequence, once its code is there; fails where it cannot be loaded. */
  loadSignInCode(): Promise<SignInCode>;
}
