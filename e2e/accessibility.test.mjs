// Accessibility in a real browser: no serious or critical axe-core finding (WCAG 2.1 A and AA) on
// any page or dialog, the overview's hidden page out of reach of screen readers and of Tab, and
// the document's language following the app's.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { axeFindings, browserSession, fadedIn, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

async function assertNoFindings(page, view) {
  assert.deepEqual(await axeFindings(page), [], `axe on the ${view}`);
}

for (const locale of ['en-US', 'de-DE']) {
  const german = locale === 'de-DE';
  test(`no serious finding on any page or dialog (${locale})`, async () => {
    const page = await session.newPage({ locale });
    await page.goto(session.url);
    await page.getByRole('button', { name: german ? 'Anmelden' : 'Login' }).waitFor();
    await assertNoFindings(page, 'login page');
    await page.context().close();

    const overview = await signedIn(session, { locale });
    await overview
      .getByTestId('tutorial-page')
      .getByText(german ? /Punkte gesamt/ : /total points/)
      .first()
      .waitFor();
    await assertNoFindings(overview, 'tutorial page');
    await overview.getByTestId('destination-lectures').tap();
    await overview.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
    await assertNoFindings(overview, 'lecture page');

    await overview.getByRole('button', { name: german ? 'Einstellungen' : 'Settings' }).tap();
    await fadedIn(overview, german ? 'Logs exportieren' : 'Export logs');
    await assertNoFindings(overview, 'settings dialog');
    await overview.getByText(german ? 'Datenschutz' : 'Privacy', { exact: true }).tap();
    await fadedIn(overview, 'OK');
    await assertNoFindings(overview, 'privacy alert');
    await overview.getByRole('button', { name: 'OK' }).tap();
    await overview.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });

    await overview.getByText(german ? 'Rechtliche Hinweise' : 'Legal Notice').tap();
    await overview.getByRole('heading', { name: 'Tavrin App' }).waitFor();
    // The dialog has stepped aside for the page.
    await overview.getByText(german ? 'Logs exportieren' : 'Export logs').waitFor({ state: 'detached' });
    await assertNoFindings(overview, 'licence page');
    await overview.context().close();
  });
}

/** Where Tab goes from the top of the page: the test id of the page slot of each stop, if any. */
async function tabStops(page, count) {
  await page.evaluate(() => document.activeElement?.blur());
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        return active.closest('[data-testid$="-page"]')?.dataset.testid ?? 'outside the pages';
      }),
    );
  }
  return stops;
}

test('the page not shown is hidden from screen readers and skipped by Tab', async () => {
  const page = await signedIn(session);
  await page.getByTestId('destination-lectures').tap();
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  await page.getByTestId('destination-tutorials').tap();
  await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor();
  const hidden = (id) => page.getByTestId(id).getAttribute('aria-hidden');
  assert.equal(await hidden('lecture-page'), 'true');
  assert.equal(await hidden('tutorial-page'), null);
  // The built lecture cards are still there, but out of reach.
  assert.equal(await page.getByRole('button', { name: /Zahlentheorie/ }).count(), 0);
  const stops = await tabStops(page, 12);
  assert.ok(stops.includes('tutorial-page'), `Tab reaches the tutorial cards (${stops})`);
  assert.ok(!stops.includes('lecture-page'), `Tab skips the hidden lectures (${stops})`);

  await page.getByTestId('destination-lectures').tap();
  assert.equal(await hidden('tutorial-page'), 'true');
  const lectureStops = await tabStops(page, 12);
  assert.ok(lectureStops.includes('lecture-page'), `Tab reaches the lecture cards (${lectureStops})`);
  assert.ok(!lectureStops.includes('tutorial-page'), `Tab skips the hidden tutorials (${lectureStops})`);
  await page.context().close();
});

test('<html lang> follows the language the app speaks', async () => {
  for (const [locale, lang] of [
    ['de-DE', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'de'], // neither German nor English: German
  ]) {
    const page = await session.newPage({ locale });
    await page.goto(session.url);
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang, locale);
    await page.context().close();
  }
});
