// A slow service in a real browser: 42 tutorials whose requests each take 1.5 s. The browser sends
// six at a time to one origin and queues the rest; no request's time limit counts that wait, so
// all 42 arrive. The page's clock runs five times as fast as the service's: on it each request is
// in flight for about 7.5 s, and the last round waits 45 s in the browser's queue, beyond the 30 s
// idle limit, while the test takes about 15 s.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import standInProcess from '../scripts/standin-process.cjs';
import { browserSession, screenshot, signedIn, storedLog } from './browser.mjs';

const TUTORIALS = 42;
const LATENCY_MS = 1500;
// Page milliseconds per real one, added in steps of STEP_MS of real time.
const SPEED = 5;
const STEP_MS = 100;

const session = browserSession(
  { after, afterEach, before },
  {
    standIn: () =>
      standInProcess.startStandInProcess([
        '--port',
        String(E2E_SERVICE_PORT),
        '--test-controls',
        '--generated',
        `${TUTORIALS}x1x1`,
      ]),
  },
);

/** Runs the page's clock SPEED times as fast as real time until `locator` is there; fails after `timeout` ms. */
async function fastUntil(page, locator, timeout) {
  const end = Date.now() + timeout;
  while ((await locator.count()) === 0) {
    assert.ok(Date.now() < end, `not there within ${timeout} ms: ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    await page.clock.fastForward((SPEED - 1) * STEP_MS);
  }
}

test(`${TUTORIALS} tutorials answering after ${LATENCY_MS} ms each all arrive, with no connection notice`, async () => {
  await session.fault({ op: 'latency', ms: LATENCY_MS, path: { regex: '^/tutorials/\\d+$' } });
  const page = await signedIn(session, { clock: true });
  // Seven rounds of six, 1.5 s each, and then the sheets (or a notice): well inside this wait.
  const tab = page.getByTestId('tutorial-row').getByRole('tab').first();
  await fastUntil(page, tab.or(page.getByRole('alert')), 60_000);
  const texts = (await storedLog(page)).map((e) => `${e.level} ${e.text}`);
  assert.equal(texts.filter((t) => t === 'INFO Successfully requested tutorial.').length, TUTORIALS);
  assert.deepEqual(
    texts.filter((t) => t.startsWith('ERROR')),
    [],
  );
  assert.deepEqual(await page.getByRole('alert').allTextContents(), []);
  const { peak } = await (await fetch(`${session.service.origin}/__control/in-flight`)).json();
  assert.ok(peak <= 6, `at most six at once (${peak})`);
  await screenshot(page, 'tutorials-slow-service');
});
