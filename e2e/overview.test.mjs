// The signed-in app in a real browser against the stand-in service: the overview's two pages,
// the lectures, the settings dialog and the log export.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { entriesFor } from '../scripts/generate-licenses.mjs';

import {
  browserSession,
  eventually,
  nextFrames,
  requestsSettled,
  screenshot,
  signedIn as signIn,
  storedLog as storedEntries,
} from './browser.mjs';

const session = browserSession({ after, afterEach, before });
const signedIn = (options) => signIn(session, options);
const storedLog = async (page) => (await storedEntries(page)).map((entry) => entry.text);

const apiPaths = async () =>
  (await session.requests()).filter((r) => r.method === 'GET').map((r) => r.path.replace('/api/v1', ''));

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
  await requestsSettled(page);
  const paths = await apiPaths();
  assert.equal(paths.filter((p) => p === '/lectures').length, 1);
  assert.equal(paths.filter((p) => p === '/tutorials').length, 1);
});

test('the lecture list fades at an edge only while there is more to scroll that way', async () => {
  const page = await signedIn({ locale: 'de-DE' });
  await page.getByTestId('destination-lectures').tap();
  const lectures = page.getByTestId('lecture-page');
  await lectures.getByText('Zahlentheorie').waitFor({ state: 'attached' });
  await lectures.getByTestId('fade-bottom').waitFor();
  assert.equal(await lectures.getByTestId('fade-top').count(), 0, 'no fade at the top of the list');
  await screenshot(page, 'lectures-de-light');
  const list = await lectures.getByTestId('lecture-list').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 20000);
  await lectures.getByTestId('fade-top').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="fade-bottom"]'));
  await page.context().close();

  // A list that fits shows no fade at all.
  await session.fault({
    op: 'respond',
    path: '/lectures',
    status: 200,
    body: '[{"id": 101}]',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
  });
  const short = await signedIn();
  await short.getByTestId('destination-lectures').tap();
  await short.getByTestId('lecture-page').getByRole('button').first().waitFor();
  // The list has measured itself and drawn what its size calls for.
  await nextFrames(short, 3);
  assert.equal(
    (await short.getByTestId('fade-top').count()) + (await short.getByTestId('fade-bottom').count()),
    0,
  );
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
  const app = new URL(session.url).host;
  await eventually(() => requested.some((url) => /^https:\/\/www\.uni-brennmark\.de\//.test(url)), {
    message: () =>
      `the lecture's page was never requested (${requested.filter((u) => !u.includes(app)).join(', ')})`,
  });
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
});

test('Legal Notice opens the licence page of the shipped packages, loaded only then; an entry shows its licence', async () => {
  const page = await signedIn();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.getByRole('button', { name: 'Settings' }).tap();
  assert.deepEqual(scripts, [], 'nothing more is loaded before the licence page opens');
  await page.getByText('Legal Notice').tap();
  await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
  assert.equal(scripts.length, 1, 'the licence list comes as one script of its own');
  // The list is sorted by name: scoped packages first.
  await page
    .getByText(/^@babel\/runtime/)
    .first()
    .waitFor();
  await screenshot(page, 'licenses');
  // The list holds more rows than the page draws at once: read the names from the script itself.
  const chunk = await page.evaluate((script) => fetch(script).then((answer) => answer.text()), scripts[0]);
  const names = [...chunk.matchAll(/\bname:\s*"([^"]+)",\s*version:\s*"([^"]+)"/g)].map(
    ([, name, version]) => `${name} ${version}`,
  );
  assert.ok(names.length > 20, 'the list names the packages');
  for (const shipped of ['react-native-paper', 'react-native-web', 'react', 'idb']) {
    assert.ok(
      names.some((name) => name.startsWith(`${shipped} `)),
      `${shipped} is listed`,
    );
  }
  // Build and test tools, packages only the tests use and those only a phone build takes in are not.
  for (const absent of [
    'metro',
    '@babel/core',
    'jest',
    'typescript',
    'lossless-json',
    'expo-sqlite',
    'react-native',
  ]) {
    assert.ok(!names.some((name) => name.startsWith(`${absent} `)), `${absent} is not listed`);
  }

  await page.getByRole('button', { name: /^@babel\/runtime / }).tap();
  await page.getByRole('heading', { name: '@babel/runtime' }).waitFor();
  await page.getByText(/Permission is hereby granted, free of charge/).waitFor();
  // The whole text, each paragraph in its place, as the package's own licence file has it.
  const [babel] = entriesFor([
    path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '@babel', 'runtime'),
  ]);
  assert.equal(await page.getByTestId('license-text').textContent(), babel.text);
  await screenshot(page, 'license-detail');
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByText('Export logs').waitFor();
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
});

/** Drags upwards from the middle of the shown banner, as a finger swiping it away would. */
async function swipeUp(page) {
  const box = await page.getByRole('alert').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 6; step++) await touch('touchMove', [{ x, y: y - step * 10 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

const bannerIn = (page) =>
  page.waitForFunction(() => {
    const banner = document.querySelector('[role="alert"]');
    return banner && banner.getBoundingClientRect().top >= 0;
  });

test('the export notice lies above the open dialog in the secondary colours and ignores a swipe', async () => {
  const page = await signedIn({ clock: true });
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByText('Export logs').tap();
  const notice = page.getByRole('alert');
  await notice.getByText('Successfully exported logs to flog.txt').waitFor();
  await bannerIn(page);
  const seen = await page.evaluate(() => {
    const banner = document.querySelector('[role="alert"]');
    const box = banner.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const text = banner.querySelector('[dir="auto"]');
    return {
      onTop: banner.contains(top),
      background: getComputedStyle(banner).backgroundColor,
      color: getComputedStyle(text).color,
    };
  });
  assert.ok(seen.onTop, 'nothing of the dialog covers the notice');
  // The baseline scheme's secondary and on-secondary.
  assert.deepEqual([seen.background, seen.color], ['rgb(98, 91, 113)', 'rgb(255, 255, 255)']);
  await screenshot(page, 'settings-export-notice');
  await swipeUp(page);
  // Past the time a swipe's slide-out would take, on the page's clock (the notice stays for 5 s).
  await page.clock.runFor(800);
  await nextFrames(page);
  assert.equal(await notice.count(), 1, 'still shown after the swipe');
});

test('an error notice goes at a swipe', async () => {
  const page = await session.newPage();
  await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByRole('alert').getByText('No email or password entered.').waitFor();
  await bannerIn(page);
  await swipeUp(page);
  // Well before its 3 seconds are up.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 2000 });
});
