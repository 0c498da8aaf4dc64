// The tutorial and lecture cards with long real-world texts, on the narrowest and a common phone
// width: every text and icon stays inside its card, each text beside its icon.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, heldStill, screenshot, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

const LONG_NAME =
  'Einführung in die algebraische Zahlentheorie und ihre Anwendungen in der modernen Kryptographie';
const lecture = (id, name, lecturer, assistants) => ({
  lecture: {
    id,
    name,
    term: 'Wintersemester 2025/2026 (verlängert bis Ende März)',
    lecturer,
    url: 'https://www.uni-brennmark.de/lehre',
    assistants: assistants.map(([title, first, last], i) => ({
      id: id * 10 + i,
      title,
      first_name: first,
      last_name: last,
      email: `${last.toLowerCase()}@uni-brennmark.de`,
    })),
  },
});

async function withLongData() {
  const respond = (path, body) =>
    session.fault({ op: 'respond', path, status: 200, body: JSON.stringify(body) });
  await respond('/lectures', [
    { id: 901, name: LONG_NAME, term: 'WS' },
    { id: 902, name: 'Analysis I', term: 'WS' },
  ]);
  await respond(
    '/lectures/901',
    lecture(901, LONG_NAME, 'Prof. Dr. Maximiliane Schwarzenberger-Oo', [
      ['Dr.', 'Konstantin', 'Wiśniewski-Bartholomäus'],
      ['Prof. Dr.', 'Friederike', 'Lindenstraß'],
    ]),
  );
  // Lecturer of 40 code units and more: cut to 40 and "...", then to the card.
  await respond(
    '/lectures/902',
    lecture(902, 'Analysis I', 'Prof. Dr. Bartholomäus Hohenzollern-Sigmaringen', [
      ['Dr.', 'Wolfgang', 'Ungeheuerlichkeitsgrenze'],
    ]),
  );
  await respond('/tutorials', [{ id: 901, lecture_id: 901 }]);
  await respond('/tutorials/901', {
    id: 901,
    lecture_id: 901,
    tutor: {
      id: 9,
      first_name: 'Anna-Katharina Maria',
      last_name: 'von Hohenstein-Wartenberg',
      email: 'a@uni-brennmark.de',
    },
    place: 'Seminarraum 2.07, Mathematikgebäude',
    time: 'Mittwoch und Freitag, 14:15–15:45',
    exams: [],
  });
}

/** Each card's box, and the box of every text and icon in it, as laid out in the page. */
function cardLayout(page, scope) {
  return page.evaluate((scopeTestId) => {
    const round = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    const cards = [
      ...document.querySelectorAll(`[data-testid="${scopeTestId}"] :is([role="button"], [role="tab"])`),
    ]
      .map((button) =>
        [button, ...button.querySelectorAll('div')].find(
          (el) => getComputedStyle(el).borderRadius === '25px',
        ),
      )
      .filter(Boolean);
    return cards.map((card) => {
      const texts = [...card.querySelectorAll('div')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
        .map((el) => {
          const style = getComputedStyle(el);
          return {
            text: el.textContent,
            box: round(el.getBoundingClientRect()),
            // What the element holds beyond its box shows unless the box clips it.
            spills:
              style.overflow === 'visible' &&
              (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
          };
        });
      const icons = [...card.querySelectorAll('svg')].map((svg) => round(svg.getBoundingClientRect()));
      return { card: round(card.getBoundingClientRect()), texts, icons };
    });
  }, scope);
}

/** The cards' layout once it holds still. */
const settledLayout = (page, scope) => heldStill(page, () => cardLayout(page, scope));

function assertInside(layout, label) {
  assert.ok(layout.length > 0, `${label}: cards found`);
  const inside = (box, card) =>
    box.left >= card.left - 0.5 &&
    box.right <= card.right + 0.5 &&
    box.top >= card.top - 0.5 &&
    box.bottom <= card.bottom + 0.5;
  for (const { card, texts, icons } of layout) {
    assert.equal(icons.length, 3, `${label}: three icons`);
    // The name, then one text beside each icon.
    assert.equal(texts.length, 4, `${label}: four texts (${texts.map((t) => t.text).join(' | ')})`);
    for (const { text, box, spills } of texts) {
      assert.ok(inside(box, card), `${label}: "${text}" lies inside its card`);
      assert.ok(!spills, `${label}: "${text}" does not spill out of its box`);
    }
    icons.forEach((icon, i) => {
      assert.ok(inside(icon, card), `${label}: icon ${i} lies inside its card`);
      const text = texts[i + 1].box;
      assert.ok(text.left >= icon.right, `${label}: "${texts[i + 1].text}" stands right of its icon`);
      const middle = (text.top + text.bottom) / 2;
      assert.ok(
        middle > icon.top && middle < icon.bottom,
        `${label}: "${texts[i + 1].text}" on its icon's line`,
      );
    });
  }
}

for (const width of [320, 390]) {
  test(`long names, places, lecturers and assistants stay inside their cards at ${width} wide`, async () => {
    await withLongData();
    const page = await signedIn(session, { locale: 'de-DE', width });
    const tutorials = page.getByTestId('tutorial-page');
    await tutorials.getByText(/Hohenstein/).waitFor();
    assertInside(await cardLayout(page, 'tutorial-page'), `tutorial card at ${width}`);
    await screenshot(page, `cards-tutorial-long-${width}`);

    await page.getByTestId('destination-lectures').tap();
    const lectures = page.getByTestId('lecture-page');
    await lectures.getByText(/Ungeheuerlich/).waitFor();
    assertInside(await settledLayout(page, 'lecture-page'), `lecture cards at ${width}`);
    // The character cuts still come first: 40 code units of the lecturer, then "...".
    await lectures.getByText('Prof. Dr. Bartholomäus Hohenzollern-Sigm...').waitFor();
    await screenshot(page, `cards-lecture-long-${width}`);
    await page.context().close();
  });
}
