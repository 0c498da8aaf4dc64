// Shared set-up of the browser tests: the stand-in service with test controls, the web build
// served with the service behind it on the origin the build was pointed at, and Debian's
// Chromium driven by playwright-core in a phone-sized page.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { E2E_ORIGIN, E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import { findChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import standInProcess from '../scripts/standin-process.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifacts = path.join(here, 'artifacts');
/** Chromium without its own traffic and first-run work, which would fall into what is measured. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
const dist = path.join(here, '..', 'dist');

/**
 * The web build with the service behind it, on the build's port at the first loopback address
 * (127.0.0.2 and on) that no other test file holds. Where the system has no loopback address but
 * 127.0.0.1 (macOS without aliases), on that one: the files then cannot run side by side.
 */
async function serveOnOwnLoopback(api) {
  for (let last = 2; last < 255; last++) {
    try {
      return await serveStatic(dist, { host: `127.0.0.${last}`, port: E2E_SERVICE_PORT, api });
    } catch (error) {
      if (error.code === 'EADDRNOTAVAIL' && last === 2) break;
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
  return serveStatic(dist, { host: '127.0.0.1', port: E2E_SERVICE_PORT, api });
}

/**
 * Serves the web build (or has `serve`, given the service's origin, serve it), starts the stand-in
 * service (with test controls, or as `standIn` starts it) and Chromium.
 */
export async function startBrowser({ standIn, serve = serveOnOwnLoopback } = {}) {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('No web build in dist/: run the web export first.');
  mkdirSync(artifacts, { recursive: true });
  const service = standIn
    ? await standIn()
    : await standInProcess.startStandInProcess(['--port', '0', '--test-controls']);
  const server = await serve(service.origin);
  const hostRule = `MAP ${new URL(E2E_ORIGIN).hostname} ${server.address().address}`;
  const browser = await chromium.launch({
    executablePath:
      findChromium() ??
      assert.fail('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.'),
    args: [...QUIET_CHROMIUM_ARGS, `--host-resolver-rules=${hostRule}`],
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
  const cspViolations = [];
  return {
    url: `${E2E_ORIGIN}/`,
    /** Where the browser finds the app's origin: a --host-resolver-rules value. */
    hostRule,
    service,
    browser,
    /** What the page's content security policy refused in any page so far, one line each. */
    cspViolations,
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
      // Every refusal of the page's security policy is reported here, from the page's first script.
      await context.exposeBinding('__tavrinCspViolation', (_source, line) => cspViolations.push(line));
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          window.__tavrinCspViolation(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          ),
        ),
      );
      const page = await context.newPage();
      // The page's requests still without an answer, for requestsSettled().
      const open = new Set();
      page.on('request', (request) => open.add(request));
      for (const done of ['requestfinished', 'requestfailed'])
        page.on(done, (request) => open.delete(request));
      openRequests.set(page, open);
      return page;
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
 * One browser session for a test file (`options` as startBrowser takes them): started before its
 * tests, closed after them. After each test, the pages it opened are closed (however it ended),
 * the stand-in service's faults are reset, and the test fails on any refusal of the page's content
 * security policy. Its fields are there once `before` has run.
 */
export function browserSession({ after, afterEach, before }, options) {
  const session = {};
  before(async () => {
    Object.assign(session, await startBrowser(options));
  });
  after(async () => {
    await session.close?.();
  });
  afterEach(async () => {
    await Promise.all(session.browser?.contexts().map((context) => context.close()) ?? []);
    await session.resetFaults?.();
    assert.deepEqual(
      session.cspViolations?.splice(0) ?? [],
      [],
      'the content security policy refused nothing',
    );
  });
  return session;
}

const openRequests = new WeakMap();

/**
 * Resolves once `check` (run here, in Node) gives a truthy value, which it returns; looks again
 * every 50 ms, and fails with `message` (a text, or a function that gives it) after `timeout` ms.
 */
export async function eventually(check, { timeout = 10000, message = 'the condition never held' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) {
      throw new Error(`${typeof message === 'function' ? message() : message} (within ${timeout} ms)`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for `count` frames of the page: what an input set off has been drawn by then. */
export function nextFrames(page, count = 2) {
  return page.evaluate(
    (frames) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(frames);
      }),
    count,
  );
}

/**
 * What `read` finds once it holds still from one frame to the next (fitted texts measure
 * themselves); fails where it still changes after `frames` frames.
 */
export async function heldStill(page, read, frames = 300) {
  for (let before = await read(), left = frames; left > 0; left--) {
    await nextFrames(page);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
  throw new Error(`still changing after ${frames} frames`);
}

/** Waits until what the page has drawn is on screen and every request it has sent is answered. */
export async function requestsSettled(page) {
  await nextFrames(page);
  await eventually(() => openRequests.get(page).size === 0, { message: 'requests still open' });
}

/**
 * A new page signed in through the login page, on the overview. `clock`: the page's clock is
 * Playwright's, installed before the app loads, so that a test can run the page's timers ahead.
 */
export async function signedIn(session, options = {}) {
  const page = await session.newPage(options);
  if (options.clock) await page.clock.install();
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
 * Every finding of axe-core's WCAG 2.1 A and AA rules and its best practices on the page as it is
 * now, at any impact, one line each (rule, impact and the elements concerned), so that a failure
 * says what to mend.
 */
export async function axeFindings(page) {
  // Evaluated, not added as a script element, which the page's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ')}`),
    }));
  });
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).join(' | ')}`);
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
