// In a browser the code comes with the overview's chunk, after the login page has been drawn: the
// form waits for nothing it does not show.
import { loadAfterLoginCode } from './afterlogincode';
import type { LaterCode, LaterCodeLoaderExports } from './latercodeloader.types';

export const bundledLaterCode = undefined;

export function loadLaterCode(): Promise<LaterCode> {
  return loadAfterLoginCode();
}

({ bundledLaterCode, loadLaterCode }) satisfies LaterCodeLoaderExports;
