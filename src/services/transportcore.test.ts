import { RedirectRefused } from './exceptions';
import { createTransport, type FetchLike } from './transportcore';

type Init = Parameters<FetchLike>[1];

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  const calls: { url: string; init: Init; answer: (status?: number, extra?: object) => void }[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise((resolve) => {
      calls.push({
        url,
        init,
        answer: (status = 200, extra = {}) =>
          resolve({
            status,
            headers: { get: () => null },
            arrayBuffer: async () => new ArrayBuffer(0),
            ...extra,
          }),
      });
    });
  return { calls, fetch };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const get = (n: number) => ({ method: 'GET' as const, url: `https://api.test/x/${n}`, headers: {} });

describe('createTransport', () => {
  it('keeps at most maxInFlight requests out and starts the waiting ones first in, first out', async () => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({
      fetch,
      platform: 'node',
      redirects: 'manual',
      limits: { maxInFlight: 2 },
    });
    const done: number[] = [];
    const sent = [1, 2, 3, 4, 5].map((n) => transport.send(get(n)).then(() => done.push(n)));
    await flush();
    expect(calls.map((c) => c.url)).toEqual([get(1).url, get(2).url]);
    // The second answer first: its turn goes to the oldest waiting request.
    calls[1].answer();
    await flush();
    expect(calls.map((c) => c.url.slice(-1))).toEqual(['1', '2', '3']);
    calls[0].answer();
    calls[2].answer();
    await flush();
    expect(calls.map((c) => c.url.slice(-1))).toEqual(['1', '2', '3', '4', '5']);
    calls[3].answer();
    calls[4].answer();
    await Promise.all(sent);
    expect(done).toEqual([2, 1, 3, 4, 5]);
  });

  it('ends a body once its declared length has arrived, without asking the stream for its end', async () => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({ fetch, platform: 'node', redirects: 'manual' });
    const sent = transport.send(get(1));
    await flush();
    const chunks = [new Uint8Array([1, 2]), new Uint8Array([3])];
    let reads = 0;
    calls[0].answer(200, {
      headers: { get: (name: string) => (name === 'content-length' ? '3' : null) },
      // After the declared bytes, a read that never settles: the end would never come.
      body: {
        getReader: () => ({
          read: () =>
            reads++ < 2
              ? Promise.resolve({ done: false, value: chunks[reads - 1] })
              : new Promise(() => undefined),
          cancel: async () => undefined,
        }),
      },
    });
    const answer = await sent;
    expect([...answer.body]).toEqual([1, 2, 3]);
    expect(reads).toBe(2);
  });

  it('keeps a queue per origin: one origin waiting does not hold up another', async () => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({
      fetch,
      platform: 'node',
      redirects: 'manual',
      limits: { maxInFlight: 1 },
    });
    const sent = [get(1), get(2), { method: 'GET' as const, url: 'https://other.test/y', headers: {} }].map(
      (request) => transport.send(request),
    );
    await flush();
    expect(calls.map((c) => c.url)).toEqual([get(1).url, 'https://other.test/y']);
    calls.forEach((call) => call.answer());
    // The second request of the first origin goes out in its turn; answered, its clock stops.
    await flush();
    expect(calls.map((c) => c.url)).toEqual([get(1).url, 'https://other.test/y', get(2).url]);
    calls[2].answer();
    await Promise.all(sent);
  });

  it('in a browser sends six requests to the origin at once and starts each clock only when it goes out', async () => {
    jest.useFakeTimers();
    const { calls, fetch } = controlledFetch();
    const original = globalThis.fetch;
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      const { transport } = jest.requireActual<typeof import('./transport.web')>('./transport.web');
      const outcomes = Array.from({ length: 8 }, (_, i) => {
        const sent = transport.send(get(i + 1));
        return sent.then(
          () => 'answered',
          (error: Error) => error.name,
        );
      });
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(6);
      // 25 s on, the six answer; the two that waited get their turn with a clock of their own.
      await jest.advanceTimersByTimeAsync(25_000);
      calls.forEach((call) => call.answer());
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(8);
      await jest.advanceTimersByTimeAsync(25_000);
      calls.slice(6).forEach((call) => call.answer());
      expect(await Promise.all(outcomes)).toEqual(Array(8).fill('answered'));
    } finally {
      globalThis.fetch = original;
      jest.useRealTimers();
    }
  });

  it.each([
    ['an opaque redirect', 0, { type: 'opaqueredirect' }],
    ['a visible 307', 307, {}],
  ])('in a browser never lets a form be redirected: %s is refused', async (_name, status, extra) => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({ fetch, platform: 'web', redirects: 'browser' });
    const sent = transport.send({ method: 'POST', url: 'https://api.test/login', headers: {}, body: 'a=b' });
    await flush();
    expect(calls[0].init.redirect).toBe('manual');
    calls[0].answer(status, extra);
    await expect(sent).rejects.toBeInstanceOf(RedirectRefused);
  });

  it.each([
    ['ends on the API origin', 'https://API.test/elsewhere', true],
    ['ends on another origin', 'https://api.test:8443/x/1', false],
  ])(
    'in a browser lets the browser follow the redirects of a GET and checks where it %s',
    async (_name, finalUrl, accepted) => {
      const { calls, fetch } = controlledFetch();
      const transport = createTransport({ fetch, platform: 'web', redirects: 'browser' });
      const sent = transport.send(get(1));
      await flush();
      expect(calls[0].init.redirect).toBe('follow');
      calls[0].answer(200, { redirected: true, url: finalUrl });
      if (accepted) await expect(sent).resolves.toMatchObject({ status: 200 });
      else await expect(sent).rejects.toBeInstanceOf(RedirectRefused);
    },
  );
});
