// A browser has no system bars, and its page holds no orientation lock (the web manifest asks an
// installed app for portrait); the pages draw their own background. The phones' modules for these
// would bring expo-modules-core into the page's first load to do nothing here.
import type { SystemBarsExports } from './systembars.types';

export function setUpSystemBars(): void {}

({ setUpSystemBars }) satisfies SystemBarsExports;
