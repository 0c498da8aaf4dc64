// A student's bad moments in a real browser against the stand-in service: the user record lost at
// sign-in and back after a restart, and a token that the service no longer accepts.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, screenshot, signedIn, storedLog } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

const summaries = (page) => page.getByTestId('tutorial-page').getByText(/total points/);
/** An exercise's line, "7.5 / 10.0": shown only where the sheet's results came. */
const exerciseLines = (page) => page.getByTestId('tutorial-page').getByText(/^\d+\.\d+ \/ \d+\.\d+$/);
const resultPaths = async () =>
  (await session.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/v1/exercises/'));

test('a /whoami failing at sign-in: the overview opens, no result is asked for as user 0, no total of nought, and the points come once it answers', async () => {
  await session.requests(); // count from here
  await session.fault({ op: 'respond', path: '/whoami', status: 500, body: '{}' });
  const page = await signedIn(session);
  const tutorials = page.getByTestId('tutorial-page');
  // Said once as a notice, and in place of the total, which is not known.
  await page.getByRole('alert').getByText('Your points could not be loaded.').waitFor();
  await tutorials.getByText('Your points could not be loaded.').waitFor();
  assert.equal(await page.getByRole('alert').count(), 1);
  assert.equal(await summaries(page).count(), 0, 'no "0.0/0.0 total points (0%)"');
  assert.deepEqual(await resultPaths(), [], 'no results without the user');
  assert.equal(await exerciseLines(page).count(), 0);
  await screenshot(page, 'points-unavailable');

  // The service recovers; the next start asks for the user before the first results.
  await session.resetFaults();
  await page.reload();
  await exerciseLines(page).first().waitFor();
  const paths = await resultPaths();
  assert.ok(paths.length > 0, 'results are asked for');
  assert.deepEqual(
    paths.filter((p) => !p.endsWith('/1')),
    [],
    'every result is asked for under the signed-in user',
  );
  await screenshot(page, 'whoami-recovered');
});

test('a token the service revoked: one notice, the login page, and signed out after a restart', async () => {
  const page = await signedIn(session);
  await summaries(page).first().waitFor();
  await session.fault({ op: 'revokeTokens' });
  await page.getByTestId('destination-lectures').tap();
  await page.getByRole('alert').getByText('Your sign-in is no longer valid. Please sign in again.').waitFor();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  assert.equal(await page.getByRole('alert').count(), 1);
  // The notice has slid in over the new login page.
  await page.waitForFunction(
    () => document.querySelector('[role="alert"]')?.getBoundingClientRect().top >= 0,
  );
  await screenshot(page, 'token-revoked');
  const warnings = (await storedLog(page)).filter((e) => e.className === 'Session');
  assert.deepEqual(
    warnings.map((e) => `${e.level} ${e.text}`),
    ['WARNING The service refused the stored token; signed out.'],
  );
  await page.reload();
  await page.getByRole('button', { name: 'Login' }).waitFor();
});
