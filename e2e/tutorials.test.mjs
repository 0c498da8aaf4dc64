// The tutorial page in a real browser against the stand-in service's demo data: the loader,
// the snapping row of cards and the sheets of the card in the middle.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import {
  browserSession,
  eventually,
  heldStill,
  nextFrames,
  screenshot,
  signedIn as signIn,
} from './browser.mjs';

const session = browserSession({ after, afterEach, before });
const signedIn = (options) => signIn(session, options);

const cards = (page) => page.getByTestId('tutorial-row').getByRole('tab');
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

/**
 * The page's animations at a fiftieth of their pace, through DevTools: the snap of 500 ms takes
 * 25 s. Gives the way back to full pace.
 */
async function slowAnimations(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  return () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
}

/**
 * Once the row glides: its offset, and where the second card is shown and whether it has the
 * focus. The glide is kept as window.glide, for the test to follow.
 */
async function secondCardWhileGliding(page) {
  const gliding = await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="tutorial-row"]');
    const [glide] = element.firstElementChild.getAnimations();
    if (!glide) return false;
    window.glide = glide;
    const card = element.querySelectorAll('[role="tab"]')[1];
    const { left, width } = card.getBoundingClientRect();
    return {
      offset: element.scrollLeft,
      left,
      centre: left + width / 2,
      focused: document.activeElement === card,
    };
  });
  return gliding.jsonValue();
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
});

test('a swipe snaps to the second card and switches the sheets; a tap focuses the third', async () => {
  const page = await signedIn();
  await cards(page).first().waitFor();
  const sheetsBefore = await sheetsText(page);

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
  await sheetsOtherThan(page, sheetsBefore);
  await screenshot(page, 'tutorials-second');

  await cards(page).filter({ hasText: 'Theoretische Informatik' }).tap();
  await waitForSelected(page, 'Theoretische Informatik');
  await screenshot(page, 'tutorials-third');
});

test('a snap glides by itself, the row at its end from the start; a wheel during the glide takes the row over', async () => {
  const page = await signedIn();
  await waitForSelected(page, 'Einführung in die Algebra');
  const fullPace = await slowAnimations(page);
  const row = await page.getByTestId('tutorial-row').boundingBox();
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.wheel(200, 0);
  const { offset, centre } = await secondCardWhileGliding(page);
  assert.equal(offset, 340, 'the row stands at the second card at once');
  assert.ok(
    centre > 195 + 100,
    `the second card is still shown where the wheel left it (centre at ${centre})`,
  );

  await page.mouse.wheel(-100, 0);
  await page.waitForFunction(() => window.glide.playState === 'idle');
  // Stopped where it was shown, and moved back by the wheel: nearer the first card than the second.
  const stopped = await page.getByTestId('tutorial-row').evaluate((element) => element.scrollLeft);
  assert.ok(stopped < 170, `stopped where it was shown, less the wheel's 100 (at ${stopped})`);
  await fullPace();
  await waitForSelected(page, 'Einführung in die Algebra');
  await snappedTo(page, 'Einführung in die Algebra');
});

test('a tap on the edge of a card that runs off the screen glides it to the middle from where it was shown, its sheets drawn there', async () => {
  const page = await signedIn();
  await snappedTo(page, 'Einführung in die Algebra');
  const sheetsBefore = await sheetsText(page);
  const fullPace = await slowAnimations(page);
  const next = cards(page).nth(1);
  const before = await next.boundingBox();
  assert.ok(before.x + before.width > 390, 'the second card runs off the screen');
  // On the part in view: a locator's tap would scroll the whole card into view first.
  await page.touchscreen.tap(before.x + 10, before.y + before.height / 2);
  const { left, focused } = await secondCardWhileGliding(page);
  assert.ok(Math.abs(left - before.x) <= 2, `shown where it was at the tap (${left}, was ${before.x})`);
  assert.ok(focused, 'the tapped card has the focus');
  await waitForSelected(page, 'Analysis I');
  // The sheets wait for the row to rest: drawn while it glides, they would take its frames.
  await nextFrames(page, 10);
  assert.equal(await sheetsText(page), sheetsBefore);
  await fullPace();
  await snappedTo(page, 'Analysis I');
  await sheetsOtherThan(page, sheetsBefore);
});

