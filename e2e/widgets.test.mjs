// The cards, the sheets, the loader and the settings dialog as the browser draws them at the
// narrowest and a common phone width: their boxes, corners, faces and colours, measured in the
// page against the toolkit's baseline scheme, whatever styles put them there.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, fadedIn, heldStill, signedIn } from './browser.mjs';

/**
 * Every test in the file shares this one session. The test runner's hooks are handed in because
 * browserSession lives in another module. Tests reach the session through signedIn, and some also
 * steer the server's answers with session.fault.
 */
const session = browserSession({ after, afterEach, before });

/**
 * The baseline light scheme's roles as [r, g, b, a], read from the toolkit's own files (the app
 * draws with that scheme wherever the platform offers no dynamic one, as a browser does not).
 */
function baselineScheme() {
  // The folder is found by resolving the package's own package.json, so it follows wherever the
  // toolkit is installed. The rest of the path is the package's inner layout. If that moves,
  // readFileSync throws while this module loads, before a single test is registered.
  const themes = path.join(
    path.dirname(createRequire(import.meta.url).resolve('react-native-paper/package.json')),
    'lib/commonjs/styles/themes/v3',
  );
  // Each entry of the form name: 'rgba(10, 20, 30, 1)' becomes name → [10, 20, 30, 1]. Number
  // ignores the blank that split leaves before a channel. Entries written any other way are passed
  // over.
  const tones = Object.fromEntries(
    [...readFileSync(path.join(themes, 'tokens.js'), 'utf8').matchAll(/(\w+): 'rgba\(([^)]+)\)'/g)].map(
      ([, tone, rgba]) => [tone, rgba.split(',').map(Number)],
    ),
  );
  const light = readFileSync(path.join(themes, 'LightTheme.js'), 'utf8');
  // The theme names a palette tone for each role, so a role's colour is looked up in two steps:
  // role to tone here, tone to numbers in the table above. A tone missing from that table leaves
  // the role undefined, which shows only when a test uses that role.
  const roles = Object.fromEntries(
    [...light.matchAll(/(\w+): palette\.(\w+)/g)].map(([, role, tone]) => [role, tones[tone]]),
  );
  // The backdrop is not a plain palette entry but a tone with its own alpha, so the pattern above
  // misses it. If this line of the theme no longer matches, match returns null and the
  // destructuring throws at load.
  const [, tone, alpha] = light.match(/backdrop:.*MD3Colors\.(\w+)\)\.alpha\(([\d.]+)\)/);
  // The tone's own alpha is cut off and the one from the theme's expression put in its place.
  // Appending it without the slice would leave five values, and over would read the wrong one as
  // alpha.
  roles.backdrop = [...tones[tone].slice(0, 3), Number(alpha)];
  return roles;
}

const scheme = baselineScheme();

/** A CSS colour as the browser computes it, as [r, g, b, a]. */
function rgba(css) {
  // "rgb(70, 87, 112)" gives three numbers and "rgba(70, 87, 112, 0.5)" four. A value in another
  // notation, such as "none", has no match and throws here instead of comparing as a colour.
  const parts = css
    .match(/rgba?\(([^)]+)\)/)[1]
    .split(',')
    .map(Number);
  // Browsers leave the alpha out of an opaque colour, so 1 is added. Callers can then rely on four
  // channels, as sameColour and over do.
  return parts.length === 3 ? [...parts, 1] : parts;
}

/**
 * The given alpha replaces the colour's own; the two are not multiplied.
 */
const withAlpha = ([r, g, b], alpha) => [r, g, b, alpha];

/** `top` laid over the opaque `below`. */
const over = (top, below) =>
  below.map((channel, i) => (i === 3 ? 1 : top[i] * top[3] + channel * (1 - top[3])));

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black and white: (1 + 0.05) / (0 +
 * 0.05). The alpha is ignored, so a translucent colour has to be laid over what is behind it with
 * `over` before it is passed in.
 */
