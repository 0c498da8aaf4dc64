// A slow service in a real browser: 42 tutorials whose requests each take 5 s. The browser sends
// six at a time to one origin and queues the rest; no request's time limit counts that wait (seven
// rounds take 35 s, beyond the 30 s idle limit), so all 42 arrive.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import standInProcess from '../scripts/standin-process.cjs';
import { screenshot, signedIn, startBrowser, storedLog } from './browser.mjs';

const TUTORIALS = 42;
const session = {};

before(async () => {
  Object.assign(
    session,
    await startBrowser({
      standIn: () =>
        standInProcess.startStandInProcess([
          '--port',
          String(E2E_SERVICE_PORT),
          '--test-controls',
          '--generated',
          `${TUTORIALS}x1x1`,
        ]),
    }),
  );
});
after(() => session.close?.());

test(`${TUTORIALS} tutorials answering after 5 s each all arrive, with no connection notice`, async () => {
  await session.fault({ op: 'latency', ms: 5000, path: { regex: '^/tutorials/\\d+$' } });
  const page = await signedIn(session);
  // Seven rounds of six, 5 s each, and then the sheets: well inside this wait.
  await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor({ timeout: 120_000 });
  const texts = (await storedLog(page)).map((e) => `${e.level} ${e.text}`);
  assert.equal(texts.filter((t) => t === 'INFO Successfully requested tutorial.').length, TUTORIALS);
  assert.deepEqual(
    texts.filter((t) => t.startsWith('ERROR')),
    [],
  );
  assert.equal(await page.getByRole('alert').count(), 0);
  const { peak } = await (await fetch(`${session.service.origin}/__control/in-flight`)).json();
  assert.ok(peak <= 6, `at most six at once (${peak})`);
  await screenshot(page, 'tutorials-slow-service');
  await page.context().close();
});