test('a long sheet list scrolls under the fixed summary bar', async () => {
  const page = await signedIn();
  await waitForSelected(page, 'Einführung in die Algebra');
  const bar = page.getByTestId('tutorial-page').getByRole('progressbar').first();
  const barBefore = await bar.boundingBox();
  const sheetBefore = await firstSheet(page).boundingBox();
  await page.mouse.move(barBefore.x + barBefore.width / 2, barBefore.y + barBefore.height + 150);
  await page.mouse.wheel(0, 400);
  const sheetAfter = await eventually(async () => {
    const box = await firstSheet(page).boundingBox();
    return box.y < sheetBefore.y - 100 && box;
  });
  const barAfter = await bar.boundingBox();
  assert.equal(barAfter.y, barBefore.y, 'the bar stays');
  assert.ok(sheetAfter.y < sheetBefore.y - 100, 'the sheets moved up');
  await screenshot(page, 'tutorials-scrolled');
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
});

test('a long summary shrinks to fit the bar at 320 wide, whole, white over the fill and dark beside it', async () => {
  const respond = (path, body) => session.fault({ op: 'respond', path, status: 200, body });
  await respond('/tutorials', '[{"id": 901, "lecture_id": 1}]');
  await respond(
    '/tutorials/901',
    '{"id": 901, "lecture_id": 1, "tutor": null, "place": "Raum 1", "time": "Montag, 10:15", "exams": [{"id": 9901}]}',
  );
  await respond(
    '/exams/9901',
    '{"id": 9901, "name": "Übungsblatt 1", "url": "", "exercises": [{"id": 99011, "maxpoints": 125.0, "nr": 1}, {"id": 99012, "maxpoints": 125.0, "nr": 2}]}',
  );
  await respond('/exercises/99011/1', '[{"points": 120.0}, {"points": 7.25}]');
  const page = await signedIn({ locale: 'de-DE', width: 320 });
  const summary = page.getByTestId('summary-text');
  await summary.waitFor();
  assert.equal(await summary.textContent(), '127.25/250.0 Punkte gesamt (50%)');
  const layout = await page.evaluate(() => {
    const base = document.querySelector('[data-testid="summary-text"]');
    const fill = document.querySelector('[data-testid="summary-bar-fill"]');
    const copy = [...fill.querySelectorAll('div')].find(
      (el) => el.textContent === base.textContent && el.children.length === 0,
    );
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return {
      base: box(base),
      copy: box(copy),
      fill: box(fill),
      bar: box(base.closest('[role="progressbar"]')),
      cut: base.scrollWidth > base.clientWidth + 1 || base.scrollHeight > base.clientHeight + 1,
      size: parseFloat(getComputedStyle(base).fontSize),
      colors: [getComputedStyle(base).color, getComputedStyle(copy).color],
    };
  });
  assert.ok(!layout.cut, 'the summary is not cut');
  assert.ok(layout.size < 14 && layout.size >= 8, `shrunk to ${layout.size}`);
  assert.ok(layout.base.left >= layout.bar.left && layout.base.right <= layout.bar.right, 'inside the bar');
  for (const side of ['left', 'right', 'top', 'bottom'])
    assert.ok(Math.abs(layout.base[side] - layout.copy[side]) < 0.5, `the copy lies on the text (${side})`);
  assert.ok(
    layout.fill.right > layout.base.left && layout.fill.right < layout.base.right,
    "the fill's edge runs through the text",
  );
  assert.equal(layout.colors[1], 'rgb(255, 255, 255)');
  assert.notEqual(layout.colors[0], layout.colors[1]);
  await screenshot(page, 'tutorials-summary-320');
});

/** One tutorial with one sheet of the given name and exercises [points, max], from the stand-in. */
async function oneSheet(name, exercises) {
  const respond = (path, body) => session.fault({ op: 'respond', path, status: 200, body });
  await respond('/tutorials', '[{"id": 901, "lecture_id": 1}]');
  await respond(
    '/tutorials/901',
    '{"id": 901, "lecture_id": 1, "tutor": null, "place": "Raum 1", "time": "Montag", "exams": [{"id": 9901}]}',
  );
  await respond(
    '/exams/9901',
    JSON.stringify({
      id: 9901,
      name,
      url: '',
      exercises: exercises.map(([, max], i) => ({ id: 99011 + i, maxpoints: max, nr: i + 1 })),
    }).replace(/"maxpoints":(\d+)([,}])/g, '"maxpoints":$1.0$2'),
  );
  await respond(
    '/exercises/99011/1',
    JSON.stringify(exercises.map(([points]) => ({ points }))).replace(/"points":(\d+)}/g, '"points":$1.0}'),
  );
}

