// The settings dialog and the privacy statement as modal dialogs, at the narrowest and a common
// phone width, by keyboard and by touch: each a dialog named by its title, the focus moving in when
// it opens, Tab staying inside, Escape or a tap outside closing it and the focus returning to the
// control that opened it, the page behind out of reach, and the panel opaque.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, fadedIn, screenshot, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/** Where the keyboard's focus is: the name of the control, and the dialog it is in, if any. */
function focus(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? active?.tagName,
      dialog: active?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/** The names of the focus's stops as Tab (or Shift+Tab) goes on `count` times. */
async function tabWalk(page, count, key = 'Tab') {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push(await focus(page));
  }
  return stops;
}

/** Waits for the focus to land on the control named `name`. */
function focusedOn(page, name) {
  return page.waitForFunction(
    (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
    name,
  );
}

// The version between GitHub and the export is text, no stop.
const ENTRIES = ['Rechtliche Hinweise', 'GitHub', 'Logs exportieren', 'Datenschutz', 'Speichern'];

for (const width of [320, 390]) {
  test(`at ${width} wide both dialogs are modal, by keyboard and by touch`, async () => {
    const page = await signedIn(session, { locale: 'de-DE', width });
    await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor();
    const gear = page.getByRole('button', { name: 'Einstellungen' });
    await gear.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Einstellungen' });
    await dialog.waitFor();
    await fadedIn(page, 'Logs exportieren');
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.deepEqual(
      await focus(page),
      { name: 'Einstellungen', dialog: 'Einstellungen' },
      'the focus moved in',
    );

    // Only the dialog is left to assistive technology; the page behind is inert.
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, /^- dialog "Einstellungen":/);
    assert.doesNotMatch(tree, /Übersicht|Tutorien|Abmelden|Close modal/);
    assert.equal(
      await page.evaluate(() => !!document.querySelector('[aria-label="Abmelden"]').closest('[inert]')),
      true,
    );
    const backdrop = await page.getByTestId('modal-backdrop').evaluate((el) => ({
      tabIndex: el.tabIndex,
      hidden: el.closest('[aria-hidden="true"]') !== null,
      label: el.getAttribute('aria-label'),
    }));
    assert.deepEqual(backdrop, { tabIndex: -1, hidden: true, label: null }, 'the backdrop is no control');

    // The panel is opaque: nothing behind shows through.
    const panel = await page
      .getByText('Einstellungen', { exact: true })
      .evaluate((title) => getComputedStyle(title.parentElement).backgroundColor);
    assert.match(panel, /^rgb\(\d+, \d+, \d+\)$/, `opaque panel (${panel})`);
    await screenshot(page, `dialog-settings-${width}`);

    // Tab and Shift+Tab go round the dialog's controls and never leave it.
    const forward = await tabWalk(page, ENTRIES.length + 2);
    assert.deepEqual(
      forward.map((stop) => stop.name),
      [...ENTRIES, ...ENTRIES.slice(0, 2)],
    );
    assert.ok(forward.every((stop) => stop.dialog === 'Einstellungen'));
    const backward = await tabWalk(page, 3, 'Shift+Tab');
    assert.deepEqual(
      backward.map((stop) => stop.name),
      ['Rechtliche Hinweise', 'Speichern', 'Datenschutz'],
    );

    // The statement over the dialog: the dialog below is out of reach until it closes.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Datenschutz' }).waitFor();
    await fadedIn(page, 'OK');
    assert.equal((await focus(page)).dialog, 'Datenschutz');
    assert.doesNotMatch(await page.locator('body').ariaSnapshot(), /Einstellungen|Speichern/);
    assert.deepEqual(
      (await tabWalk(page, 2)).map((stop) => stop.name),
      ['OK', 'OK'],
    );
    await screenshot(page, `dialog-privacy-${width}`);
    await page.keyboard.press('Escape');
    await focusedOn(page, 'Datenschutz');
    assert.equal((await focus(page)).dialog, 'Einstellungen');
    await page.keyboard.press('Escape');
    await focusedOn(page, 'Einstellungen');
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focus(page)).dialog, null);
    assert.match(await page.locator('body').ariaSnapshot(), /Übersicht/);

    // Save, by keyboard; then a tap outside the dialog, which also gives the focus back.
    await page.keyboard.press('Enter');
    await fadedIn(page, 'Logs exportieren');
    await page.getByRole('button', { name: 'Speichern' }).focus();
    await page.keyboard.press('Enter');
    await focusedOn(page, 'Einstellungen');
    await dialog.waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await fadedIn(page, 'Logs exportieren');
    await page.touchscreen.tap(width / 2, 10);
    await dialog.waitFor({ state: 'detached' });
    await focusedOn(page, 'Einstellungen');
  });
}
