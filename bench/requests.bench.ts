// How long the tutorial page waits for its data: getTutorialList against the stand-in service (in
// its own process, so that its work is not counted) with 50 ms per answer and a credential store
// taking 2 ms per operation, beside the bare tree (the same requests with nothing but fetch and
// JSON.parse) and the critical path of five answers in a row (tutorials, tutorial, exam, results,
// lecture name). The two trees alternate and each figure is the median of several repetitions.
//
// Then both trees again through a queue of 5 and one of 128 requests per host, the model of a
// phone whose HTTP client holds at most that many requests to one host in flight: OkHttp's default
// dispatcher allows 5, the app's own client on Android 128.
import { startStandInProcess } from '../scripts/standin-process.cjs';
import { DiagnosticLog } from '../src/log/diagnosticlog';
import { MemoryLogStore } from '../src/log/logstore';
import { installRequestClient, RequestClient } from '../src/services/client';
import { HttpRequest } from '../src/services/request';
import type { RequestLimits } from '../src/services/limits';
import type { Transport } from '../src/services/transport.types';
import { createTransport, type FetchLike } from '../src/services/transportcore';
import { SecureKeys } from '../src/storage/keys';
import { memoryKeystore } from '../test/harness';

declare const __nodeFetch: typeof fetch;

const LATENCY_MS = 50;
const CRITICAL_PATH_MS = 5 * LATENCY_MS;
const SHAPES = ['1x1x1', '10x12x5', '40x12x5'];
const REPETITIONS = 9;
// Through 5 per host the largest tree takes about 11 s a run.
const QUEUED = [
  { perHost: 5, repetitions: 3 },
  { perHost: 128, repetitions: 7 },
];

const print = (line: string) => process.stdout.write(`${line}\n`);

type Fetch = (url: string, init?: { headers?: Record<string, string> } & object) => Promise<Response>;

/** A fetch that lets at most `size` requests be out at once, the rest waiting first in, first out. */
function perHostQueue(size: number): Fetch {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (url, init) => {
    if (active < size) active++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      const response = await __nodeFetch(url, init);
      // A phone's client holds the request's place until its body has arrived.
      const body = await response.arrayBuffer();
      return new Response(body, { status: response.status, headers: response.headers });
    } finally {
      const next = waiting.shift();
      if (next) next();
      else active--;
    }
  };
}

function appTransport(fetch: Fetch, limits?: Partial<RequestLimits>): Transport {
  return createTransport({
    fetch: ((url, init) => fetch(url, init)) as FetchLike,
    platform: 'node',
    redirects: 'manual',
    limits,
  });
}

/** The same tree of requests with nothing but fetch and JSON.parse. */
async function bareTree(fetch: Fetch, apiBase: string, token: string): Promise<void> {
  const get = async (path: string) =>
    (await fetch(apiBase + path, { headers: { Authorization: `Bearer ${token}` } })).json();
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

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The variants in turn, each starting a round in turn; the median of each. */
async function compare(repetitions: number, variants: (() => Promise<unknown>)[]): Promise<number[]> {
  const times = variants.map((): number[] => []);
  for (let i = 0; i < repetitions; i++) {
    for (let k = 0; k < variants.length; k++) {
      const v = (i + k) % variants.length;
      times[v].push(await timed(variants[v]));
    }
  }
  return times.map(median);
}

const figures = (app: number, bare: number) =>
  `app ${app.toFixed(0)} ms (${(app / CRITICAL_PATH_MS).toFixed(2)} × the 5 round trips, ` +
  `${(app / bare).toFixed(2)} × the bare tree), bare ${bare.toFixed(0)} ms ` +
  `(${(bare / CRITICAL_PATH_MS).toFixed(2)} × the 5 round trips)`;

async function withServer(
  shape: string,
  body: (server: {
    apiBase: string;
    token: string;
    switchTransport: (transport: Transport) => void;
  }) => Promise<void>,
) {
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
    const keystore = memoryKeystore(2);
    // One client per transport, made once: a run switches between them.
    const clients = new Map<Transport, RequestClient>();
    const switchTransport = (transport: Transport) => {
      let client = clients.get(transport);
      if (client === undefined) {
        client = new RequestClient({ transport, origin: server.origin, secureBackend: keystore.backend });
        clients.set(transport, client);
      }
      installRequestClient(client);
    };
    switchTransport(appTransport(__nodeFetch as Fetch));
    const token = await HttpRequest.authenticate(server.email, server.password);
    keystore.data.set(SecureKeys.token, token);
    keystore.data.set(SecureKeys.userId, String((await HttpRequest.getUserData()).id));
    await body({ apiBase: server.apiBase, token, switchTransport });
  } finally {
    await server.stop();
  }
}

test('getTutorialList beside the bare tree and the critical path', async () => {
  DiagnosticLog.init({
    store: new MemoryLogStore(),
    exportTarget: { prepare: async () => Promise.reject(new Error()) },
    transports: [],
  });
  print(
    `\ngetTutorialList, ${LATENCY_MS} ms per answer, 2 ms per credential-store operation; ` +
      `medians of ${REPETITIONS}, the variants alternated (goal: app ≤ 1.10 × bare)`,
  );
  const capped = appTransport(__nodeFetch as Fetch);
  // The same layer without its cap on requests in flight, to show what the cap itself costs.
  const uncapped = appTransport(__nodeFetch as Fetch, { maxInFlight: Infinity });
  for (const shape of SHAPES) {
    await withServer(shape, async ({ apiBase, token, switchTransport }) => {
      const app = (transport: Transport) => () => {
        switchTransport(transport);
        return HttpRequest.getTutorialList();
      };
      const bare = () => bareTree(__nodeFetch as Fetch, apiBase, token);
      // One untimed run of each, as the app has made requests before the tutorial page shows.
      await app(capped)();
      await app(uncapped)();
      await bare();
      const [appMs, uncappedMs, bareMs] = await compare(REPETITIONS, [app(capped), app(uncapped), bare]);
      print(
        `  ${shape.replace(/x/g, ' × ')}: ${figures(appMs, bareMs)}; ` +
          `without the cap of 128 in flight ${uncappedMs.toFixed(0)} ms (${(uncappedMs / bareMs).toFixed(2)} × the bare tree)`,
      );
    });
  }

  for (const { perHost, repetitions } of QUEUED) {
    print(`\nthrough ${perHost} requests per host, medians of ${repetitions}`);
    for (const shape of SHAPES) {
      await withServer(shape, async ({ apiBase, token, switchTransport }) => {
        const queued = perHostQueue(perHost);
        switchTransport(appTransport(queued));
        const app = () => HttpRequest.getTutorialList();
        const bare = () => bareTree(queued, apiBase, token);
        await app();
        await bare();
        const [appMs, bareMs] = await compare(repetitions, [app, bare]);
        print(`  ${shape.replace(/x/g, ' × ')}: ${figures(appMs, bareMs)}`);
      });
    }
  }
}, 600_000);
