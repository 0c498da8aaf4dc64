// The tutorial page in a real browser against the stand-in service's demo data: the loader,
// the snapping row of cards and the sheets of the card in the middle.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, screenshot, signedIn as signIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });
const signedIn = (options) => signIn(session, options);

const cards = (page) => page.getByTestId('tutorial-row').getByRole('button');
const firstSheet = (page) =>
  page
    .getByTestId('tutorial-page')
    .getByText(/^(Übungsblatt|Blatt|Sheet)/)
    .first();

async function waitForSelected(page, text) {
  await page.waitForFunction(
    (expected) =>
      document
        .querySelector('[data-testid="tutorial-row"] [aria-selected="true"]')
        ?.textContent?.includes(expected),
    text,
  );
}

test('shows the loader while the tutorials load, then the first card in the middle', async () => {
  await session.fault({ op: 'latency', ms: 1500, path: '/tutorials' });
  const page = await signedIn();
  await page.getByTestId('tutorial-page').getByRole('progressbar', { name: 'Loading' }).waitFor();
  await screenshot(page, 'tutorials-loading');
  await cards(page).first().waitFor();
  const box = await cards(page).first().boundingBox();
  assert.ok(
    Math.abs(box.x + box.width / 2 - 195) <= 2,
    `first card centred (centre at ${box.x + box.width / 2})`,
  );
  await waitForSelected(page, 'Einführung in die Algebra');
  await screenshot(page, 'tutorials-en-light');
  await page.context().close();
});

test('a swipe snaps to the second card and switches the sheets; a tap focuses the third', async () => {
  const page = await signedIn();
  await cards(page).first().waitFor();
  const sheetsBefore = await page.getByTestId('tutorial-page').innerText();

  const row = await page.getByTestId('tutorial-row').boundingBox();
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.wheel(250, 0);
  await waitForSelected(page, 'Analysis I');
  // Snapped: the second card rests in the middle.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="tutorial-row"] [aria-selected="true"]');
    const box = card?.getBoundingClientRect();
    return box && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) <= 2;
  });
  assert.notEqual(await page.getByTestId('tutorial-page').innerText(), sheetsBefore);
  await screenshot(page, 'tutorials-second');

  await cards(page).filter({ hasText: 'Theoretische Informatik' }).tap();
  await waitForSelected(page, 'Theoretische Informatik');
  await screenshot(page, 'tutorials-third');
  await page.context().close();
});

test('a long sheet list scrolls under the fixed summary bar', async () => {
  const page = await signedIn();
  await waitForSelected(page, 'Einführung in die Algebra');
  const bar = page.getByTestId('tutorial-page').getByRole('progressbar').first();
  const barBefore = await bar.boundingBox();
  const sheetBefore = await firstSheet(page).boundingBox();
  await page.mouse.move(barBefore.x + barBefore.width / 2, barBefore.y + barBefore.height + 150);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const barAfter = await bar.boundingBox();
  const sheetAfter = await firstSheet(page).boundingBox();
  assert.equal(barAfter.y, barBefore.y, 'the bar stays');
  assert.ok(sheetAfter.y < sheetBefore.y - 100, 'the sheets moved up');
  await screenshot(page, 'tutorials-scrolled');
  await page.context().close();
});

test('screenshots in German and in the dark scheme', async () => {
  const german = await signedIn({ locale: 'de-DE' });
  await german
    .getByTestId('tutorial-page')
    .getByText(/Punkte gesamt/)
    .first()
    .waitFor();
  await screenshot(german, 'tutorials-de-light');
  await german.context().close();
  const dark = await signedIn({ colorScheme: 'dark' });
  await dark
    .getByTestId('tutorial-page')
    .getByText(/total points/)
    .first()
    .waitFor();
  await screenshot(dark, 'tutorials-en-dark');
  await dark.context().close();
});
