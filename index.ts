// Entry point: start-up registers the root with the UI platform synchronously, then runs
// its sequence and shows the root when done.
import { main } from './src/main';

void main();
