// The browser's Back and Escape with the app's dialogs and pages: Back closes the dialog on top or
// leaves the page on top, never the app; Escape closes the dialog on top.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

const settings = (page) => page.getByText('Export logs');
const privacy = (page) => page.getByRole('button', { name: 'OK' });
const licences = (page) => page.getByRole('heading', { name: 'Tavrin App' });

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await settings(page).waitFor();
}

/** Back in the browser, staying in the app: the overview is still there. */
async function back(page) {
  await page.goBack({ waitUntil: 'commit' });
  assert.equal(new URL(page.url()).origin, new URL(session.url).origin, 'still in the app');
}

test('Back closes the dialog, and from the licence page returns to the dialog', async () => {
  const page = await signedIn(session);
  await openSettings(page);
  await back(page);
  await settings(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign out' }).waitFor();

  await openSettings(page);
  await page.getByText('Legal Notice').tap();
  await licences(page).waitFor();
  await back(page);
  await settings(page).waitFor();
  await back(page);
  await settings(page).waitFor({ state: 'detached' });

  // The page's own back button keeps the history in step: one Back then closes the dialog.
  await openSettings(page);
  await page.getByText('Legal Notice').tap();
  await licences(page).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await settings(page).waitFor();
  await back(page);
  await settings(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
});

test('Escape closes the privacy alert, then the dialog; Back closes the privacy alert alone', async () => {
  const page = await signedIn(session);
  await openSettings(page);
  await page.getByText('Privacy', { exact: true }).tap();
  await privacy(page).waitFor();
  await page.keyboard.press('Escape');
  await privacy(page).waitFor({ state: 'detached' });
  assert.equal(await settings(page).count(), 1, 'the dialog stays open');
  await page.keyboard.press('Escape');
  await settings(page).waitFor({ state: 'detached' });

  await openSettings(page);
  await page.getByText('Privacy', { exact: true }).tap();
  await privacy(page).waitFor();
  await back(page);
  await privacy(page).waitFor({ state: 'detached' });
  assert.equal(await settings(page).count(), 1, 'the dialog stays open');
  // Save closes the dialog and gives its history entry up: Back now has nothing of ours to close.
  await page.getByRole('button', { name: 'Save' }).tap();
  await settings(page).waitFor({ state: 'detached' });
  await openSettings(page);
  await back(page);
  await settings(page).waitFor({ state: 'detached' });
});