/** The sheet's name and exercise lines as the browser draws them. */
function sheetLayout(page, namePrefix) {
  return page.evaluate((prefix) => {
    const box = (el) => el.getBoundingClientRect();
    // React Native's texts, as the browser draws them; the measuring copies are never seen.
    const texts = [...document.querySelectorAll('[data-testid="tutorial-page"] [dir="auto"]')].filter(
      (el) => !el.closest('[data-testid="exercise-probe"]'),
    );
    const name = texts.find((el) => el.textContent.startsWith(prefix));
    let card = name;
    while (getComputedStyle(card).borderRadius !== '25px') card = card.parentElement;
    return {
      lines: texts
        .filter((el) => / \/ /.test(el.textContent))
        .map((el) => ({
          text: el.textContent,
          height: box(el).height,
          right: box(el).right,
          left: box(el).left,
          size: parseFloat(getComputedStyle(el).fontSize),
          cut: el.scrollWidth > el.clientWidth + 1,
        })),
      name: { text: name.textContent, right: box(name).right, cut: name.scrollWidth > name.clientWidth + 1 },
      cardRight: box(card).right,
    };
  }, namePrefix);
}

/** The sheet's layout once it holds still. */
const settledSheet = (page, namePrefix) => heldStill(page, () => sheetLayout(page, namePrefix));

function assertLinesFit(layout, sizes) {
  for (const line of layout.lines) {
    assert.ok(sizes(line.size), `"${line.text}" at ${line.size}`);
    assert.ok(line.height < line.size * 1.5, `"${line.text}" on one line (${line.height} high)`);
    assert.ok(!line.cut, `"${line.text}" not cut`);
    assert.ok(line.right <= layout.cardRight, `"${line.text}" inside the card`);
    assert.ok(layout.name.right <= line.left - 29.5, 'the name ends before the exercises');
  }
}

for (const width of [320, 390]) {
  test(`at ${width} wide a name of 14 shows whole beside "12.5 / 12.5", the lines giving way first; a sheet is one group`, async () => {
    await oneSheet('Übungsblatt 14', [
      [12.5, 12.5],
      [7, 8],
    ]);
    const page = await signedIn({ locale: 'de-DE', width });
    await page
      .getByRole('group', { name: 'Übungsblatt 14: 12.5 von 12.5, 7.0 von 8.0', exact: true })
      .waitFor();
    // The sheet's parts are not read on their own.
    assert.doesNotMatch(await page.getByTestId('tutorial-page').ariaSnapshot(), /text: .*Übungsblatt/);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent === '12.5 / 12.5'),
    );
    const layout = await settledSheet(page, 'Übungsblatt');
    assert.equal(layout.name.text, 'Übungsblatt 14');
    assert.ok(!layout.name.cut, `the name whole at ${width}`);
    assertLinesFit(layout, (size) => size >= 12 && size <= 20);
    if (width === 320) assert.ok(layout.lines[0].size < 20, 'the wider line gave way');
    await screenshot(page, `tutorials-sheet-name-${width}`);
  });
}

test('beside a long sheet name the lines shrink, to 12 at most, and stay whole on one line at 320 wide; then the name gives way', async () => {
  await oneSheet('Wiederholungsblatt Analysis', [
    [100, 100],
    [9.5, 10],
  ]);
  const page = await signedIn({ width: 320 });
  await page.getByTestId('exercises').getByText('9.5 / 10.0').waitFor();
  const layout = await settledSheet(page, 'Wiederholungsblatt');
  assert.deepEqual(
    layout.lines.map((line) => line.text),
    ['100.0 / 100.0', '9.5 / 10.0'],
  );
  // Each line as large as its column allows: the widest at the smallest size.
  assertLinesFit(layout, (size) => size >= 12 && size <= 20);
  assert.equal(layout.lines[0].size, 12);
  assert.ok(layout.name.cut, 'the name gave way');
  await screenshot(page, 'tutorials-long-sheet-name-320');
});

