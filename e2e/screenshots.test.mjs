// A screenshot of every page and dialog in both languages at 390 × 844, into e2e/artifacts/
// (screen-<language>-<view>.png), to be looked at after a run; the login, tutorial and lecture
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

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
]) {
  const t = TEXTS[language];
  test(`every page and dialog in ${locale}`, async () => {
    const shot = (page, view) => screenshot(page, `screen-${language}-${view}`);
    const login = await session.newPage({ locale });
    await login.goto(session.url);
    await fadedIn(login, t.login);
    await shot(login, 'login');
    await login.context().close();

    const page = await signedIn(session, { locale });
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
