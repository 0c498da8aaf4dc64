// The web app as something to install: the page links its manifest (names, start address,
// standalone display, colours, the icons at 192 and 512 and a maskable one, all drawn from the
// logo), says its theme colour and its iOS home-screen icon, and Chromium finds it installable
// with nothing to object to; the manifest comes under the page's policy and with its own type.
// Nothing of the app's asks the console to run pod install for the native driver.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure-deps.mjs';
import { QUIET_CHROMIUM_ARGS, browserSession, fadedIn } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

/** A PNG's width and height, from its header. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** A file of the app's origin as the page fetches it: its type and its bytes. */
async function fetched(page, address) {
  const { status, type, bytes } = await page.evaluate(async (url) => {
    const response = await fetch(url);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, type: response.headers.get('content-type'), bytes: [...body] };
  }, address);
  assert.equal(status, 200, address);
  return { type, body: Buffer.from(bytes) };
}

test('the page links a complete manifest, its theme colour and a home-screen icon, each served with its type', async () => {
  const page = await session.newPage();
  await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  const head = await page.evaluate(() => ({
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]')?.getAttribute('content'),
  }));
  assert.equal(head.compatible, 'IE=edge', 'http-equiv as HTML spells it');

  const file = await fetched(page, head.manifest);
  assert.equal(file.type, 'application/manifest+json');
  const manifest = JSON.parse(file.body.toString('utf8'));
  assert.deepEqual(
    {
      name: manifest.name,
      short: manifest.short_name,
      start: manifest.start_url,
      display: manifest.display,
      theme: manifest.theme_color,
      background: manifest.background_color,
    },
    {
      name: 'Tavrin',
      short: 'Tavrin',
      start: '/',
      display: 'standalone',
      theme: head.themeColor,
      background: head.themeColor,
    },
  );
  const icons = [];
  for (const icon of manifest.icons) {
    const picture = await fetched(page, icon.src);
    assert.equal(picture.type, 'image/png', icon.src);
    assert.equal(pngSize(picture.body), icon.sizes, `${icon.src} is as large as it says`);
    icons.push(`${icon.sizes} ${icon.purpose}`);
  }
  assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
  assert.equal(pngSize((await fetched(page, head.touchIcon)).body), '180x180');
  await page.context().close();
});

test('Chromium finds the app installable, with no error in its manifest', async () => {
  // Installing needs a profile of its own: a fresh context is an incognito one, which cannot.
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrin-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, `--host-resolver-rules=${session.hostRule}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(session.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('no console message asks for the native driver, through sign-in, tabs, dialogs and sign-out', async () => {
  const page = await session.newPage();
  // From the page's first script: the warning would come as the first animation starts.
  const messages = [];
  page.on('console', (message) => messages.push(message.text()));
  await page.goto(session.url);
  await page.getByLabel('Email', { exact: true }).fill(session.service.email);
  await page.getByLabel('Password', { exact: true }).fill(session.service.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByTestId('tutorial-row').getByRole('tab').first().waitFor();
  await page.getByTestId('destination-lectures').tap();
  await page.getByTestId('lecture-page').getByText('Zahlentheorie').waitFor();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await fadedIn(page, 'Export logs');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign out' }).tap();
  await page.getByRole('button', { name: 'Login' }).waitFor();
  assert.ok(messages.length > 0, 'the console was listened to');
  assert.deepEqual(
    messages.filter((text) => /useNativeDriver|pod install/.test(text)),
    [],
  );
  await page.context().close();
});
