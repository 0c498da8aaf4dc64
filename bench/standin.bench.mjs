// The stand-in service's memory under steady load: 50 clients, each signing in, then reading its
// records, over and over for 60 s, against a stand-in without test controls (as `npm start` runs
// it) in a process of its own. Its resident set and heap are sampled every second; the heap also
// after a full collection at the start and the end, which is what it keeps. Memory that grows
// with the requests shows as a set that keeps growing from one ten seconds to the next, and a
// kept heap well above its start. Prints figures; never fails.
// `--seconds N` and `--clients N` change the load.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const MB = 2 ** 20;

if (process.argv.includes('--serve')) {
  // The child: the stand-in, answering the parent's questions about its memory.
  const { startStandIn } = await import('../server/standin.ts');
  const { DEMO_EMAIL, DEMO_PASSWORD } = await import('../server/seed.ts');
  const standIn = await startStandIn();
  process.on('message', ({ id, collect }) => {
    if (collect) globalThis.gc();
    process.send({ id, memory: process.memoryUsage(), maxRss: process.resourceUsage().maxRSS * 1024 });
  });
  process.once('disconnect', () => standIn.close().then(() => process.exit(0)));
  process.send({ apiBase: standIn.apiBase, email: DEMO_EMAIL, password: DEMO_PASSWORD });
} else {
  const { values } = parseArgs({
    options: { seconds: { type: 'string', default: '60' }, clients: { type: 'string', default: '50' } },
  });
  const seconds = Number(values.seconds);
  const clients = Number(values.clients);

  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { apiBase, email, password } = await new Promise((resolve) => child.once('message', resolve));
  // Each question has its number, as a sample may still be on its way when the last one is asked.
  const waiting = new Map();
  child.on('message', (answer) => waiting.get(answer.id)?.(answer));
  let asked = 0;
  const ask = (collect) =>
    new Promise((resolve) => {
      waiting.set(++asked, resolve);
      child.send({ id: asked, collect });
    });

  let requests = 0;
  let failures = 0;
  const end = Date.now() + seconds * 1000;
  async function client() {
    const form = new URLSearchParams({ email, password });
    const get = async (route, headers) => {
      requests++;
      const answer = await fetch(apiBase + route, headers);
      if (!answer.ok) failures++;
      return answer.json();
    };
    while (Date.now() < end) {
      const { token } = await get('/login', { method: 'POST', body: form });
      const headers = { headers: { Authorization: `Bearer ${token}` } };
      await get('/whoami', headers);
      const tutorials = await get('/tutorials', headers);
      await get('/lectures', headers);
      for (const { id } of tutorials) await get(`/tutorials/${id}`, headers);
    }
  }

  const start = await ask(true);
  const samples = [start.memory];
  const sampler = setInterval(() => ask(false).then(({ memory }) => samples.push(memory)), 1000);
  await Promise.all(Array.from({ length: clients }, client));
  clearInterval(sampler);
  const last = await ask(true);
  child.disconnect();

  const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
  const peakHeap = Math.max(...samples.map((sample) => sample.heapUsed));
  console.log(
    `Stand-in memory, ${clients} clients for ${seconds} s (${requests} requests, ${failures} failed):`,
  );
  console.log(
    `  resident set: start ${mb(start.memory.rss)}, end ${mb(last.memory.rss)}, peak ${mb(last.maxRss)}`,
  );
  // Under load the set first grows to what the load itself takes (sockets, buffers, the young
  // generation), then holds: every tenth sample shows whether it keeps growing.
  const tenths = samples.filter((_sample, i) => i % 10 === 0 && i > 0).map((sample) => mb(sample.rss));
  console.log(`  resident set every 10 s under load: ${tenths.join(', ')}`);
  console.log(
    `  heap after a full collection: start ${mb(start.memory.heapUsed)}, end ${mb(last.memory.heapUsed)}; ` +
      `peak in use ${mb(peakHeap)}`,
  );
}
