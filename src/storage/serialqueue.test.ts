/** @platform-free */
import * as fc from 'fast-check';

import { SerialQueue } from './serialqueue';

// Each operation's own work finishes when fast-check's scheduler lets it, in an order the
// scheduler picks (and reports, with its seed, where a check fails).
describe('SerialQueue', () => {
  it('runs operations one at a time in issue order, each caller getting its own outcome', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 12 }),
        fc.nat(),
        async (s, fails, settledAfterRaw) => {
          const queue = new SerialQueue();
          const events: string[] = [];
          let running = 0;
          const work = s.scheduleFunction(async (i: number) => i);
          // settled() is asked for once, after this many operations were issued.
          const settledAfter = settledAfterRaw % (fails.length + 1);
          let endedBeforeSettled: number | undefined;
          const askSettled = () =>
            void queue.settled().then(() => {
              endedBeforeSettled = events.filter((e) => e.startsWith('end')).length;
            });
          const outcomes = fails.map((fail, i) => {
            if (i === settledAfter) askSettled();
            return queue
              .run(async () => {
                running++;
                expect(running).toBe(1);
                events.push(`start ${i}`);
                await work(i);
                events.push(`end ${i}`);
                running--;
                if (fail) throw new Error(`failed ${i}`);
                return i;
              })
              .then(
                (value) => `ok ${value}`,
                (error: Error) => error.message,
              );
          });
          if (settledAfter === fails.length) askSettled();
          const results = await s.waitFor(Promise.all(outcomes));
          await s.waitIdle();
          expect(events).toEqual(fails.flatMap((_, i) => [`start ${i}`, `end ${i}`]));
          expect(results).toEqual(fails.map((fail, i) => (fail ? `failed ${i}` : `ok ${i}`)));
          // What was issued before settled() had all ended when it completed.
          expect(endedBeforeSettled).toBeGreaterThanOrEqual(settledAfter);
        },
      ),
    );
  });

  it('runs an operation that throws at once as a failure of its caller only', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(() => {
      throw new Error('at once');
    });
    const next = queue.run(() => 'next');
    await expect(failed).rejects.toThrow('at once');
    await expect(next).resolves.toBe('next');
  });
});
