// Animations run on the UI thread where the platform can: a phone's native driver.
import type { AnimationExports } from './animation.types';

export const NATIVE_DRIVER = true;

({ NATIVE_DRIVER }) satisfies AnimationExports;