/** The row's cards as the browser lays them out, and where the keyboard's focus is. */
function rowState(page) {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="tutorial-row"] [role="tab"]')];
    // A card by the name it shows first.
    const name = (el) => el?.querySelector('[dir="auto"]')?.textContent;
    return {
      focused: name(document.activeElement),
      selected: name(cards.find((card) => card.getAttribute('aria-selected') === 'true')),
      tabStops: cards.filter((card) => card.tabIndex === 0).map(name),
      boxes: cards.map((card) => {
        const box = card.getBoundingClientRect();
        return { name: name(card), left: box.left, right: box.right };
      }),
    };
  });
}

/** Waits for the selected card to rest in the middle of the row. */
/**
 * Whose sheets the sheet card below the row shows: its summary and its first sheet (the sheets
 * further down are built as they come near).
 */
function sheetsText(page) {
  return page.evaluate(() =>
    ['[role="progressbar"]', '[role="group"]']
      .map((role) =>
        document.querySelector(`[data-testid="tutorial-page"] ${role}`)?.getAttribute('aria-label'),
      )
      .join('\n'),
  );
}

/** Waits until the sheet card shows other sheets than `before`. */
function sheetsOtherThan(page, before) {
  return eventually(async () => (await sheetsText(page)) !== before, {
    message: 'the sheets stayed those of the card before',
  });
}

function snappedTo(page, name) {
  return page.waitForFunction((wanted) => {
    const card = document.querySelector('[data-testid="tutorial-row"] [aria-selected="true"]');
    const box = card?.getBoundingClientRect();
    return (
      card?.querySelector('[dir="auto"]').textContent === wanted &&
      Math.abs(box.left + box.width / 2 - window.innerWidth / 2) <= 1
    );
  }, name);
}

for (const width of [320, 390]) {
  test(`at ${width} wide the card row fits the screen and is one tab stop that the keys move along`, async () => {
    const page = await signedIn({ locale: 'de-DE', width });
    await cards(page).first().waitFor();
    await snappedTo(page, 'Einführung in die Algebra');
    const start = await rowState(page);
    const middle = start.boxes[0];
    assert.ok(
      middle.left >= 0 && middle.right <= width,
      `the card lies on the screen (${JSON.stringify(middle)})`,
    );
    assert.ok(start.boxes[1].left < width, 'the next card shows at the edge');
    assert.deepEqual(start.tabStops, ['Einführung in die Algebra']);
    // Named by what it shows, and its place in the row.
    await page
      .getByRole('tab', {
        name: 'Einführung in die Algebra Montag, 10:15–11:45 Uhr Lena Schröder Raum 0.134, Hörsaalgebäude 1 von 3',
        exact: true,
      })
      .waitFor();
    await page.getByRole('tab', { name: /^Theoretische Informatik .* 3 von 3$/ }).waitFor();

    await page.getByRole('button', { name: 'Einstellungen' }).focus();
    await page.keyboard.press('Tab');
    assert.equal((await rowState(page)).focused, 'Einführung in die Algebra');
    const sheetsBefore = await sheetsText(page);
    await page.keyboard.press('ArrowRight');
    await snappedTo(page, 'Analysis I');
    let state = await rowState(page);
    assert.equal(state.focused, 'Analysis I');
    assert.deepEqual(state.tabStops, ['Analysis I']);
    await sheetsOtherThan(page, sheetsBefore);
    await screenshot(page, `tutorials-keyboard-${width}`);

    // Tab leaves the row at once, and Shift+Tab comes back to the same card.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => !!document.activeElement.closest('[data-testid="tutorial-row"]')),
      false,
    );
    await page.keyboard.press('Shift+Tab');
    assert.equal((await rowState(page)).focused, 'Analysis I');

    await page.keyboard.press('End');
    await snappedTo(page, 'Theoretische Informatik');
    await page.keyboard.press('ArrowRight'); // the last card stays
    await page.keyboard.press('Home');
    await snappedTo(page, 'Einführung in die Algebra');
    assert.equal((await rowState(page)).focused, 'Einführung in die Algebra');

    // A swipe moves the selection away from the card with the keyboard's focus; Space, then
    // Enter, select that card again.
    for (const key of ['Space', 'Enter']) {
      const row = await page.getByTestId('tutorial-row').boundingBox();
      await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
      await page.mouse.wheel(width * 0.8, 0);
      await snappedTo(page, 'Analysis I');
      assert.equal((await rowState(page)).focused, 'Einführung in die Algebra');
      await page.keyboard.press(key);
      await snappedTo(page, 'Einführung in die Algebra');
    }
  });
}
