// The bar along the top of the login and overview pages, and the entries of the settings dialog,
// as the browser draws them at the narrowest and a common phone width: where each part sits, in
// pixels of the page, whatever styles put it there.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, fadedIn, signedIn } from './browser.mjs';

/**
 * The object stays empty until the `before` hook has run, so its fields may be read only inside
 * tests. Pages are left open here because the session closes them after each test.
 */
const session = browserSession({ after, afterEach, before });

/**
 * In pixels, for both sides: at 320 wide, the settings button has to end at 300, at 390 wide at
 * 370.
 */
const INSET = 20;

/** The page's rectangles of the app bar: its own, its children's (left to right) and its divider's. */
function barLayout(page) {
  // The callback runs in the page, so it can't use this module's variables, and its result must be
  // plain data. That is why the rectangles are copied field by field.
  return page.evaluate(() => {
    const box = (el) => {
      const { left, right, top, bottom } = el.getBoundingClientRect();
      return { left, right, top, bottom, middle: (top + bottom) / 2, centre: (left + right) / 2 };
    };
    const bar = document.querySelector('[role="banner"]');
    const divider = bar.querySelector('[data-testid="app-bar-divider"]');
    // The bar's parts sit one level down, inside its first child that isn't the divider.
    const row = [...bar.children].find((child) => child !== divider);
    return {
      bar: box(bar),
      children: [...row.children].map((child) => ({
        ...box(child),
        name: child.getAttribute('aria-label') ?? child.textContent,
      })),
      divider: { ...box(divider), colour: getComputedStyle(divider).backgroundColor },
      titleColour: getComputedStyle(bar.querySelector('[role="heading"]')).color,
    };
  });
}

/**
 * Allows one pixel either way, so 19 to 21 pass for 20. A NaN fails, as no comparison with it
 * holds.
 */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, not ${expected}`);

/** The divider right under the children, across the page, in the title's colour; the bar no taller. */
function assertDivider(layout, width) {
  const { bar, children, divider } = layout;
  near(divider.left, 0, 'the divider starts at the left edge');
  near(divider.right, width, 'the divider ends at the right edge');
  // The edge checks above would also pass for a divider of no height.
  assert.ok(divider.bottom > divider.top, 'the divider is drawn');
  for (const child of children)
    assert.ok(child.bottom <= divider.top + 0.5, `${child.name} above the divider`);
  near(bar.bottom, divider.bottom, 'the bar ends with its divider');
  assert.equal(divider.colour, layout.titleColour, "the divider in the title's colour");
}

for (const width of [320, 390]) {
  test(`at ${width} wide the overview's bar spreads sign-out, title and settings from inset to inset, over a divider`, async () => {
    const page = await signedIn(session, { width });
    const layout = await barLayout(page);
    // Taken in document order; the name check that follows proves each variable holds the part it
    // is called after.
    const [signOut, title, settings] = layout.children;
    assert.deepEqual(
      layout.children.map((child) => child.name),
      ['Sign out', 'Overview', 'Settings'],
    );
    near(signOut.left, INSET, 'sign-out at the left inset');
    near(settings.right, width - INSET, 'settings at the right inset');
    // Measured against the page, so buttons of unequal width at the sides may not push the title
    // off centre.
    near(title.centre, width / 2, 'the title in the middle');
    // Compares middles rather than tops, since the parts may differ in height.
    for (const child of [title, settings]) near(child.middle, signOut.middle, `${child.name} on one line`);
    assertDivider(layout, width);
  });

  test(`at ${width} wide the login page's bar has its title at the left inset, over a divider`, async () => {
    const page = await session.newPage({ width });
    await page.goto(session.url);
    // The layout is read once without retrying, so the bar has to be there first.
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const layout = await barLayout(page);
    assert.deepEqual(
      layout.children.map((child) => child.name),
      ['Login'],
    );
    near(layout.children[0].left, INSET, 'the title at the left inset');
    assertDivider(layout, width);
  });

  test(`at ${width} wide each settings entry spans the dialog, its divider over its centred label`, async () => {
    const page = await signedIn(session, { width });
    await page.getByRole('button', { name: 'Settings' }).tap();
    // Measuring waits until the dialog's opening animation is over.
    await fadedIn(page, 'Export logs');
    const entries = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="menu-button-divider"]')].map((divider) => {
        const entry = divider.parentElement;
        const label = [...entry.children].find((child) => child !== divider);
        const box = (el) => {
          const { left, right, top, bottom } = el.getBoundingClientRect();
          return { left, right, top, bottom };
        };
        // The label's text itself, not its box, which may span the entry.
        const range = document.createRange();
        // A range around the contents gives the extent of the text alone.
        range.selectNodeContents(label);
        return {
          name: entry.getAttribute('aria-label'),
          entry: box(entry),
          divider: box(divider),
          text: box(range),
          font: getComputedStyle(label).fontFamily,
        };
      }),
    );
    // Without this, an empty list would skip the loop and pass unchecked.
    assert.ok(entries.length >= 3, `the entries: ${entries.map((e) => e.name)}`);
    // With labels 60, 110 and 90 wide, every entry must be wider than 110, so one shrunk to its
    // own label fails.
    const widest = Math.max(...entries.map((e) => e.text.right - e.text.left));
    for (const { name, entry, divider, text, font } of entries) {
      assert.match(font, /Inter-Regular/, `${name} in Inter`);
      near(entry.left, entries[0].entry.left, `${name} starts where the others do`);
      near(entry.right, entries[0].entry.right, `${name} ends where the others do`);
      assert.ok(entry.right - entry.left > widest, `${name} wider than the widest label`);
      near(divider.left, entry.left, `${name}'s divider from its left edge`);
      near(divider.right, entry.right, `${name}'s divider to its right edge`);
      assert.ok(divider.bottom <= text.top, `${name}'s divider over its label`);
      // Text from 100 to 220 in an entry from 20 to 300 passes: both centres are 160.
      near((text.left + text.right) / 2, (entry.left + entry.right) / 2, `${name}'s label centred`);
    }
  });
}