function contrast(a, b) {
  const luminance = (colour) => {
    // Each channel is scaled to 0–1 and its sRGB curve undone, as luminance adds up light and not
    // stored values. Very dark channels lie on the curve's straight part, hence the two cases.
    const [r, g, b] = colour
      .slice(0, 3)
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from high to low, so the lighter colour is divided by the darker and the order of the
  // arguments makes no difference.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The limit itself still passes: with the default of 1, a box at 21 is near 20. Pass 0 to demand
 * the exact number. A NaN fails, since no comparison with it is true.
 */
const near = (actual, expected, what, within = 1) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual}, not ${expected}`);

/**
 * Takes the browser's CSS text first and a [r, g, b, a] array second. Colour channels may be off
 * by 1 and the alpha by about 0.01, which absorbs the rounding of computed colours.
 */
function sameColour(actual, expected, what) {
  const a = rgba(actual);
  assert.ok(
    a.every((channel, i) => Math.abs(channel - expected[i]) <= (i === 3 ? 0.01 : 1)),
    `${what}: ${actual}, not rgba(${expected})`,
  );
}

/**
 * Puts `window.drawn` into the page: the box, face, size and colour of an element or of its text,
 * and every text under an element. Evaluated, as the page's content security policy allows.
 */
function installMeasures(page) {
  // The function runs inside the page and can see nothing of this module. Its helpers go on window
  // because each later page.evaluate is a separate call that could not reach them otherwise. A
  // newly loaded document would lose them, so this is called after signing in and before the first
  // measurement.
  return page.evaluate(() => {
    const box = (el) => {
      // A DOMRect keeps its numbers in getters on its prototype, so spreading one, as callers do
      // with a box, would copy nothing. The plain object holds them as its own properties.
      const { left, right, top, bottom, width, height } = el.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    };
    /** Where the text itself is drawn: its box may be wider than its lines. */
    const inkBox = (el) => {
      // An element that fills its row has a box as wide as the row however short its text is. A
      // range over its contents is bounded by the laid-out lines instead, which is what the
      // alignment and overlap checks need.
      const range = document.createRange();
      range.selectNodeContents(el);
      return box(range);
    };
    const look = (el) => {
      const style = getComputedStyle(el);
      return {
        box: box(el),
        radius: style.borderRadius,
        background: style.backgroundColor,
        colour: style.color,
        font: style.fontFamily,
        size: parseFloat(style.fontSize),
        align: style.textAlign,
        shadow: style.boxShadow,
        border: style.borderWidth,
        padding: style.padding,
        // The face this text is drawn in, loaded: otherwise the browser draws a system font.
        faceLoaded: document.fonts.check(`${style.fontSize} ${style.fontFamily}`),
      };
    };
    /** React Native's texts under `root` that show a text of their own, but no measuring copies. */
    const texts = (root) =>
      [...root.querySelectorAll('[dir="auto"]')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
        .filter((el) => !el.closest('[data-testid="exercise-probe"]'))
        .filter((el) => getComputedStyle(el).opacity !== '0')
        .map((el) => ({ text: el.textContent, ink: inkBox(el), ...look(el) }));
    /** The first element from `el` up whose corners are `radius`. */
    const rounded = (el, radius) => {
      // The search starts with `el` itself and compares the computed text exactly, so '25px'
      // matches only when all four corners are 25px.
      for (let node = el; node; node = node.parentElement)
        if (getComputedStyle(node).borderRadius === radius) return node;
      return null;
    };
    /** The colours an icon paints its shapes in (fills and strokes), each once. */
    const paint = (svg) => [
      ...new Set(
        [...svg.querySelectorAll('path, circle, rect, polygon, ellipse, line, polyline')]
          .flatMap((shape) => [getComputedStyle(shape).fill, getComputedStyle(shape).stroke])
          .filter((colour) => colour !== 'none'),
      ),
    ];
    window.drawn = { box, inkBox, look, texts, rounded, paint };
  });
}

/** The light scheme's faded text colour of the cards: on-secondary-container at 80 %. */
const CARD_TEXT = withAlpha(scheme.onSecondaryContainer, 0.8);
/**
 * Both card colours are translucent, so their contrast depends on the page behind. The checks
 * compare the raw values with the computed styles, but layer them with `over` before working out a
 * ratio.
 */
const CARD_FILL = withAlpha(scheme.secondaryContainer, 0.4);

/**
 * A card drawn in the page: rounded, filled, without border or shadow; its texts one under another,
 * inside it, in Inter bold, readable.
 */
function assertCard(card, what) {
  assert.equal(card.radius, '25px', `${what} rounded by 25`);
  sameColour(card.background, CARD_FILL, `${what}'s fill`);
  assert.equal(card.shadow, 'none', `${what} without a shadow`);
  assert.equal(card.border, '0px', `${what} without a border`);
  // Top to bottom, none over another.
  card.texts.reduce((above, text) => {
    // Compares where the lines are drawn, not the elements' boxes, with half a pixel allowed for
    // rounding. A text that starts at 99.5 under one that ends at 100 still passes.
    assert.ok(text.ink.top >= above.ink.bottom - 0.5, `${what}: "${text.text}" under "${above.text}"`);
    // The returned text becomes `above` for the next one, so each is checked against its direct
    // predecessor. There is no start value, so a card without texts makes reduce throw.
    return text;
  });
  // The fill laid over the page background gives an opaque colour, which `over` requires as its
  // lower layer when the text colour goes on top.
  const behind = over(CARD_FILL, scheme.background);
  for (const text of card.texts) {
    assert.match(text.font, /^"?Inter-Bold"?$/, `"${text.text}" in Inter bold`);
    assert.ok(text.faceLoaded, `"${text.text}" drawn in its loaded face`);
    sameColour(text.colour, CARD_TEXT, `"${text.text}"'s colour`);
    // The ratio is worked out from the expected colours. It holds for the drawn ones because the
    // fill and this text's colour have just been compared with them.
    const ratio = contrast(over(CARD_TEXT, behind), behind);
    // 4.5 : 1 is WCAG's AA minimum for text of normal size.
    assert.ok(ratio >= 4.5, `"${text.text}" at ${ratio.toFixed(2)} : 1 over its card`);
    for (const side of ['left', 'top']) assert.ok(text.ink[side] >= card.box[side], `"${text.text}" inside`);
    for (const side of ['right', 'bottom'])
      assert.ok(text.ink[side] <= card.box[side], `"${text.text}" inside`);
  }
}

