// How long the tutorial page waits for its data: getTutorialList against the stand-in service
// (in its own process, so that its work is not counted) with 50 ms per answer and a credential
// store taking 2 ms per operation, against the critical path of five answers in a row
// (tutorials, tutorial, exam, results, lecture name).
import { startStandInProcess } from '../scripts/standin-process.cjs';
import { DiagnosticLog } from '../src/log/diagnosticlog';
import { MemoryLogStore } from '../src/log/logstore';
import { setApiOrigin } from '../src/services/config';
import { HttpRequest, setTransport } from '../src/services/request';
import { SecureKeys } from '../src/storage/keys';
import { setSecureBackend } from '../src/storage/storage';
import { memoryKeystore, nodeTransport } from '../test/harness';

declare const __nodeFetch: typeof fetch;

const LATENCY_MS = 50;
const CRITICAL_PATH_MS = 5 * LATENCY_MS;
const SHAPES = ['1x1x1', '10x12x5', '40x12x5'];

const print = (line: string) => process.stdout.write(`${line}\n`);

async function control(origin: string, path: string, method = 'GET') {
  const response = await __nodeFetch(`${origin}/__control/${path}`, { method });
  return response.json();
}

/**
 * The same tree of requests with nothing but fetch and JSON.parse: the floor that the machine,
 * Node's fetch and the service set, against which the request layer's own cost shows.
 */
async function bareTree(apiBase: string, token: string): Promise<void> {
  const get = async (path: string) =>
    (await __nodeFetch(apiBase + path, { headers: { Authorization: `Bearer ${token}` } })).json();
  const list = (await get('/tutorials')) as { id: number }[];
  await Promise.all(
    list.map(async ({ id }) => {
      const tutorial = await get(`/tutorials/${id}`);
      await Promise.all(
        tutorial.exams.map(async (exam: { id: number }) => {
          const { exercises } = await get(`/exams/${exam.id}`);
          if (exercises.length) await get(`/exercises/${exercises[0].id}/1`);
        }),
      );
      await get(`/lectures/${tutorial.lecture_id}`);
    }),
  );
}

test('getTutorialList against the critical path', async () => {
  DiagnosticLog.init({
    store: new MemoryLogStore(),
    exportTarget: { prepare: async () => Promise.reject(new Error()) },
    console: () => {},
  });
  setTransport(nodeTransport);
  print(`\ngetTutorialList, ${LATENCY_MS} ms per answer, 2 ms per credential-store operation`);
  for (const shape of SHAPES) {
    const server = await startStandInProcess([
      '--port',
      '0',
      '--test-controls',
      '--latency',
      String(LATENCY_MS),
      '--generated',
      shape,
    ]);
    try {
      setApiOrigin(server.origin);
      const keystore = memoryKeystore(2);
      setSecureBackend(keystore.backend);
      keystore.data.set(SecureKeys.token, await HttpRequest.authenticate(server.email, server.password));
      keystore.data.set(SecureKeys.userId, String((await HttpRequest.getUserData()).id));
      // One untimed run, as the app has made requests before the tutorial page shows.
      await HttpRequest.getTutorialList();
      await control(server.origin, 'requests/clear', 'POST');

      const started = performance.now();
      const tutorials = await HttpRequest.getTutorialList();
      const elapsed = performance.now() - started;

      const requests = ((await control(server.origin, 'requests')) as unknown[]).length;
      const { peak } = (await control(server.origin, 'in-flight')) as { peak: number };
      const floorStarted = performance.now();
      await bareTree(server.apiBase, keystore.data.get(SecureKeys.token) ?? '');
      const floor = performance.now() - floorStarted;
      print(
        `  ${shape.replace(/x/g, ' × ')}: ${requests} requests in ${elapsed.toFixed(0)} ms, ` +
          `ratio to the critical path ${(elapsed / CRITICAL_PATH_MS).toFixed(2)} (target ≤ 1.2), ` +
          `peak in flight ${peak} (target > 100 at 10 × 12 × 5), ${tutorials.length} tutorials; ` +
          `bare fetch of the same tree ${floor.toFixed(0)} ms (ratio ${(floor / CRITICAL_PATH_MS).toFixed(2)})`,
      );
    } finally {
      setApiOrigin(undefined);
      await server.stop();
    }
  }
});
