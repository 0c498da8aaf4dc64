// Signing in and out in a real browser against the stand-in service.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession, nextFrames, screenshot, storedLog } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

async function openLogin(options) {
  const page = await session.newPage(options);
  await page.goto(session.url);
  await page.getByRole('button', { name: options?.locale === 'de-DE' ? 'Anmelden' : 'Login' }).waitFor();
  return page;
}

async function fill(page, email, password) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

const overlay = (page) => page.getByTestId('busy-overlay');

/** Waits until the banner has slid in completely. */
const bannerIn = (page) =>
  page.waitForFunction(() => {
    const banner = document.querySelector('[role="alert"]');
    return banner && banner.getBoundingClientRect().top >= 0;
  });

test('the first start shows the login page', async () => {
  const page = await openLogin();
  assert.equal(await page.title(), 'Tavrin');
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByText('TAVRIN manages many practice groups').waitFor();
  await screenshot(page, 'login-en-light');
});

test('empty fields show "No email or password entered." and no overlay', async () => {
  const page = await openLogin();
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByText('No email or password entered.').waitFor();
  assert.equal(await overlay(page).count(), 0);
  await bannerIn(page);
  await screenshot(page, 'login-empty-fields');
});

test('a wrong password says the service did not accept it and leaves both fields filled', async () => {
  const page = await openLogin();
  await fill(page, session.service.email, 'not the password');
  await page.getByRole('button', { name: 'Login' }).tap();
  await page
    .getByRole('alert')
    .getByText('The service did not accept this email address or password.')
    .waitFor();
  assert.equal(await overlay(page).count(), 0);
  await bannerIn(page);
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), session.service.email);
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'not the password');
  await screenshot(page, 'login-refused');
});

test('a 404 from "/login" shows "No connection to Server."', async () => {
  await session.fault({
    op: 'respond',
    path: '/login',
    status: 404,
    body: 'Not Found',
    headers: { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' },
  });
  const page = await openLogin();
  await fill(page, session.service.email, session.service.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByText('No connection to Server.').waitFor();
  await bannerIn(page);
  await screenshot(page, 'login-no-connection');
});

test('a good sign-in opens the next page, a reload keeps it, sign-out returns to an empty login page', async () => {
  const page = await openLogin();
  await fill(page, session.service.email, session.service.password);
  // The password is never shown.
  assert.equal(await page.getByLabel('Password', { exact: true }).getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  await screenshot(page, 'signed-in');

  await page.reload();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();

  await page.getByRole('button', { name: 'Sign out' }).tap();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
  await page.reload();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('expireDate')), null);
});

test('German texts with a de-DE browser, the title still "Login"', async () => {
  const page = await openLogin({ locale: 'de-DE' });
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByText('TAVRIN verwaltet viele Übungsgruppen').waitFor();
  await page.getByLabel('E-Mail', { exact: true }).waitFor();
  await page.getByLabel('Passwort', { exact: true }).waitFor();
  await screenshot(page, 'login-de-light');
});

test('the dark colour scheme keeps the baseline light page (no dynamic colours in a browser)', async () => {
  const page = await openLogin({ colorScheme: 'dark' });
  await screenshot(page, 'login-en-dark');
});

test('the fields are one form for password managers, and the e-mail field keeps its blanks', async () => {
  const page = await openLogin();
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  const attributes = await page.evaluate(() =>
    [...document.querySelectorAll('input')].map((input) => ({
      type: input.type,
      autocomplete: input.getAttribute('autocomplete'),
      inputmode: input.getAttribute('inputmode'),
      inForm: input.form !== null,
    })),
  );
  assert.deepEqual(attributes, [
    { type: 'text', autocomplete: 'username', inputmode: 'email', inForm: true },
    { type: 'password', autocomplete: 'current-password', inputmode: null, inForm: true },
  ]);
  assert.equal(await page.locator('form').count(), 1);

  // The action key submits nothing: no sign-in starts.
  const signIns = async () =>
    (await session.requests()).filter((r) => r.path.endsWith('/login') && r.method === 'POST').length;
  const before = await signIns();
  await fill(page, session.service.email, session.service.password);
  await password.press('Enter');
  await email.press('Enter');
  // A sign-in would have shown its overlay and sent its request by the time the page has drawn.
  await nextFrames(page);
  assert.equal(await overlay(page).count(), 0);
  assert.equal(await signIns(), before);

  // A blank before the address is kept, so the check refuses it.
  await email.fill(` ${session.service.email}`);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByText('No email or password entered.').waitFor();
  assert.equal(await email.inputValue(), ` ${session.service.email}`);
  assert.equal(await overlay(page).count(), 0);
});

test('the login page loads only its own code; a sign-in tapped before the code after it has arrived goes on once it is there', async () => {
  const page = await session.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let asked;
  const laterCodeAsked = new Promise((resolve) => (asked = resolve));
  page.on('request', (request) => {
    if (/\/afterlogin-[^/]*\.js$/.test(new URL(request.url()).pathname)) asked();
  });
  // The code after the login page (the sign-in sequence, the overview) is held back until the tap.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/afterlogin-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // The page itself names only the login page's code.
  const html = await page.evaluate(async () => (await fetch('/')).text());
  assert.match(html, /\/index-[^/"]*\.js/);
  assert.doesNotMatch(html, /afterlogin-|overview-|licenses-|transportcore-/);
  // The later code is asked for after the first page is drawn, not by the page itself.
  await laterCodeAsked;

  await fill(page, session.service.email, session.service.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  // The tap waits for the code; once it has arrived, the sign-in runs and opens the overview.
  assert.equal(await page.getByRole('button', { name: 'Sign out' }).count(), 0);
  release();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  assert.deepEqual(errors, []);
  const log = await storedLog(page);
  assert.deepEqual(
    log.filter((entry) => entry.level === 'ERROR'),
    [],
  );
});