/** The cards of the row or list under `scope`, each in its slot (the tab or button it fills). */
function cardsIn(page, scope) {
  // The id is passed as an argument because the page function cannot close over `scope`. The
  // helpers from installMeasures must already be in the page.
  return page.evaluate((scopeId) => {
    const { look, texts, box, paint } = window.drawn;
    return [...document.querySelectorAll(`[data-testid="${scopeId}"] :is([role="tab"], [role="button"])`)]
      .map((slot) => {
        // querySelectorAll goes in document order, so this is the outermost rounded div of the
        // slot, not a rounded part inside the card.
        const card = [...slot.querySelectorAll('div')].find(
          (el) => getComputedStyle(el).borderRadius !== '0px',
        );
        // A slot without a rounded div yields undefined and is filtered out below. The callers
        // therefore check how many cards came back.
        return (
          card && {
            slot: box(slot),
            ...look(card),
            texts: texts(card),
            icons: [...card.querySelectorAll('svg')].map((svg) => ({ ...box(svg), paint: paint(svg) })),
          }
        );
      })
      .filter(Boolean);
  }, scope);
}

for (const width of [320, 390]) {
  test(`at ${width} wide each tutorial and lecture card fills its slot, 170 high, rounded, its texts in Inter bold and readable`, async () => {
    const page = await signedIn(session, { width });
    await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor();
    await installMeasures(page);
    const tutorials = await heldStill(page, () => cardsIn(page, 'tutorial-row'));
    // The checks below run in a loop, which an empty list would pass without testing anything.
    assert.ok(tutorials.length >= 2, `tutorial cards: ${tutorials.length}`);
    for (const card of tutorials) {
      const what = `tutorial card "${card.texts[0]?.text}"`;
      assertCard(card, what);
      // The slot keeps 5 free beside its card, where its focus ring is drawn.
      for (const [side, inset] of Object.entries({ left: 5, right: -5, top: 0, bottom: 0 }))
        near(card.box[side], card.slot[side] + inset, `${what} fills its slot but 5 (${side})`);
      near(card.box.height, 170, `${what}'s height`);
      // The name over three lines, each beside its 25 × 25 icon.
      assert.equal(card.texts.length, 4, `${what}: ${card.texts.map((t) => t.text)}`);
      // texts keeps document order, and assertCard has shown that this order runs from top to
      // bottom, so the first text is the topmost.
      const [name, ...lines] = card.texts;
      assert.ok(name.size <= 22 && name.size >= 12, `${what}'s name at ${name.size}`);
      near(name.box.left, card.box.left + 14, `${what}'s name 14 in from the left`);
      near(name.box.top, card.box.top + 14, `${what}'s name 14 down from the top`);
      for (const line of lines)
        assert.ok(line.size <= 16 && line.size >= 12, `"${line.text}" at ${line.size}`);
      assert.equal(card.icons.length, 3);
      for (const icon of card.icons) {
        near(icon.width, 25, `${what}'s icon width`);
        near(icon.height, 25, `${what}'s icon height`);
        // paint lists each colour once over all fills and strokes, so a length of 1 means that
        // every shape of the icon shares one colour.
        assert.equal(icon.paint.length, 1, `${what}'s icon in one colour: ${icon.paint}`);
        sameColour(icon.paint[0], CARD_TEXT, `${what}'s icon in its texts' colour`);
      }
    }

    // The helpers are not installed again after this tap: moving to the lectures stays in the same
    // document, so window.drawn is still there for cardsIn.
    await page.getByTestId('destination-lectures').tap();
    await page.getByTestId('lecture-list').getByRole('button').first().waitFor();
    const lectures = await heldStill(page, () => cardsIn(page, 'lecture-list'));
    assert.ok(lectures.length >= 2, `lecture cards: ${lectures.length}`);
    // boundingBox returns x, y, width and height, unlike the page's box helper, so the right edge
    // is computed as x + width below.
    const list = await page.getByTestId('lecture-list').boundingBox();
    for (const card of lectures) {
      const what = `lecture card "${card.texts[0]?.text}"`;
      assertCard(card, what);
      near(card.box.height, 170, `${what}'s height in the list`);
      near(card.box.left, card.slot.left, `${what} fills its button (left)`);
      near(card.box.right, card.slot.right, `${what} fills its button (right)`);
      assert.ok(card.box.left >= list.x && card.box.right <= list.x + list.width, `${what} inside the list`);
      // In a list 390 wide, a card has to be at least 349 wide.
      assert.ok(
        card.box.width >= list.width - 41,
        `${what} across the list (${card.box.width} of ${list.width})`,
      );
    }
    near(lectures[0].box.left, lectures.at(-1).box.left, 'the lecture cards start in one column');
    near(lectures[0].box.right, lectures.at(-1).box.right, 'the lecture cards end in one column');
  });
}

