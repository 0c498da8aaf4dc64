// The whole journey by keyboard alone, in both languages: from the document's start, where a load
// leaves it, the focus is never left on the page's body. A new page takes it on its heading (after a sign-in, a sign-out, on the licence pages),
// Back from a licence returns it to the entry it was opened from, a dialog shown again on the way
// back from the licence page holds it and gives it to the settings icon when it closes, and Enter
// in the login fields keeps it there and starts nothing. The navigation bar is a list of tabs as
// the keyboard knows them: one stop of Tab's, arrows, Home and End; both lists of tabs are named,
// and the summary bar says its value.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, eventually, nextFrames, screenshot, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/** The keyboard's focus: its role and name (its label, else its text), or "body". */
function focus(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return `${role} ${active.getAttribute('aria-label') ?? active.textContent.trim()}`;
  });
}

/** Waits until the focus is `wanted` (a text or a pattern), and says where it is otherwise. */
async function focusedOn(page, wanted) {
  let last;
  await eventually(
    async () => {
      last = await focus(page);
      return typeof wanted === 'string' ? last === wanted : wanted.test(last);
    },
    { timeout: 5000, message: () => `the focus on ${wanted}, not on ${last}` },
  );
}

/** Presses `key` until the focus is on `wanted`; no press may leave the focus on the body. */
async function pressUntil(page, key, wanted, most = 15) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focus(page);
    assert.notEqual(now, 'body', `${key} left the focus on the body`);
    if (typeof wanted === 'string' ? now === wanted : wanted.test(now)) return;
  }
  assert.fail(`${most} × ${key} never reached ${wanted} (last ${await focus(page)})`);
}

const TEXTS = {
  'en-US': {
    email: 'Email',
    password: 'Password',
    login: 'Login',
    overview: 'Overview',
    tutorials: 'Tutorials',
    lectures: 'Lectures',
    settings: 'Settings',
    legal: 'Legal Notice',
    signOut: 'Sign out',
    licenses: 'Licenses',
    back: 'Back',
  },
  'de-DE': {
    email: 'E-Mail',
    password: 'Passwort',
    login: 'Anmelden',
    overview: 'Übersicht',
    tutorials: 'Tutorien',
    lectures: 'Vorlesungen',
    settings: 'Einstellungen',
    legal: 'Rechtliche Hinweise',
    signOut: 'Abmelden',
    licenses: 'Lizenzen',
    back: 'Zurück',
  },
};

