/** @platform-free */
import { AnswerTooLarge, RedirectRefused } from './exceptions';
import { createTransport, type FetchLike } from './transportcore';

type Init = Parameters<FetchLike>[1];

/** A fetch whose answers the test hands out one by one; an abort fails it, as a browser's does. */
function controlledFetch() {
  const calls: {
    url: string;
    init: Init;
    answer: (status?: number, extra?: object) => void;
    fail: (error: Error) => void;
  }[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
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
        fail: reject,
      });
    });
  return { calls, fetch };
}

/** Each request's outcome: "answered", or the name of what it failed with. */
const outcome = (sent: Promise<unknown>) =>
  sent.then(
    () => 'answered',
    (error: Error) => error.name,
  );

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const get = (n: number) => ({ method: 'GET' as const, url: `https://api.test/x/${n}`, headers: {} });

/** A transport that keeps two requests out at once, over a fetch that the test answers. */
function twoAtATime() {
  const { calls, fetch } = controlledFetch();
  return {
    calls,
    transport: createTransport({ fetch, platform: 'node', redirects: 'manual', limits: { maxInFlight: 2 } }),
  };
}

describe('createTransport', () => {
  it('keeps at most maxInFlight requests out and starts the waiting ones first in, first out', async () => {
    const { calls, transport } = twoAtATime();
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

  it('on an abort gives up what is under way, and sends nothing that still waited its turn', async () => {
    const { calls, transport } = twoAtATime();
    const ended = new AbortController();
    const other = transport.send(get(9));
    const sent = [1, 2, 3].map((n) => outcome(transport.send({ ...get(n), signal: ended.signal })));
    await flush();
    expect(calls.map((c) => c.url.slice(-1))).toEqual(['9', '1']);
    ended.abort();
    expect(await Promise.all(sent)).toEqual(['RequestAborted', 'RequestAborted', 'RequestAborted']);
    // An aborted signal sends nothing at all, and the turns it held went on to others.
    expect(await outcome(transport.send({ ...get(4), signal: ended.signal }))).toBe('RequestAborted');
    const next = transport.send(get(5));
    await flush();
    expect(calls.map((c) => c.url.slice(-1))).toEqual(['9', '1', '5']);
    calls[0].answer();
    calls[2].answer();
    expect(await Promise.all([outcome(other), outcome(next)])).toEqual(['answered', 'answered']);
  });

  it('ends a streamed body once its declared length has arrived, without asking the stream for its end', async () => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({ fetch, platform: 'node', redirects: 'manual' });
    const sent = transport.send(get(1));
    await flush();
    // Long enough to be streamed (see bodyreading).
    const chunks = [new Uint8Array(9000).fill(1), new Uint8Array([2, 3])];
    let reads = 0;
    calls[0].answer(200, {
      headers: { get: (name: string) => (name === 'content-length' ? '9002' : null) },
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
    expect(answer.body.length).toBe(9002);
    expect([answer.body[8999], ...answer.body.subarray(9000)]).toEqual([1, 2, 3]);
    expect(reads).toBe(2);
  });

  it.each([
    ['a short body of declared length', { 'content-length': '3' }, 'whole'],
    ['a compressed one', { 'content-length': '3', 'content-encoding': 'gzip' }, 'streamed'],
    ['one of unknown length', {}, 'streamed'],
    [
      'one longer than the idle limit lets arrive at 256 bytes a second',
      { 'content-length': '7681' },
      'streamed',
    ],
  ])('reads %s %s', async (_name, headers: Record<string, string>, way) => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({ fetch, platform: 'node', redirects: 'manual' });
    const sent = transport.send(get(1));
    await flush();
    const size = Number(headers['content-length'] ?? 3);
    const bytes = new Uint8Array(size).fill(7);
    let read = 'not at all';
    calls[0].answer(200, {
      headers: { get: (name: string) => headers[name] ?? null },
      arrayBuffer: async () => ((read = 'whole'), bytes.buffer),
      body: {
        getReader: () => {
          read = 'streamed';
          let done = false;
          return {
            read: async () => (done ? { done } : ((done = true), { done: false, value: bytes })),
            cancel: async () => undefined,
          };
        },
      },
    });
    expect((await sent).body).toEqual(bytes);
    expect(read).toBe(way);
  });

  it('refuses a body read whole that turns out longer than the limit', async () => {
    const { calls, fetch } = controlledFetch();
    const transport = createTransport({
      fetch,
      platform: 'node',
      redirects: 'manual',
      limits: { maxBodyBytes: 4 },
    });
    const sent = transport.send(get(1));
    await flush();
    calls[0].answer(200, {
      headers: { get: (name: string) => (name === 'content-length' ? '3' : null) },
      arrayBuffer: async () => new ArrayBuffer(5),
    });
    await expect(sent).rejects.toBeInstanceOf(AnswerTooLarge);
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

  describe('in a browser', () => {
    const { browserTransport } = jest.requireActual<typeof import('./transport.web')>('./transport.web');
    // The code as the app's chunk would bring it, one turn later.
    const transport = browserTransport(async () => jest.requireActual('./transportcore'));
    const original = globalThis.fetch;
    let calls: ReturnType<typeof controlledFetch>['calls'];
    beforeEach(() => {
      jest.useFakeTimers();
      const controlled = controlledFetch();
      calls = controlled.calls;
      globalThis.fetch = controlled.fetch as unknown as typeof globalThis.fetch;
      // The page is served from the API's origin.
      Object.defineProperty(globalThis, 'location', {
        value: { origin: 'https://api.test' },
        configurable: true,
      });
    });
    afterEach(() => {
      globalThis.fetch = original;
      delete (globalThis as { location?: unknown }).location;
      jest.useRealTimers();
    });

    it("hands the page's own origin every request at once and starts each clock only when it goes out", async () => {
      const outcomes = Array.from({ length: 9 }, (_, i) => outcome(transport.send(get(i + 1))));
      await jest.advanceTimersByTimeAsync(0);
      // The browser holds those beyond six itself.
      expect(calls).toHaveLength(9);
      // None from the browser's cache, nor into it: there, one held request holds every other
      // request for its address.
      expect(calls.every((call) => (call.init as { cache?: string }).cache === 'no-store')).toBe(true);
      // One answered out of turn never held a clock.
      calls[8].answer();
      // 25 s on, the six answer; the two still open go out now, each with a clock of its own.
      await jest.advanceTimersByTimeAsync(25_000);
      calls.slice(0, 6).forEach((call) => call.answer());
      await jest.advanceTimersByTimeAsync(25_000);
      calls[6].answer();
      // The last never answers: 30 s after it went out, its idle clock ends it.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await Promise.all(outcomes)).toEqual([
        ...Array(7).fill('answered'),
        'ConnectionFailure',
        'answered',
      ]);
    });

    it('aborts what it handed the browser newest first, so that the browser starts none it still holds', async () => {
      const ended = new AbortController();
      const sent = Array.from({ length: 8 }, (_, i) =>
        outcome(transport.send({ ...get(i + 1), signal: ended.signal })),
      );
      await jest.advanceTimersByTimeAsync(0);
      const aborted: string[] = [];
      for (const call of calls)
        call.init.signal.addEventListener('abort', () => aborted.push(call.url.slice(-1)));
      ended.abort();
      expect(aborted).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
      expect(new Set(await Promise.all(sent))).toEqual(new Set(['RequestAborted']));
    });

    it('fails a request as a failed connection where its code cannot be loaded, and loads it again at the next', async () => {
      const load = jest
        .fn<Promise<typeof import('./transportcore')>, []>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch the chunk'))
        .mockImplementation(async () => jest.requireActual('./transportcore'));
      const lazy = browserTransport(load);
      expect(await outcome(lazy.send(get(1)))).toBe('ConnectionFailure');
      const second = outcome(lazy.send(get(2)));
      await jest.advanceTimersByTimeAsync(0);
      calls[0].answer();
      expect(await second).toBe('answered');
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('holds the requests to another origin beyond six itself, since each waits for its preflight', async () => {
      const other = (n: number) => ({ ...get(n), url: `https://other.test/x/${n}` });
      const sent = Array.from({ length: 7 }, (_, i) => transport.send(other(i + 1)));
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(6);
      calls[0].answer();
      await jest.advanceTimersByTimeAsync(0);
      expect(calls.map((call) => call.url)).toEqual(Array.from({ length: 7 }, (_, i) => other(i + 1).url));
      calls.slice(1).forEach((call) => call.answer());
      await Promise.all(sent);
      // Every request answered: their time limits leave no timer behind.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('where the platform queues, hands it at most maxHandedOver, and a failed or expired request gives its turns up', async () => {
    jest.useFakeTimers();
    try {
      const { calls, fetch } = controlledFetch();
      const transport = createTransport({
        fetch,
        platform: 'node',
        redirects: 'manual',
        limits: { maxInFlight: 2, maxHandedOver: 3, idleMs: 1000 },
        platformQueues: (origin) => origin === 'https://api.test',
      });
      const outcomes = [1, 2, 3, 4, 5].map((n) => outcome(transport.send(get(n))));
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(3);
      // The first fails at 500 ms: the third's clock starts, and the fourth is handed over.
      await jest.advanceTimersByTimeAsync(500);
      calls[0].fail(new Error('refused'));
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(4);
      // The second's idle clock ends it at 1 s: the fourth's clock starts, the fifth goes out.
      await jest.advanceTimersByTimeAsync(500);
      expect(calls).toHaveLength(5);
      // Each answers 900 ms after its own clock started; the fifth's started when the third answered.
      await jest.advanceTimersByTimeAsync(400);
      calls[2].answer();
      await jest.advanceTimersByTimeAsync(500);
      calls[3].answer();
      // The fifth never answers: its idle clock ends it 1 s after its start, and not later.
      await jest.advanceTimersByTimeAsync(500);
      expect(await Promise.all(outcomes.map((o) => Promise.race([o, 'open'])))).toEqual([
        'Error',
        'ConnectionFailure',
        'answered',
        'answered',
        'ConnectionFailure',
      ]);
      // With every request ended, no timer is left behind.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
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
