// What the app costs to ship and to start, side by side with a bare Expo app that shows one
// react-native-paper button, built here with the same export command from this project's
// node_modules: the web JavaScript (raw and gzip -9), the Android export's assets, and the time
// from navigation to the first render of the login page (the bare app's button) in Chromium at
// 390 × 844, alternating the two apps, median of RUNS each. Prints figures; never fails a run.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 9;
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

function exportApp(projectDir, platform, outputDir) {
  const { status, stderr } = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env, encoding: 'utf8' },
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

function assetBytes(distDir) {
  const assets = path.join(distDir, 'assets');
  try {
    return filesBelow(assets).reduce((sum, file) => sum + statSync(file).size, 0);
  } catch {
    return 0;
  }
}

/** Milliseconds from navigation start to the first frame painted with `text` in the page. */
async function firstRender(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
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
    await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => window.__firstRender);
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
      exportApp(dir, 'web', out[name].web);
      exportApp(dir, 'android', out[name].android);
    }
    const js = { app: webJavaScript(out.app.web), bare: webJavaScript(out.bare.web) };
    const assets = { app: assetBytes(out.app.android), bare: assetBytes(out.bare.android) };

    const urls = {};
    for (const name of Object.keys(builds)) {
      const server = await serveStatic(out[name].web, { port: 0 });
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
    const times = { app: [], bare: [] };
    // One warm-up each, then alternated.
    await firstRender(browser, urls.app, 'Login');
    await firstRender(browser, urls.bare, 'Login');
    for (let run = 0; run < RUNS; run++) {
      times.app.push(await firstRender(browser, urls.app, 'Login'));
      times.bare.push(await firstRender(browser, urls.bare, 'Login'));
    }
    const render = { app: median(times.app), bare: median(times.bare) };

    const rows = [
      ['web JavaScript, raw (first load)', js.app.firstRaw, js.bare.firstRaw, kb],
      ['web JavaScript, gzip -9 (first load)', js.app.firstGzip, js.bare.firstGzip, kb],
      ['web JavaScript, raw (all chunks)', js.app.raw, js.bare.raw, kb],
      ['web JavaScript, gzip -9 (all chunks)', js.app.gzip, js.bare.gzip, kb],
      [
        `first render of the login page (median of ${RUNS})`,
        render.app,
        render.bare,
        (ms) => `${ms.toFixed(1)} ms`,
      ],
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