/** The sheet card under the row: its box, the summary bar's and every sheet's texts. */
function sheetCard(page) {
  return page.evaluate(() => {
    const { look, texts, rounded } = window.drawn;
    // The page's loader has the progressbar role too, and querySelector takes the first match. The
    // test therefore waits for summary-text before it measures.
    const bar = document.querySelector('[data-testid="tutorial-page"] [role="progressbar"]');
    const fill = document.querySelector('[data-testid="summary-bar-fill"]');
    // The bar's own corners are 20px, so the walk upwards passes it and stops at the card around
    // it.
    const card = rounded(bar, '25px');
    return {
      ...look(card),
      bar: look(bar),
      fill: look(fill.firstElementChild),
      summary: look(document.querySelector('[data-testid="summary-text"]')),
      sheets: [...card.querySelectorAll('[role="group"]')].map((sheet) => {
        // The first text of a group is taken as the sheet's name and the rest as its points. A
        // sheet with only a name gets an empty `lines`, which the test uses to leave it out.
        const [name, ...lines] = texts(sheet);
        return { label: sheet.getAttribute('aria-label'), name, lines };
      }),
    };
  });
}

for (const width of [320, 390]) {
  test(`at ${width} wide the sheet card spans the page less 20 a side, under a round bar, its points in a right-aligned column`, async () => {
    const page = await signedIn(session, { width });
    await page.getByTestId('summary-text').waitFor();
    await installMeasures(page);
    const card = await heldStill(page, () => sheetCard(page));
    assert.equal(card.radius, '25px', 'the sheet card rounded by 25');
    sameColour(card.background, CARD_FILL, "the sheet card's fill");
    near(card.box.left, 20, 'the sheet card 20 in from the left');
    // At 320 wide the right edge is expected at 300, at 390 wide at 370.
    near(card.box.right, width - 20, 'the sheet card 20 in from the right');

    // The bar: 20 high with half circles for ends, on the track colour, 16 in from the card's sides.
    near(card.bar.box.height, 20, "the bar's height");
    // Two corners of 20 do not fit on a side 20 high, so the browser scales them down to 10 each,
    // which makes the ends half circles.
    assert.equal(card.bar.radius, '20px', 'the bar rounded as much as it is high');
    sameColour(card.bar.background, scheme.secondaryContainer, "the bar's track");
    near(card.bar.box.left, card.box.left + 16, 'the bar 16 in from the left');
    near(card.bar.box.right, card.box.right - 16, 'the bar 16 in from the right');
    sameColour(card.fill.background, withAlpha(scheme.onSecondaryContainer, 0.6), "the bar's fill");
    assert.match(card.summary.font, /^"?Inter-Bold"?$/, 'the summary in Inter bold');
    assert.ok(card.summary.size <= 14 && card.summary.size >= 8, `the summary at ${card.summary.size}`);
    sameColour(card.summary.colour, scheme.onSecondaryContainer, "the summary's colour over the track");
    // The summary can lie over the bare track as well as over the filled part, so the two
    // backgrounds are checked separately: the scheme's text colour over the track, white over the
    // fill.
    const track = contrast(scheme.onSecondaryContainer, scheme.secondaryContainer);
    assert.ok(track >= 4.5, `the summary at ${track.toFixed(2)} : 1 over the track`);
    const fill = contrast(
      [255, 255, 255, 1],
      over(withAlpha(scheme.onSecondaryContainer, 0.6), scheme.secondaryContainer),
    );
    assert.ok(fill >= 4.5, `white at ${fill.toFixed(2)} : 1 over the fill`);

    const sheets = card.sheets.filter((sheet) => sheet.lines.length > 0);
    // At least two sheets with points are needed, or the shared right edge checked below would not
    // show a column running through the sheets.
    assert.ok(sheets.length >= 2, `sheets with points: ${card.sheets.map((s) => s.label)}`);
    const behind = over(CARD_FILL, scheme.background);
    const right = card.box.right - 16;
    for (const { label, name, lines } of sheets) {
      for (const text of [name, ...lines]) {
        assert.match(text.font, /^"?Inter-Bold"?$/, `${label}: "${text.text}" in Inter bold`);
        assert.ok(text.faceLoaded, `${label}: "${text.text}" drawn in its loaded face`);
        sameColour(text.colour, CARD_TEXT, `${label}: "${text.text}"'s colour`);
        assert.ok(text.size <= 20 && text.size >= 12, `${label}: "${text.text}" at ${text.size}`);
        // At size 20 the drawn text must stay under 30 high. That leaves room for one line's
        // height but not for a second line.
        assert.ok(text.ink.height < text.size * 1.5, `${label}: "${text.text}" on one line`);
      }
      assert.ok(contrast(over(CARD_TEXT, behind), behind) >= 4.5, `${label} readable over its card`);
      near(name.ink.left, card.box.left + 16, `${label}: the name 16 in from the left`);
      // The points right-aligned at the card's inner edge: one column down all the sheets.
      for (const line of lines) {
        // The ink is measured, not the box: a box that reaches the edge would pass even if its
        // text were left-aligned.
        near(line.ink.right, right, `${label}: "${line.text}" ends at the column's edge`);
        assert.ok(line.ink.left >= name.ink.right, `${label}: "${line.text}" right of the name`);
      }
      // Starts with the first point, so a sheet with a single point passes without a comparison,
      // and an empty list cannot occur after the filter above.
      lines.reduce((above, line) => {
        assert.ok(line.ink.top >= above.ink.bottom - 0.5, `${label}: "${line.text}" under "${above.text}"`);
        return line;
      });
    }
  });
}

