// The edges of a sign-in and a failing service, in a real browser against the stand-in service:
// a sign-out while the tutorials still load, a user look-up held across a sign-out and another
// student's sign-in, a service down behind the gateway, lists the service fails, and many failing
// results at once.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import {
  browserSession,
  eventually,
  nextFrames,
  requestsSettled,
  screenshot,
  storedLog,
} from './browser.mjs';

const session = browserSession({ after, afterEach, before });

const ZOE = { email: 'zoe.weiss@uni-brennmark.de', password: 'zweites-konto' };
const UNREACHABLE = 'No connection to Server.';
const FAULT = 'The service is having a problem. Please try again later.';
const POINTS_LOST = 'Your points could not be loaded.';

// The stand-in's request log runs across the file's tests: each test reads from where it began.
let first = 0;
beforeEach(async () => {
  first = (await session.requests()).length;
});
const requests = async () => (await session.requests()).slice(first);
const apiRequests = async (path) =>
  (await requests()).filter((r) => path.test(r.path.replace('/api/v1', '')));

/**
 * A fresh page that keeps every alert shown since it loaded (each banner is one element, added
 * once), so that a banner gone again after its 3 seconds still counts, and one shown twice counts
 * twice.
 */
async function watchedPage() {
  const page = await session.newPage();
  await page.addInitScript(() => {
    window.__alertsShown = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          if (node.matches('[role="alert"]')) window.__alertsShown.push(node);
          window.__alertsShown.push(...node.querySelectorAll('[role="alert"]'));
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(session.url);
  return page;
}

/** The texts of every alert shown since the page last loaded, in order. */
const alertsShown = (page) => page.evaluate(() => window.__alertsShown.map((alert) => alert.textContent));

/** Signs in on the login page the page shows now; `arrived` waits for the overview. */
async function signInAs(page, { email, password }, { arrived = true } = {}) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).tap();
  if (arrived) await page.getByRole('button', { name: 'Sign out' }).waitFor();
}

/** A while in which whatever the page still had under way has come back and been drawn. */
async function quiet(page) {
  await requestsSettled(page);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await nextFrames(page);
}

