// A screenshot of every page and dialog in both languages at 320 and 390 wide (phones, 844 high)
// and 1280 × 800 (a desktop's window), into e2e/artifacts/ (screen-<language>-<width>-<view>.png),
// to be looked at after a run; the login, tutorial and lecture
// pages also at scale 1 (readme-*.png), the size of the README's pictures in docs/screenshots/.
import { after, afterEach, before, test } from 'node:test';

import { browserSession, fadedIn, screenshot, signedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

const TEXTS = {
  en: {
    login: 'Login',
    settings: 'Settings',
    export: 'Export logs',
    privacy: 'Privacy',
    legal: 'Legal Notice',
    points: /total points/,
  },
  de: {
    login: 'Anmelden',
    settings: 'Einstellungen',
    export: 'Logs exportieren',
    privacy: 'Datenschutz',
    legal: 'Rechtliche Hinweise',
    points: /Punkte gesamt/,
  },
};

for (const [language, locale, width] of [
  ['en', 'en-US', 390],
  ['de', 'de-DE', 390],
  ['en', 'en-US', 320],
  ['de', 'de-DE', 320],
  ['en', 'en-US', 1280],
  ['de', 'de-DE', 1280],
]) {
  const t = TEXTS[language];
  const options = { locale, width, ...(width > 840 && { height: 800, scale: 1 }) };
  test(`every page and dialog in ${locale} at ${width} wide`, async () => {
    const shot = (page, view) => screenshot(page, `screen-${language}-${width}-${view}`);
    const login = await session.newPage(options);
    await login.goto(session.url);
    await fadedIn(login, t.login);
    await shot(login, 'login');
    await login.context().close();

    const page = await signedIn(session, options);
    const tutorials = page.getByTestId('tutorial-page');
    await tutorials.getByText(t.points).first().waitFor();
    await tutorials.getByText(/ \/ /).first().waitFor();
    await shot(page, 'tutorials');
    await page.getByTestId('destination-lectures').tap();
    await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
    await shot(page, 'lectures');

    await page.getByRole('button', { name: t.settings }).tap();
    await fadedIn(page, t.export);
    await shot(page, 'settings');
    await page.getByText(t.privacy, { exact: true }).tap();
    await fadedIn(page, 'OK');
    await shot(page, 'privacy');
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
    await page.getByText(t.export).tap();
    await page.getByRole('alert').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[role="alert"]')?.getBoundingClientRect().top >= 0,
    );
    await shot(page, 'export-notice');

    await page.getByText(t.legal).tap();
    await page.getByRole('heading', { name: 'Tavrin App' }).waitFor();
    await page.getByText(t.export).waitFor({ state: 'detached' });
    await shot(page, 'licenses');
    await page.getByRole('button', { name: /^@babel\/runtime / }).tap();
    await page
      .getByText(/Permission is hereby granted/)
      .first()
      .waitFor();
    await shot(page, 'license-detail');
  });
}

test('the README pictures: login, tutorial and lecture pages at scale 1', async () => {
  const login = await session.newPage({ scale: 1 });
  await login.goto(session.url);
  await fadedIn(login, 'Login');
  await screenshot(login, 'readme-login');
  await login.context().close();
  const page = await signedIn(session, { scale: 1 });
  await page.getByTestId('tutorial-page').getByText(/ \/ /).first().waitFor();
  await screenshot(page, 'readme-tutorials');
  await page.getByTestId('destination-lectures').tap();
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  await screenshot(page, 'readme-lectures');
});