test('a tutorial without sheets shows the sheet icon over its hint, 10 apart, centred in the card', async () => {
  // The body is the raw JSON text to send back. Inside this helper `path` is the request's path
  // and hides the imported module.
  const respond = (path, body) => session.fault({ op: 'respond', path, status: 200, body });
  // Both answers are set before signing in, so they are in place when the app first asks. The id
  // 901 ties the list's entry to the detail answer below, whose empty `exams` brings up the hint.
  await respond('/tutorials', '[{"id": 901, "lecture_id": 1}]');
  await respond(
    '/tutorials/901',
    '{"id": 901, "lecture_id": 1, "tutor": null, "place": "Raum 1", "time": "Montag", "exams": []}',
  );
  const page = await signedIn(session, { width: 320 });
  await page.getByTestId('no-exams').waitFor();
  await installMeasures(page);
  const hint = await heldStill(page, () =>
    page.evaluate(() => {
      const { box, texts, rounded, paint } = window.drawn;
      const area = document.querySelector('[data-testid="no-exams"]');
      const icon = area.querySelector('svg');
      return { card: box(rounded(area, '25px')), icon: box(icon), paint: paint(icon), texts: texts(area) };
    }),
  );
  // The whole list is compared, so an additional text in the area fails as well as a wrong one.
  assert.deepEqual(
    hint.texts.map((t) => t.text),
    ['No exams available.'],
  );
  const [text] = hint.texts;
  near(hint.icon.width, 25, "the icon's width");
  near(hint.icon.height, 25, "the icon's height");
  near(text.box.top - hint.icon.bottom, 10, 'the hint 10 below the icon');
  const centre = (b) => (b.left + b.right) / 2;
  near(centre(text.ink), centre(hint.icon), 'the hint centred under the icon');
  near(centre(hint.icon), centre(hint.card), 'the icon in the middle of the card');
  // Takes the middle of the span from the icon's top to the text's bottom, gap included. With a
  // text 20 high the pair is 25 + 10 + 20 = 55, so its middle lies 27.5 below the icon's top.
  near(
    (hint.icon.top + text.box.bottom) / 2,
    (hint.card.top + hint.card.bottom) / 2,
    'the pair halfway down the card',
  );
  assert.match(text.font, /^"?Inter-Bold"?$/, 'the hint in Inter bold');
  near(text.size, 16, "the hint's size", 0);
  sameColour(text.colour, CARD_TEXT, "the hint's colour");
  assert.equal(hint.paint.length, 1, `the icon in one colour: ${hint.paint}`);
  sameColour(hint.paint[0], CARD_TEXT, "the icon in the hint's colour");
});

