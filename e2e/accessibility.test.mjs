// Accessibility in a real browser: no axe-core finding at all (WCAG 2.1 A and AA and the best
// practices) on any page or dialog, in both languages, light and dark, at the narrowest and a
// common phone width; every control read once, by its visible name, and the page shown marked in
// the navigation bar; the overview's hidden page out of reach of screen readers and of Tab; and
// the document's language following the app's.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { axeFindings, browserSession, fadedIn, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/**
 * What the page reads out, by the browser's accessibility tree, with no control saying more than
 * its name: a control's own texts (read a second time) show as text beside its name.
 */
async function readOut(page, view) {
  const tree = await page.locator('body').ariaSnapshot();
  const controls =
    /^\s*- (button|tab|textbox|link|checkbox|switch|progressbar|heading) "[^"]*"(?: \[[^\]]*\])*: /m;
  assert.doesNotMatch(tree, controls, `${view}: a control reads more than its name\n${tree}`);
  return tree;
}

async function assertClean(page, view) {
  assert.deepEqual(await axeFindings(page), [], `axe on the ${view}`);
  return readOut(page, view);
}

const TEXTS = {
  'en-US': {
    login: 'Login',
    email: 'Email',
    password: 'Password',
    settings: 'Settings',
    export: 'Export logs',
    privacy: 'Privacy',
    legal: 'Legal Notice',
    points: /total points/,
    tutorials: 'Tutorials',
    lectures: 'Lectures',
  },
  'de-DE': {
    login: 'Anmelden',
    email: 'E-Mail',
    password: 'Passwort',
    settings: 'Einstellungen',
    export: 'Logs exportieren',
    privacy: 'Datenschutz',
    legal: 'Rechtliche Hinweise',
    points: /Punkte gesamt/,
    tutorials: 'Tutorien',
    lectures: 'Vorlesungen',
  },
};

// Each phone width with each language and each scheme, and each language with each scheme, in
// four runs; a desktop's window in each language.
for (const [width, locale, colorScheme] of [
  [390, 'en-US', 'light'],
  [390, 'de-DE', 'dark'],
  [320, 'en-US', 'dark'],
  [320, 'de-DE', 'light'],
  [1280, 'en-US', 'light'],
  [1280, 'de-DE', 'dark'],
]) {
  const t = TEXTS[locale];
  test(`nothing for axe on any page or dialog, every control read once (${width} wide, ${locale}, ${colorScheme})`, async () => {
    const options = { locale, colorScheme, width, ...(width > 840 && { height: 800, scale: 1 }) };
    const page = await session.newPage(options);
    await page.goto(session.url);
    await page.getByRole('button', { name: t.login }).waitFor();
    const login = await assertClean(page, 'login page');
    for (const field of [t.email, t.password]) {
      assert.match(login, new RegExp(`^\\s*- textbox "${field}"$`, 'm'));
      assert.doesNotMatch(login, new RegExp(`${field}\\s*${field}`), `"${field}" read once`);
    }
    await page.context().close();

    const overview = await signedIn(session, options);
    await overview.getByTestId('tutorial-page').getByText(t.points).first().waitFor();
    const tutorials = await assertClean(overview, 'tutorial page');
    // The navigation comes last under the pages, or before them in a wide window's rail.
    assert.match(
      tutorials,
      new RegExp(`- tab "${t.tutorials}" \\[selected\\]\\n\\s*- tab "${t.lectures}"$`, 'm'),
    );
    await overview.getByTestId('destination-lectures').tap();
    await overview.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
    const lectures = await assertClean(overview, 'lecture page');
    assert.match(
      lectures,
      new RegExp(`- tab "${t.tutorials}"\\n\\s*- tab "${t.lectures}" \\[selected\\]$`, 'm'),
    );

    await overview.getByRole('button', { name: t.settings }).tap();
    await fadedIn(overview, t.export);
    await assertClean(overview, 'settings dialog');
    await overview.getByText(t.privacy, { exact: true }).tap();
    await fadedIn(overview, 'OK');
    await assertClean(overview, 'privacy alert');
    await overview.getByRole('button', { name: 'OK' }).tap();
    await overview.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });

    await overview.getByText(t.legal).tap();
    await overview.getByRole('heading', { name: 'Tavrin App' }).waitFor();
    // The dialog has stepped aside for the page.
    await overview.getByText(t.export).waitFor({ state: 'detached' });
    await assertClean(overview, 'licence page');
    await overview.getByRole('button', { name: /^@babel\/runtime / }).tap();
    await overview
      .getByText(/Permission is hereby granted/)
      .first()
      .waitFor();
    await assertClean(overview, 'licence text page');
  });
}

test('nothing for axe while a sign-in is under way: the busy overlay is a landmark of its own', async () => {
  for (const locale of ['en-US', 'de-DE']) {
    const t = TEXTS[locale];
    const page = await session.newPage({ locale });
    await page.goto(session.url);
    await page.getByLabel(t.email, { exact: true }).fill(session.service.email);
    await page.getByLabel(t.password, { exact: true }).fill(session.service.password);
    await session.fault({ op: 'latency', ms: 3000, path: { regex: 'login$' } });
    await page.getByRole('button', { name: t.login }).tap();
    await page.getByTestId('busy-overlay').waitFor();
    const tree = await assertClean(page, `busy overlay (${locale})`);
    assert.match(tree, /^- region "[^"]+":\n\s*- progressbar "[^"]+"$/m, tree);
    await session.resetFaults();
    await page.context().close();
  }
});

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
