// How long the tutorial page waits for its data: getTutorialList against the stand-in service
// with 50 ms per answer and a credential store taking 2 ms per operation, against the critical
// path of five answers in a row (tutorials, tutorial, exam, results, lecture name).
import { generatedSeed, DEMO_EMAIL } from '../server/seed';
import { HttpRequest } from '../src/services/request';
import { setSecureBackend } from '../src/storage/storage';
import { memoryKeystore, startWorld } from '../test/harness';

const LATENCY_MS = 50;
const CRITICAL_PATH_MS = 5 * LATENCY_MS;

const shapes = [
  { tutorials: 1, sheets: 1, exercises: 1 },
  { tutorials: 10, sheets: 12, exercises: 5 },
  { tutorials: 40, sheets: 12, exercises: 5 },
];

const print = (line: string) => process.stdout.write(`${line}\n`);

test('getTutorialList against the critical path', async () => {
  print(`\ngetTutorialList, ${LATENCY_MS} ms per answer, 2 ms per credential-store operation`);
  for (const shape of shapes) {
    const world = await startWorld({ seed: generatedSeed(shape) });
    try {
      world.signIn(DEMO_EMAIL, 1);
      const slow = memoryKeystore(2);
      for (const [key, value] of world.keystore) slow.data.set(key, value);
      setSecureBackend(slow.backend);
      world.server.faults.latency(LATENCY_MS);
      world.server.faults.reset();
      world.server.faults.latency(LATENCY_MS);
      world.server.requests.length = 0;

      const started = performance.now();
      const tutorials = await HttpRequest.getTutorialList();
      const elapsed = performance.now() - started;

      const sheets = tutorials.reduce((sum, t) => sum + t.exams.length, 0);
      const requests = world.server.requests.length;
      print(
        `  ${shape.tutorials} × ${shape.sheets} × ${shape.exercises}: ${requests} requests, ` +
          `${elapsed.toFixed(0)} ms, ratio ${(elapsed / CRITICAL_PATH_MS).toFixed(2)} ` +
          `(target ≤ 1.2), peak in flight ${world.server.inFlight.peak}, ${tutorials.length} tutorials, ${sheets} sheets`,
      );
      expect(tutorials).toHaveLength(shape.tutorials);
    } finally {
      await world.close();
    }
  }
});
