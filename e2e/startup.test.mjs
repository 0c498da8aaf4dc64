// Start-up in a real browser: the web seams (IndexedDB log, device facts) behind the real bundle.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, eventually, screenshot, signedIn, storedLog } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/** Waits until the log holds the whole start-up (its last entry written), then returns its texts. */
function startupLog(page) {
  return eventually(
    async () => {
      const texts = (await storedLog(page)).map((entry) => entry.text);
      return texts.some((text) => text.startsWith('Dynamic Color enabled: ')) && texts;
    },
    { message: 'The start-up entries never reached the log store' },
  );
}

test('start-up empties the log, logs the device facts and decisions, and shows the root', async () => {
  const page = await session.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await screenshot(page, 'startup');

  const texts = await startupLog(page);
  // The device facts of a desktop browser: the browser and its system, no phone maker or device.
  const agent = await page.evaluate(() => navigator.userAgent);
  const [, browser, version] = /(HeadlessChrome|Chrome)\/([\d.]+)/.exec(agent);
  const [system] = /Linux [\w-]+/.exec(agent);
  assert.deepEqual(texts.slice(0, 5), [
    'Cleared logs.',
    'Platform: web',
    'App Version: 1.0.0',
    `System Version: ${system}`,
    `Browser: ${browser} ${version}`,
  ]);
  assert.deepEqual(texts.slice(-3), [
    'isDarkMode: false',
    'tokenExpired: true',
    'Dynamic Color enabled: false',
  ]);
  assert.equal(texts.length, 8);
  assert.ok(consoleLines.includes('Logs Cleared!'), 'the clearing is echoed to the console');
  assert.deepEqual(errors, []);

  // A second start keeps nothing of the first.
  await page.reload();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  const again = await startupLog(page);
  assert.equal(again.filter((text) => text === 'Cleared logs.').length, 1);
  assert.equal(again.length, 8);
});

test('a stored expiry in the future opens signed in, one in the past signed out', async () => {
  // Signed in for real: without a token the stand-in accepts, the overview's first request would
  // be refused and lead back to the login page within a few frames.
  const page = await signedIn(session);
  await page.evaluate(() => localStorage.setItem('expireDate', String(Date.now() + 60_000)));
  await page.reload();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  assert.ok((await startupLog(page)).includes('tokenExpired: false'));
  await page.evaluate(() => localStorage.setItem('expireDate', String(Date.now() - 1)));
  await page.reload();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  assert.ok((await startupLog(page)).includes('tokenExpired: true'));
});
