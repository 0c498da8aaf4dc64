// Entry point: the fonts are asked for first; then start-up registers the root with the UI
// platform, runs its sequence and shows the root when done.
import { startFontLoads } from './src/ui/fontload';

startFontLoads(() => {
  // Required here, not imported: the app's modules are evaluated only once the fonts are asked for.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main }: typeof import('./src/main') = require('./src/main');
  void main();
});
