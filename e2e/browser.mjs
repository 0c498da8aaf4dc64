// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, the web build
// served on loopback, and a phone-sized page.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifacts = path.join(here, 'artifacts');
const dist = path.join(here, '..', 'dist');

/** Serves the web build on an ephemeral loopback port and starts Chromium. */
export async function startBrowser() {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('No web build in dist/: run the web export first.');
  mkdirSync(artifacts, { recursive: true });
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
  return {
    url: `http://127.0.0.1:${port}/`,
    browser,
    /** A fresh phone-sized page with its own storage. */
    async newPage({ locale = 'en-US', colorScheme = 'light' } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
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
    },
  };
}
