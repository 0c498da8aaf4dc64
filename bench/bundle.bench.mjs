// What the app costs to ship and to start, side by side with a bare Expo app that shows one
// react-native-paper button, built here with the same export command from this project's
// node_modules: the web JavaScript (raw and gzip -9), the Android export's assets, and the time
// from navigation to the first render of the login page (the bare app's button) in Chromium at
// 390 × 844 (also over a slow link, and the JS heap then), alternating the two apps, medians.
// The app is exported with its web settings (scripts/web-export-env.mjs), the bare app with Expo's
// defaults, and once more with the app's settings for comparison. Prints figures; never fails a run.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure-deps.mjs';
import { WEB_EXPORT_ENV } from '../scripts/web-export-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 9;
const SLOW_RUNS = 5;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The bare app: Expo's entry, Paper's provider and one button, nothing else. */
function writeBareApp(dir) {
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android', 'ios', 'web'] } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Button, PaperProvider } from 'react-native-paper';",
      'function App() {',
      '  return <PaperProvider><Button mode="contained" onPress={() => {}}>Login</Button></PaperProvider>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // Metro follows the node_modules link to this project's folder: let it watch there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Exports one platform; `settings` are environment settings of the export (the app's web settings). */
function exportApp(projectDir, platform, outputDir, settings = {}) {
  const { status, stderr } = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: { ...env, ...settings }, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectDir}:\n${stderr}`);
}

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function webJavaScript(distDir) {
  const files = filesBelow(path.join(distDir, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let firstRaw = 0;
  let firstGzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    // What the page itself loads; the rest are chunks loaded later (the licence list).
    if (html.includes(path.basename(file))) {
      firstRaw += bytes.length;
      firstGzip += zipped;
    }
  }
  return { raw, gzip, firstRaw, firstGzip, files: files.length };
}

function bytesBelow(dir) {
  try {
    return filesBelow(dir).reduce((sum, file) => sum + statSync(file).size, 0);
  } catch {
    return 0;
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/** The export served as a web server would: gzip-compressed where the browser takes it. */
function serveCompressed(folder) {
  const base = path.resolve(folder);
  const cache = new Map();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.resolve(base, `.${path.posix.normalize(pathname)}`);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    response.end(cache.get(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * Milliseconds from navigation start to the first frame painted with `text` in the page, over
 * the slow link where asked, and the JavaScript heap in use then (after a collection).
 */
async function firstRender(browser, url, text, { slow = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (!document.body || !document.body.textContent.includes(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__firstRender = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 120000 });
    const time = await page.evaluate(() => window.__firstRender);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { time, heap: usedSize };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'tavrin-bundle-bench-'));
  const servers = [];
  let browser;
  try {
    const bare = path.join(work, 'bare');
    mkdirSync(bare);
    writeBareApp(bare);
    const builds = { app: root, bare };
    const out = {};
    for (const [name, dir] of Object.entries(builds)) {
      out[name] = { web: path.join(work, `${name}-web`), android: path.join(work, `${name}-android`) };
      console.log(`Exporting the ${name === 'app' ? 'app' : 'bare app'} for the web and for Android…`);
      // The app with its own web settings; the bare app as Expo exports it by default.
      exportApp(dir, 'web', out[name].web, name === 'app' ? WEB_EXPORT_ENV : {});
      exportApp(dir, 'android', out[name].android);
    }
    // For comparison: what the app's web settings (tree shaking) make of the bare app.
    const shakenBare = path.join(work, 'bare-web-shaken');
    exportApp(bare, 'web', shakenBare, WEB_EXPORT_ENV);
    const js = {
      app: webJavaScript(out.app.web),
      bare: webJavaScript(out.bare.web),
      shakenBare: webJavaScript(shakenBare),
    };
    const assets = {
      app: bytesBelow(path.join(out.app.android, 'assets')),
      bare: bytesBelow(path.join(out.bare.android, 'assets')),
    };

    const urls = {};
    for (const name of Object.keys(builds)) {
      const server = await serveCompressed(out[name].web);
      servers.push(server);
      urls[name] = `http://127.0.0.1:${server.address().port}/`;
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    const runs = { app: [], bare: [], slowApp: [], slowBare: [] };
    // One warm-up each, then alternated.
    await firstRender(browser, urls.app, 'Login');
    await firstRender(browser, urls.bare, 'Login');
    for (let run = 0; run < RUNS; run++) {
      runs.app.push(await firstRender(browser, urls.app, 'Login'));
      runs.bare.push(await firstRender(browser, urls.bare, 'Login'));
    }
    for (let run = 0; run < SLOW_RUNS; run++) {
      runs.slowApp.push(await firstRender(browser, urls.app, 'Login', { slow: true }));
      runs.slowBare.push(await firstRender(browser, urls.bare, 'Login', { slow: true }));
    }
    const of = (list, key) => median(list.map((entry) => entry[key]));
    const render = { app: of(runs.app, 'time'), bare: of(runs.bare, 'time') };
    const slow = { app: of(runs.slowApp, 'time'), bare: of(runs.slowBare, 'time') };
    const heap = { app: of(runs.app, 'heap'), bare: of(runs.bare, 'heap') };
    const dist = { app: bytesBelow(out.app.web), bare: bytesBelow(out.bare.web) };
    const ms = (value) => `${value.toFixed(1)} ms`;

    const rows = [
      ['web JavaScript, raw (first load)', js.app.firstRaw, js.bare.firstRaw, kb],
      ['web JavaScript, gzip -9 (first load)', js.app.firstGzip, js.bare.firstGzip, kb],
      ['web JavaScript, raw (all chunks)', js.app.raw, js.bare.raw, kb],
      ['web JavaScript, gzip -9 (all chunks)', js.app.gzip, js.bare.gzip, kb],
      [`first render of the login page (median of ${RUNS})`, render.app, render.bare, ms],
      [`login page over a 150 ms, 1.6 Mbit/s link (median of ${SLOW_RUNS})`, slow.app, slow.bare, ms],
      ['JS heap on the login page', heap.app, heap.bare, kb],
      ['dist/ (web export)', dist.app, dist.bare, kb],
      ['Android export, assets', assets.app, assets.bare, kb],
    ];
    console.log('\nBundle sizes and first render, this app against a bare Expo + Paper app:');
    console.log('| Figure | This app | Bare app | Ratio |');
    console.log('|---|---|---|---|');
    for (const [label, app, bareValue, unit] of rows) {
      const ratio = bareValue > 0 ? (app / bareValue).toFixed(2) : '—';
      console.log(`| ${label} | ${unit(app)} | ${unit(bareValue)} | ${ratio} |`);
    }
    console.log(
      'Targets: web gzip ≤ 1.5 × the bare app, first render ≤ 1.5 × the bare app, Android assets ≤ 1.5 MB.',
    );
    console.log(
      `The bare app with this app's web settings (tree shaking): ${kb(js.shakenBare.firstRaw)} raw, ` +
        `${kb(js.shakenBare.firstGzip)} gzip -9; this app against it: ` +
        `${(js.app.firstRaw / js.shakenBare.firstRaw).toFixed(2)} raw, ${(js.app.firstGzip / js.shakenBare.firstGzip).toFixed(2)} gzip.`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  // A benchmark reports; it never fails the run.
  console.log(`\nThe bundle benchmark could not run: ${error instanceof Error ? error.message : error}`);
}
