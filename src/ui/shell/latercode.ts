// The code that the login page does not draw with (the sign-in sequence, the banners' view, the icons), loaded
// once: there from the start on a phone, in a browser once the root asks for it after the first
// page has been drawn, or sooner where it is needed sooner.
import { useEffect, useState } from 'react';

import { sharedLoad } from '../../services/sharedload';
import { bundledLaterCode, loadLaterCode } from './latercodeloader';
import type { LaterCode } from './latercodeloader.types';

let code: LaterCode | undefined = bundledLaterCode;

/** The code where it is there, else undefined. */
export function laterCode(): LaterCode | undefined {
  return code;
}

/** Starts loading the code, once; a failed load is tried again by the next call. */
export const preloadLaterCode: () => Promise<LaterCode> = sharedLoad(() =>
  loadLaterCode().then((arrived) => (code = arrived)),
);

/**
 * The code for a component that draws with it: there at once where it is, else loaded while
 * `wanted` holds and drawn with once it has arrived.
 */
export function useLaterCode(wanted = true): LaterCode | undefined {
  const [arrived, setArrived] = useState(laterCode);
  const waiting = wanted && arrived === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    preloadLaterCode().then(
      (loaded) => live && setArrived(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  return arrived;
}
