// The seam of the code that the login page does not draw with: the sign-in sequence its button
// runs, the watch on refused tokens, the banners' view and the toolkit's icons, which each
// platform's file (latercodeloader.native.ts, latercodeloader.web.ts) supplies.
import type { _login } from '../../session/signin';
import type { PaperIcon } from '../icons/materialicons';
import type { BannerView } from '../notices/bannerview';
import type { watchRefusedToken } from '../../session/refusedtoken';

export interface LaterCode {
  readonly _login: typeof _login;
  readonly BannerView: typeof BannerView;
  readonly PaperIcon: typeof PaperIcon;
  readonly watchRefusedToken: typeof watchRefusedToken;
}

export interface LaterCodeLoaderExports {
  /** The code where the bundle holds it from the start (a phone), else undefined. */
  readonly bundledLaterCode: LaterCode | undefined;
  /** The code, once it is there; fails where it cannot be loaded. */
  loadLaterCode(): Promise<LaterCode>;
}
