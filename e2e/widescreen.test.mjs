// The pages from a small phone to a desktop screen (320, 390 and 1280 wide): on a wide screen the
// sheet card and the lecture cards keep to a readable column of at most 840, centred, the login
// fields to 480 and the dialogs to Material 3's 280 to 560, with the destinations in a navigation
// rail at the side from 840 on, while a phone's layout is as before;
// a line ends each sheet but the last; the loading dots take the place of the login button's
// label and never lie over it; and a notice comes out below the licence page's back bar.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, fadedIn, heldStill, screenshot, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/** The element's box on the page, rounded. */
async function box(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
}

/** The widths each page keeps at each window width: a phone's as they always were. */
const EXPECTED = {
  320: { field: 280, sheets: 280, lecture: 292, settings: 280, privacy: 280 },
  390: { field: 350, sheets: 350, lecture: 362, settings: 310, privacy: 338 },
  1280: { field: 480, sheets: 840, lecture: 840, settings: 560, privacy: 560 },
};

for (const width of [320, 390, 1280]) {
  // A desktop's window and pixels, or a phone's.
  const [height, scale] = width > 840 ? [800, 1] : [844, 3];
  test(`at ${width} wide the pages keep readable widths, the dots replace the label and notices leave the back bar`, async () => {
    const expected = EXPECTED[width];
    /** Whether `found` is centred across `area` (the window, unless said). */
    const centred = (found, what, area = { x: 0, width }) =>
      assert.ok(
        Math.abs(found.x + found.width / 2 - (area.x + area.width / 2)) <= 1,
        `${what} centred (${JSON.stringify({ found, area })})`,
      );

    // The login page, and its loading dots while a sign-in waits for the service.
    const login = await session.newPage({ width, height, scale });
    await login.goto(session.url);
    const email = await box(login.getByLabel('Email', { exact: true }));
    assert.equal(email.width, expected.field, 'the e-mail field');
    centred(email, 'the e-mail field');
    await login.getByLabel('Email', { exact: true }).fill(session.service.email);
    await login.getByLabel('Password', { exact: true }).fill(session.service.password);
    const button = await box(login.getByRole('button', { name: 'Login' }));
    await session.fault({ op: 'latency', ms: 2000, path: { regex: 'login$' } });
    await login.getByRole('button', { name: 'Login' }).tap();
    const dots = login.getByTestId('busy-overlay').getByRole('progressbar');
    await dots.waitFor();
    const drawn = await box(dots);
    assert.ok(
      Math.abs(drawn.x + drawn.width / 2 - (button.x + button.width / 2)) <= 1 &&
        Math.abs(drawn.y + drawn.height / 2 - (button.y + button.height / 2)) <= 1,
      `the dots at the button's centre (${JSON.stringify({ drawn, button })})`,
    );
    const label = await login.evaluate(
      () =>
        getComputedStyle(document.querySelector('[role="button"][aria-label="Login"] [dir="auto"]')).opacity,
    );
    assert.equal(label, '0', 'the label is not drawn under the dots');
    await screenshot(login, `wide-${width}-busy`);
    await login.context().close();
    await session.resetFaults();

    // The sheet card, with a line between each two sheets.
    const page = await signedIn(session, { width, height, scale });
    const tutorials = page.getByTestId('tutorial-page');
    await tutorials
      .getByText(/total points/)
      .first()
      .waitFor();
    const bar = await box(tutorials.getByRole('progressbar'));
    // The bar lies inside the card's padding of 16 on either side.
    assert.equal(bar.width + 32, expected.sheets, 'the sheet card');
    // Beside the navigation rail on a wide screen, below the navigation bar's pages on a phone.
    const pages = await box(page.getByRole('main'));
    const rail = width >= 840;
    assert.equal(pages.x, rail ? 80 : 0, 'the pages beside the rail');
    assert.equal(
      await page.getByRole('navigation').getByRole('tablist').getAttribute('aria-orientation'),
      rail ? 'vertical' : null,
    );
    centred(bar, 'the sheet card', pages);
    // A line after each sheet drawn but the tutorial's last (the list builds only those near
    // view): the sheets (g) and lines (l) in the order they stand.
    const order = await heldStill(page, () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="tutorial-page"] [role="group"], [data-testid="tutorial-page"] [data-testid="sheet-divider"]',
          ),
        ]
          .map((element) => (element.getAttribute('role') === 'group' ? 'g' : 'l'))
          .join(''),
      ),
    );
    assert.match(order, /^g(lg)+l?$/, 'a line between each two sheets');
    await screenshot(page, `wide-${width}-tutorials`);

    await page.getByTestId('destination-lectures').tap();
    const lecture = page.getByTestId('lecture-page').getByRole('button', { name: /Zahlentheorie/ });
    await lecture.waitFor();
    const card = await box(lecture);
    assert.equal(card.width, expected.lecture, 'a lecture card');
    centred(card, 'a lecture card', pages);
    await screenshot(page, `wide-${width}-lectures`);

    // Both dialogs.
    await page.getByRole('button', { name: 'Settings' }).tap();
    await fadedIn(page, 'Export logs');
    const settings = await box(page.getByRole('dialog', { name: 'Settings' }));
    assert.equal(settings.width, expected.settings, 'the settings dialog');
    centred(settings, 'the settings dialog');
    await page.getByText('Privacy', { exact: true }).tap();
    await fadedIn(page, 'OK');
    const privacy = await box(page.getByRole('dialog', { name: 'Privacy' }));
    assert.equal(privacy.width, expected.privacy, 'the privacy statement');
    centred(privacy, 'the privacy statement');
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog', { name: 'Privacy' }).waitFor({ state: 'detached' });

    // The export notice, still shown on the licence page, lies below its back bar.
    await page.getByText('Export logs').tap();
    await page.getByRole('alert').waitFor();
    await page.getByText('Legal Notice').tap();
    await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
    const backBar = await box(
      page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Back' }) }),
    );
    await page.waitForFunction((barBottom) => {
      const notice = document.querySelector('[role="alert"]')?.getBoundingClientRect();
      return notice && notice.height > 0 && Math.abs(notice.top - barBottom) < 1;
    }, backBar.y + backBar.height);
    await screenshot(page, `wide-${width}-licenses-notice`);
    await page.context().close();
  });
}