for (const locale of ['en-US', 'de-DE']) {
  const t = TEXTS[locale];
  test(`by keyboard alone from sign-in to sign-out the focus is never on the body (${locale})`, async () => {
    const page = await session.newPage({ locale });
    await page.goto(session.url);
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await nextFrames(page, 3);
    assert.equal(await focus(page), 'body', 'a load leaves the focus at the start');

    // Enter in either field keeps the focus there and starts no sign-in.
    const signIns = async () =>
      (await session.requests()).filter((r) => r.path.endsWith('/login') && r.method === 'POST').length;
    const before = await signIns();
    await pressUntil(page, 'Tab', `input ${t.email}`);
    await page.keyboard.type(session.service.email);
    await page.keyboard.press('Enter');
    await pressUntil(page, 'Tab', `input ${t.password}`);
    await page.keyboard.type(session.service.password);
    await page.keyboard.press('Enter');
    await nextFrames(page, 3);
    assert.equal(await focus(page), `input ${t.password}`, 'Enter kept the focus in the field');
    assert.equal(await page.getByTestId('busy-overlay').count(), 0);
    assert.equal(await signIns(), before);

    // After the sign-in: the overview's title.
    await pressUntil(page, 'Tab', `button ${t.login}`);
    await page.keyboard.press('Enter');
    await focusedOn(page, `heading ${t.overview}`);
    const tutorialRow = page.getByTestId('tutorial-row');
    await tutorialRow.getByRole('tab').first().waitFor();
    await page.getByRole('progressbar').first().waitFor();

    // Both lists of tabs have names; the summary bar says its value beside its label.
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.querySelectorAll('[role="tablist"]')].map((list) => list.getAttribute('aria-label')),
      ),
      [t.tutorials, t.overview],
    );
    const bar = await page
      .getByRole('progressbar')
      .first()
      .evaluate((el) => ({
        min: el.getAttribute('aria-valuemin'),
        max: el.getAttribute('aria-valuemax'),
        now: el.getAttribute('aria-valuenow'),
        label: el.getAttribute('aria-label'),
      }));
    const percent = /\((\d+)%\)/.exec(bar.label)?.[1];
    assert.deepEqual(bar, { min: '0', max: '100', now: percent, label: bar.label });

    // The navigation's tabs: Tab reaches the selected one only; the keys select and focus.
    await pressUntil(page, 'Tab', `tab ${t.tutorials}`);
    const tabs = page.getByRole('navigation').getByRole('tab');
    const selected = async () =>
      tabs.evaluateAll((all) =>
        all.map((tab) => `${tab.getAttribute('aria-selected')} ${tab.tabIndex}`).join(', '),
      );
    assert.equal(await selected(), 'true 0, false -1');
    for (const [key, now, lecturesShown] of [
      ['ArrowRight', t.lectures, true],
      ['ArrowRight', t.tutorials, false],
      ['ArrowLeft', t.lectures, true],
      ['Home', t.tutorials, false],
      ['End', t.lectures, true],
    ]) {
      await page.keyboard.press(key);
      await focusedOn(page, `tab ${now}`);
      assert.equal(await selected(), lecturesShown ? 'false -1, true 0' : 'true 0, false -1', key);
      const hidden = await page.getByTestId('lecture-page').getAttribute('aria-hidden');
      assert.equal(hidden === null, lecturesShown, `${key}: the lecture page shown`);
    }
    await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
    // Tab leaves the list of tabs: there is no second stop in it.
    await page.keyboard.press('Shift+Tab');
    assert.doesNotMatch(await focus(page), /^tab |^body$/);
    await page.keyboard.press('Tab');
    await focusedOn(page, `tab ${t.lectures}`);
    await page.keyboard.press('Home');
    await focusedOn(page, `tab ${t.tutorials}`);

    // The settings dialog, the licence page and a licence, and back.
    await pressUntil(page, 'Shift+Tab', `button ${t.settings}`);
    await page.keyboard.press('Enter');
    await focusedOn(page, `dialog ${t.settings}`);
    await pressUntil(page, 'Tab', `button ${t.legal}`);
    await page.keyboard.press('Enter');
    await focusedOn(page, `heading ${t.licenses}`);
    await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
    await pressUntil(page, 'Tab', /^button @babel\/runtime /);
    await pressUntil(page, 'Tab', /^button @callstack\//);
    const entry = await focus(page);
    await page.keyboard.press('Enter');
    await focusedOn(page, 'heading @callstack/react-theme-provider');
    await pressUntil(page, 'Shift+Tab', `button ${t.back}`);
    await page.keyboard.press('Enter');
    await focusedOn(page, entry);
    await pressUntil(page, 'Shift+Tab', `button ${t.back}`);
    await page.keyboard.press('Enter');
    // The dialog is shown again and holds the focus; closed, it gives it to the settings icon.
    await focusedOn(page, `dialog ${t.settings}`);
    await page.keyboard.press('Escape');
    await focusedOn(page, `button ${t.settings}`);

    // After the sign-out: the login page's title.
    await pressUntil(page, 'Shift+Tab', `button ${t.signOut}`);
    await page.keyboard.press('Enter');
    await focusedOn(page, 'heading Login');
    await pressUntil(page, 'Tab', `input ${t.email}`);
    await page.context().close();
  });
}

test("a wide window's navigation rail is a column of tabs: the up and down arrows move along it", async () => {
  const page = await signedIn(session, { width: 1280, height: 800, scale: 1 });
  await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor();
  await page.getByRole('heading', { name: 'Overview' }).focus();
  await pressUntil(page, 'Tab', 'tab Tutorials');
  for (const [key, now] of [
    ['ArrowDown', 'tab Lectures'],
    ['ArrowRight', 'tab Lectures'],
    ['ArrowDown', 'tab Tutorials'],
    ['ArrowUp', 'tab Lectures'],
    ['Home', 'tab Tutorials'],
  ]) {
    await page.keyboard.press(key);
    await focusedOn(page, now);
  }
  await page.keyboard.press('End');
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  await screenshot(page, 'rail-1280-lectures');
  await page.context().close();
});