for (const [destination, list] of [
  [null, '/tutorials'],
  ['destination-lectures', '/lectures'],
]) {
  test(`while ${list} loads, its page shows four dots in a 45 × 45 square, in the page's text colour, in the middle`, async () => {
    // The hold must be set before signing in; otherwise the list could arrive before the loader is
    // measured.
    await session.fault({ op: 'hold', path: list });
    const page = await signedIn(session, { width: 390 });
    // Without a destination the test stays on the page that opens after signing in, the tutorials.
    if (destination) await page.getByTestId(destination).tap();
    const pageId = destination ? 'lecture-page' : 'tutorial-page';
    // The name sets the loader apart from the summary bar, which has the same role.
    const loader = page.getByTestId(pageId).getByRole('progressbar', { name: 'Loading' });
    await loader.waitFor();
    const drawn = await loader.evaluate((el) => {
      const pageBox = el.closest('[data-testid$="-page"]').getBoundingClientRect();
      // Turning about its centre, the square keeps that centre in its bounding box.
      const { left, right } = el.getBoundingClientRect();
      return {
        // The square's own size: the dots turn it, which a bounding box would take in.
        size: [el.offsetWidth, el.offsetHeight],
        centre: (left + right) / 2,
        pageCentre: (pageBox.left + pageBox.right) / 2,
        dots: [...el.querySelectorAll('div')]
          .map((dot) => getComputedStyle(dot))
          .filter((style) => style.backgroundColor !== 'rgba(0, 0, 0, 0)')
          .map((style) => ({
            colour: style.backgroundColor,
            size: [style.width, style.height],
            radius: style.borderRadius,
          })),
      };
    });
    // Everything needed has been read into `drawn`, so the request is let go before the
    // assertions. A failing one then leaves no request held.
    await session.fault({ op: 'release' });
    assert.deepEqual(drawn.size, [45, 45], 'the square is 45 × 45');
    // Divs with a transparent background were filtered out, so this counts painted shapes and not
    // the wrappers around them.
    assert.equal(drawn.dots.length, 4, 'four dots');
    for (const dot of drawn.dots) {
      sameColour(dot.colour, scheme.onBackground, "a dot's colour");
      // 45 / 4 = 11.25, and half of that, 5.625, is the radius that makes the dot a circle.
      assert.deepEqual(dot.size, ['11.25px', '11.25px'], 'a dot a quarter of the square');
      assert.equal(dot.radius, '5.625px', 'a dot round');
    }
    near(drawn.centre, drawn.pageCentre, 'the loader in the middle of its page');
  });
}