test('signing out while the tutorials load: nothing more goes out, and the login page is left as the student types', async () => {
  await session.fault({ op: 'hold', path: { regex: '^/exams/' } });
  const page = await watchedPage();
  await signInAs(page, session.service);
  // The browser's six connections to the origin are all held: what it holds back stays with it.
  await eventually(async () => (await apiRequests(/^\/exams\//)).length === 6);
  const sent = (await requests()).length;

  await page.getByRole('button', { name: 'Sign out' }).tap();
  const email = page.getByLabel('Email', { exact: true });
  await email.fill(ZOE.email);
  // What was held comes back now, for a sign-in that has ended.
  await session.fault({ op: 'release' });
  await quiet(page);

  assert.deepEqual(await alertsShown(page), [], 'no notice, no "sign in again"');
  assert.equal(await email.inputValue(), ZOE.email, 'the e-mail being typed stays');
  assert.deepEqual((await requests()).slice(sent), [], 'nothing sent after the sign-out');
  const log = await storedLog(page);
  assert.deepEqual(
    log.filter((e) => e.className === 'Session' || e.text === 'Successfully requested exam.'),
    [],
  );
  await screenshot(page, 'signed-out-mid-load');
});

test("a user look-up held across a sign-out and another student's sign-in leaves that student's id alone", async () => {
  // The first /whoami (the sign-in's) fails; the second (the results') is held; later ones answer.
  await session.fault({ op: 'hold', path: '/whoami', times: 1 });
  await session.fault({ op: 'respond', path: '/whoami', status: 500, body: '{}', times: 1 });
  const page = await watchedPage();
  await signInAs(page, session.service);
  await eventually(async () => (await apiRequests(/^\/whoami$/)).length === 2);

  await page.getByRole('button', { name: 'Sign out' }).tap();
  await signInAs(page, ZOE);
  await session.fault({ op: 'release' });
  const tutorials = page.getByTestId('tutorial-page');
  await tutorials.getByTestId('summary-text').waitFor();
  await quiet(page);
  assert.deepEqual(await alertsShown(page), [], 'nothing of the first sign-in is said in the second');
  // And at the next start, from what is stored.
  await page.reload();
  await tutorials.getByTestId('summary-text').waitFor();
  await quiet(page);

  const zoesToken = (await apiRequests(/^\/whoami$/))[2].authorization;
  const withZoesToken = (await requests()).filter((r) => r.authorization === zoesToken);
  const results = withZoesToken.filter((r) => r.path.startsWith('/api/v1/exercises/'));
  assert.ok(results.length >= 2, 'her results were asked for, before and after the reload');
  assert.deepEqual(
    results.filter((r) => !r.path.endsWith('/2')),
    [],
    'every results request with her token asks for her own id',
  );
  assert.deepEqual(await alertsShown(page), []);
});

test('a service down behind the gateway is no wrong password, and signed in each page says it cannot reach it', async () => {
  await session.fault({ op: 'respond', path: '/login', status: 502, body: '', headers: {} });
  const page = await watchedPage();
  await signInAs(page, session.service, { arrived: false });
  await page.getByRole('alert').getByText(UNREACHABLE).waitFor();
  assert.deepEqual(await alertsShown(page), [UNREACHABLE]);

  await session.resetFaults();
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await session.fault({
    op: 'respond',
    path: { regex: '^/(tutorials|lectures)' },
    status: 502,
    body: '',
    headers: {},
  });
  await page.reload();
  await page.getByRole('alert').getByText(UNREACHABLE).waitFor();
  await quiet(page);
  assert.deepEqual(await alertsShown(page), [UNREACHABLE], 'said once, however many requests failed');
  await page.getByTestId('destination-lectures').tap();
  await eventually(
    async () => (await alertsShown(page)).length === 2 || (await page.getByRole('alert').count()) === 1,
  );
  await quiet(page);
  // The lecture page's own load says it too, unless the first notice still stands.
  assert.ok((await alertsShown(page)).every((text) => text === UNREACHABLE));
  await screenshot(page, 'service-down-behind-gateway');
});

test('lists the service fails say so once, and show what did arrive', async () => {
  await session.fault({ op: 'respond', path: '/tutorials', status: 500, body: '{}' });
  await session.fault({ op: 'respond', path: '/lectures/2', status: 500, body: '{}' });
  const page = await watchedPage();
  await signInAs(page, session.service);
  await page.getByRole('alert').getByText(FAULT).waitFor();
  await page.getByTestId('destination-lectures').tap();
  // Every lecture but the failing one.
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  assert.equal(await page.getByTestId('lecture-page').getByText('Analysis I').count(), 0);
  await quiet(page);
  // Once for each load, the tutorials' and the lectures', or once where the first still stood.
  const shown = await alertsShown(page);
  assert.ok(shown.length >= 1 && shown.length <= 2 && shown.every((text) => text === FAULT), String(shown));
});

for (const [kind, fault, notice] of [
  ['cannot be reached', { op: 'dropMidBody' }, UNREACHABLE],
  ['fail otherwise', { op: 'respond', status: 500, body: '{}' }, FAULT],
]) {
  test(`results that ${kind}: one alert for every sheet, and no total of nought`, async () => {
    await session.fault({ ...fault, path: { regex: '^/exercises/' } });
    const page = await watchedPage();
    await signInAs(page, session.service);
    const tutorials = page.getByTestId('tutorial-page');
    await tutorials.getByText(POINTS_LOST).waitFor();
    assert.ok((await apiRequests(/^\/exercises\//)).length > 5, 'many results failed');
    await quiet(page);
    assert.deepEqual(await alertsShown(page), [notice]);
    assert.equal(await tutorials.getByText(/total points/).count(), 0);
    await screenshot(page, `results-${kind.replaceAll(' ', '-')}`);
  });
}
