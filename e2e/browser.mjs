// Shared set-up of the browser tests: the stand-in service with test controls on the port the
// web build was pointed at, the web build served on loopback, and Debian's Chromium driven by
// playwright-core in a phone-sized page.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import { findChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import standInProcess from '../scripts/standin-process.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifacts = path.join(here, 'artifacts');
const dist = path.join(here, '..', 'dist');

/**
 * Serves the web build, starts the stand-in service (with test controls, or as `standIn` starts
 * it) and Chromium.
 */
export async function startBrowser({ standIn } = {}) {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('No web build in dist/: run the web export first.');
  mkdirSync(artifacts, { recursive: true });
  const service = standIn
    ? await standIn()
    : await standInProcess.startStandInProcess(['--port', String(E2E_SERVICE_PORT), '--test-controls']);
  const server = await serveStatic(dist, { port: 0 });
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath:
      findChromium() ??
      assert.fail('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.'),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const control = async (what, body) => {
    const response = await fetch(`${service.origin}/__control/${what}`, {
      method: body === undefined && what !== 'requests/clear' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(response.status, 200, `control ${what}`);
    return response.json();
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    service,
    browser,
    /** Turns a fault of the stand-in service on: {op: 'respond', path, status, body} and so on. */
    fault: (command) => control('faults', command),
    resetFaults: () => control('faults', { op: 'reset' }),
    requests: () => control('requests'),
    /** A fresh phone-sized page with its own storage. */
    async newPage({ locale = 'en-US', colorScheme = 'light', width = 390, height = 844, scale = 3 } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
        locale,
        colorScheme,
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
      await service.stop();
    },
  };
}

/** Saves a screenshot under e2e/artifacts/. */
export function screenshot(page, name) {
  return page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/**
 * One browser session for a test file: started before its tests, closed after them, with the
 * stand-in service's faults reset after each test. Its fields are there once `before` has run.
 */
export function browserSession({ after, afterEach, before }) {
  const session = {};
  before(async () => {
    Object.assign(session, await startBrowser());
  });
  after(async () => {
    await session.close?.();
  });
  afterEach(async () => {
    await session.resetFaults?.();
  });
  return session;
}

/** A new page signed in through the login page, on the overview. */
export async function signedIn(session, options = {}) {
  const page = await session.newPage(options);
  await page.goto(session.url);
  const german = options.locale === 'de-DE';
  await page.getByLabel(german ? 'E-Mail' : 'Email', { exact: true }).fill(session.service.email);
  await page.getByLabel(german ? 'Passwort' : 'Password', { exact: true }).fill(session.service.password);
  await page.getByRole('button', { name: german ? 'Anmelden' : 'Login' }).tap();
  await page.getByRole('button', { name: german ? 'Abmelden' : 'Sign out' }).waitFor();
  return page;
}

/** The stored log entries, read straight from the page's IndexedDB. */
export function storedLog(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tavrin-diagnostic-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical WCAG 2.1 A and AA findings of axe-core on the page as it is now, one
 * line each (rule, impact and the elements concerned), so that a failure says what to mend.
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ')}`),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).join(' | ')}`);
}

/** Waits until the text `text` is drawn fully faded in (a dialog's or page's animation is over). */
export function fadedIn(page, text) {
  return page.waitForFunction((wanted) => {
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter((el) => el.textContent === wanted);
    return texts.some((el) => {
      for (let node = el; node; node = node.parentElement)
        if (getComputedStyle(node).opacity !== '1') return false;
      return true;
    });
  }, text);
}