for (const width of [320, 390]) {
  test(`at ${width} wide the settings dialog hangs under its round badge, its Save button at the right in white Inter bold`, async () => {
    const page = await signedIn(session, { width });
    await page.getByRole('button', { name: 'Settings' }).tap();
    // The dialog has to be fully faded in before its colours and positions are read.
    await fadedIn(page, 'Export logs');
    await installMeasures(page);
    const dialog = await heldStill(page, () =>
      page.evaluate(() => {
        const { look, box, texts, inkBox, paint } = window.drawn;
        const badge = document.querySelector('[data-testid="dialog-badge"]');
        // The panel is reached through the markup's order: it is the sibling just before the
        // badge's parent. Moving either of them changes what is measured here.
        const panel = badge.parentElement.previousElementSibling;
        const title = panel.querySelector('[role="heading"]');
        const button = [...panel.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Save');
        const icon = badge.querySelector('svg');
        const badgeCentre = box(badge);
        // Asks which element a touch would hit 5 below the badge's top. Half of the 56 high badge
        // rises above the panel, so this point is about 23 above the panel's edge, where the panel
        // itself cannot be what is hit.
        const atBadge = document.elementFromPoint(
          (badgeCentre.left + badgeCentre.right) / 2,
          badgeCentre.top + 5,
        );
        return {
          panel: look(panel),
          badge: look(badge),
          icon: { ...box(icon), paint: paint(icon) },
          // The box between icon and badge that clips what it holds.
          iconClip: look(
            [...badge.querySelectorAll('div')].find(
              (el) => el.contains(icon) && getComputedStyle(el).overflow === 'hidden',
            ),
          ),
          title: { ...look(title), ink: inkBox(title) },
          button: look(button),
          label: texts(button)[0],
          body: [...title.nextElementSibling.children].map((child) => box(child)),
          badgeTakesTouches: badge.contains(atBadge),
        };
      }),
    );
    const { panel, badge, icon, title, button, label, body } = dialog;
    const centre = (b) => (b.left + b.right) / 2;

    // The panel: opaque, rounded by 25, with a shadow beneath; title, body and button inside its padding.
    assert.equal(panel.radius, '25px', 'the panel rounded by 25');
    // The panel must be opaque for the contrast below to mean anything, because contrast ignores
    // the alpha.
    assert.equal(rgba(panel.background)[3], 1, 'the panel opaque');
    // The expected fill is built up in layers from the bottom: the page background, the backdrop
    // over it, then the container at 70 %. The result is a solid colour, which the panel is
    // painted with directly.
    const dimmed = over(scheme.backdrop, scheme.background);
    sameColour(
      panel.background,
      over(withAlpha(scheme.secondaryContainer, 0.7), dimmed),
      "the panel's fill: the container at 70 % over the dimmed page",
    );
    assert.match(panel.shadow, /^rgb\(0, 0, 0\) 0px 10px 10px 0px$/, 'the panel casts a shadow below');
    near(title.box.left, panel.box.left + 20, 'the title 20 in from the left');
    near(title.box.top, panel.box.top + 30, 'the title 30 down from the top');
    assert.match(title.font, /^"?Inter-Bold"?$/, 'the title in Inter bold');
    near(title.size, 22, "the title's size", 0);
    sameColour(title.colour, scheme.onSecondaryContainer, "the title's colour");
    const titleContrast = contrast(scheme.onSecondaryContainer, rgba(panel.background));
    assert.ok(titleContrast >= 4.5, `the title at ${titleContrast.toFixed(2)} : 1 over the panel`);
    assert.ok(body.length >= 3, 'the body holds the note and the entries');
    // The half pixel allows for rounding: with the title ending at 100, a part may start at 114.5
    // or lower. Both limits apply to every part, so none may reach into the gap above or below the
    // body.
    for (const part of body) {
      assert.ok(part.top >= title.box.bottom + 15 - 0.5, 'the body 15 under the title');
      assert.ok(part.bottom <= button.box.top - 22 + 0.5, 'the body 22 over the button');
      near(centre(part), centre(panel.box), 'each part of the body centred in the panel');
    }

    // The button: 100 × 40, corners 10, in the app's slate, at the panel's right inner edge.
    near(button.box.width, 100, "the button's width");
    near(button.box.height, 40, "the button's height");
    assert.equal(button.radius, '10px', 'the button rounded by 10');
    // The button's colour is written out because it is the app's own and not a role of the scheme.
    sameColour(button.background, [70, 87, 112, 1], "the button's fill");
    near(button.box.right, panel.box.right - 20, 'the button 20 in from the right');
    near(button.box.bottom, panel.box.bottom - 20, 'the button 20 up from the bottom');
    assert.equal(label.text, 'Save');
    assert.match(label.font, /^"?Inter-Bold"?$/, 'Save in Inter bold');
    assert.ok(label.faceLoaded, 'Save drawn in its loaded face');
    near(label.size, 16, "Save's size", 0);
    sameColour(label.colour, [255, 255, 255, 1], "Save's colour");
    // The label's ink is compared, since its box could be centred while the word inside it is not.
    near(centre(label.ink), centre(button.box), 'Save centred across the button');
    near(
      (label.ink.top + label.ink.bottom) / 2,
      (button.box.top + button.box.bottom) / 2,
      'Save centred down the button',
    );
    const saveContrast = contrast([255, 255, 255, 1], rgba(button.background));
    assert.ok(saveContrast >= 4.5, `Save at ${saveContrast.toFixed(2)} : 1 over the button`);

    // The badge: a circle of 56 in the container colour, centred on the panel's top edge, the
    // 35 × 35 icon clipped round in its middle; it takes no touches.
    near(badge.box.width, 56, "the badge's width");
    near(badge.box.height, 56, "the badge's height");
    assert.equal(badge.radius, '28px', 'the badge round');
    sameColour(badge.background, scheme.secondaryContainer, "the badge's fill");
    near(centre(badge.box), centre(panel.box), 'the badge over the middle of the panel');
    // With 56 in height, 28 of the badge lie above the panel's edge and 28 over the panel.
    near((badge.box.top + badge.box.bottom) / 2, panel.box.top, "the badge's centre on the panel's top edge");
    assert.equal(icon.paint.length, 1, `the badge's icon in one colour: ${icon.paint}`);
    sameColour(icon.paint[0], scheme.onSecondaryContainer, "the badge's icon in the title's colour");
    near(icon.width, 35, "the icon's width");
    near(icon.height, 35, "the icon's height");
    near(centre(icon), centre(badge.box), 'the icon in the middle of the badge');
    near(
      (icon.top + icon.bottom) / 2,
      (badge.box.top + badge.box.bottom) / 2,
      'the icon halfway down the badge',
    );
    // 17.5 is half of the icon's 35, so the clipping box is a full circle.
    assert.equal(dialog.iconClip.radius, '17.5px', 'the icon clipped to its circle');
    assert.ok(!dialog.badgeTakesTouches, 'a touch on the badge goes to what lies under it');
  });
}
