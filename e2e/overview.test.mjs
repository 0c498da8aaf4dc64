// The signed-in app in a real browser against the stand-in service: the overview's two pages,
// the lectures, the settings dialog and the log export.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, afterEach, before, test } from 'node:test';

import { screenshot, startBrowser } from './browser.mjs';

let session;
before(async () => {
  session = await startBrowser();
});
after(async () => {
  await session?.close();
});
afterEach(async () => {
  await session.resetFaults();
});

/** Signs in through the login page and waits for the overview. */
async function signedIn(options = {}) {
  const page = await session.newPage(options);
  await page.goto(session.url);
  const german = options.locale === 'de-DE';
  await page.getByLabel(german ? 'E-Mail' : 'Email', { exact: true }).fill(session.service.email);
  await page.getByLabel(german ? 'Passwort' : 'Password', { exact: true }).fill(session.service.password);
  await page.getByRole('button', { name: german ? 'Anmelden' : 'Login' }).tap();
  await page.getByRole('button', { name: german ? 'Abmelden' : 'Sign out' }).waitFor();
  return page;
}

const apiPaths = async () =>
  (await session.requests()).filter((r) => r.method === 'GET').map((r) => r.path.replace('/api/v1', ''));

function storedLog(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tavrin-diagnostic-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAll();
          request.onsuccess = () => resolve(request.result.map((e) => e.text));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('lectures are requested only when first selected, and each list only once', async () => {
  await session.requests(); // the log starts with this session's sign-ins; count from here
  const page = await signedIn();
  await page
    .getByTestId('tutorial-page')
    .getByText(/total points/)
    .first()
    .waitFor();
  const before = await apiPaths();
  assert.equal(
    before.filter((p) => p === '/lectures').length,
    0,
    'no lecture list before the destination is chosen',
  );

  await page.getByTestId('destination-lectures').tap();
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  await screenshot(page, 'lectures-en-light');
  await page.getByTestId('destination-tutorials').tap();
  await page.getByTestId('destination-lectures').tap();
  await page.getByTestId('destination-tutorials').tap();
  await page.waitForTimeout(300);
  const paths = await apiPaths();
  assert.equal(paths.filter((p) => p === '/lectures').length, 1);
  assert.equal(paths.filter((p) => p === '/tutorials').length, 1);
  await page.context().close();
});

test('a lecture card opens the lecture page in a new tab', async () => {
  const page = await signedIn();
  // There is no outside network here: the request the new tab makes is what shows where it went.
  const requested = [];
  page.context().on('request', (request) => requested.push(request.url()));
  await page.getByTestId('destination-lectures').tap();
  const card = page
    .getByTestId('lecture-page')
    .getByRole('button')
    .filter({ hasText: 'Einführung in die Algebra' });
  await card.waitFor();
  const [popup] = await Promise.all([page.context().waitForEvent('page'), card.tap()]);
  assert.ok(popup, 'a new tab opened');
  await page.waitForTimeout(300);
  assert.ok(
    requested.some((url) => /^https:\/\/www\.uni-brennmark\.de\//.test(url)),
    `the lecture's page was requested (${requested.filter((u) => !u.includes('127.0.0.1')).join(', ')})`,
  );
  await page.context().close();
});

test('opening the settings twice writes two entries; Export logs downloads the log without secrets', async () => {
  const page = await signedIn();
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByText('Export logs').waitFor();
    if (i === 0) await screenshot(page, 'settings-en-light');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByText('Export logs').waitFor({ state: 'detached' });
  }
  const texts = await storedLog(page);
  assert.equal(texts.filter((t) => t === 'Open Settings Dialog.').length, 2);

  await page.getByRole('button', { name: 'Settings' }).tap();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export logs').tap()]);
  assert.equal(download.suggestedFilename(), 'flog.txt');
  const file = await readFile(await download.path(), 'utf8');
  assert.match(file, /^\[Main\] \[main\] \[Cleared logs\.\] \[LogLevel\.INFO\] /);
  assert.ok(!file.includes(session.service.password), 'the password is not in the log');
  // The token the app sent, as the stand-in service saw it.
  const tokens = (await session.requests())
    .map((r) => /^Bearer (\S+)$/.exec(r.authorization ?? '')?.[1])
    .filter(Boolean);
  assert.ok(tokens.length > 0);
  for (const token of new Set(tokens)) assert.ok(!file.includes(token), 'no token in the log');
  await page.getByText('Successfully exported logs to flog.txt').waitFor();
  await page.context().close();
});

test('Legal Notice opens the licence page, and back returns to the settings', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByText('Legal Notice').tap();
  await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
  // The first entries of the list, sorted by name.
  await page
    .getByText(/^@babel\//)
    .first()
    .waitFor();
  await screenshot(page, 'licenses');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByText('Export logs').waitFor();
  await page.context().close();
});

test('sign-out from the overview returns to the login page', async () => {
  const page = await signedIn({ locale: 'de-DE', colorScheme: 'dark' });
  await page
    .getByTestId('tutorial-page')
    .getByText(/Punkte gesamt/)
    .first()
    .waitFor();
  await screenshot(page, 'overview-de-dark');
  await page.getByRole('button', { name: 'Abmelden' }).tap();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  await page.context().close();
});
