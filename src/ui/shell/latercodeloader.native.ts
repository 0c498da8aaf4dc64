// On a phone the bundle holds every module: the code is there at once.
import { watchRefusedToken } from '../../session/refusedtoken';
import { _login } from '../../session/signin';
import { PaperIcon } from '../icons/materialicons';
import { BannerView } from '../notices/bannerview';
import type { LaterCode, LaterCodeLoaderExports } from './latercodeloader.types';

export const bundledLaterCode: LaterCode = { _login, BannerView, PaperIcon, watchRefusedToken };

export function loadLaterCode(): Promise<LaterCode> {
  return Promise.resolve(bundledLaterCode);
}

({ bundledLaterCode, loadLaterCode }) satisfies LaterCodeLoaderExports;
