// The request layer's limits in a real browser: a sign-in redirected to another origin, and a
// tutorial list that never arrives.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import standInProcess from '../scripts/standin-process.cjs';
import { browserSession, eventually, screenshot, storedLog } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

async function signIn(page) {
  await page.goto(session.url);
  await page.getByLabel('Email', { exact: true }).fill(session.service.email);
  await page.getByLabel('Password', { exact: true }).fill(session.service.password);
  await page.getByRole('button', { name: 'Login' }).tap();
}

test('a sign-in redirected to another origin sends nothing there and says the service is at fault', async () => {
  const elsewhere = await standInProcess.startStandInProcess(['--port', '0', '--test-controls']);
  try {
    // A 307 would make a browser that follows it post the form, password and all, once more.
    await session.fault({
      op: 'respond',
      path: '/login',
      status: 307,
      body: '',
      headers: { Location: `${elsewhere.apiBase}/login`, 'Access-Control-Allow-Origin': '*' },
    });
    const page = await session.newPage();
    await signIn(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="busy-overlay"]'));
    const entry = await eventually(async () =>
      (await storedLog(page)).find((e) => e.className === 'LoginPage'),
    );
    assert.equal(entry.text, 'Exception occured:');
    assert.match(entry.exception, /^RedirectRefused: /);
    // Not a refused password: the student's own is kept, and the service is named at fault.
    await page
      .getByRole('alert')
      .getByText('The service is having a problem. Please try again later.')
      .waitFor();
    assert.equal(await page.getByRole('alert').count(), 1);
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), session.service.password);
    const reached = await (await fetch(`${elsewhere.origin}/__control/requests`)).json();
    assert.deepEqual(reached, []);
    await page.context().close();
  } finally {
    await elsewhere.stop();
  }
});

test('a tutorial list that never arrives gives "No connection to Server." and leaves the loader', async () => {
  await session.fault({ op: 'hold', path: '/tutorials' });
  const page = await session.newPage();
  // The page's clock, so that the half minute without an answer passes at once.
  await page.clock.install();
  await signIn(page);
  const loader = page.getByTestId('tutorial-page').getByRole('progressbar', { name: 'Loading' });
  await loader.waitFor();
  await page.clock.fastForward('00:31');
  await page.getByText('No connection to Server.').waitFor();
  await loader.waitFor({ state: 'detached' });
  await screenshot(page, 'tutorials-never-answered');
});
