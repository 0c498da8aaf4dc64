// What the app costs to ship and to start, side by side with a bare Expo + Paper login form (a
// title, two outlined fields, a button) built here from this project's node_modules, once as Expo
// exports it by default and once with the app's settings (tree shaking), the fair baseline:
// the login page's JavaScript (what index.html loads, gzip -9), all chunks, the fonts, the Android
// Hermes bytecode, and the time from navigation until the login form is ready (its fields and
// button drawn, every font they use loaded) in Chromium at 390 × 844, on this machine and phone-like
// (CPU 4 × slower, 150 ms round trip, 1.6 Mbit/s). The three apps are alternated; medians with
// min–max. Beside them, the Android bytecode of the bare form in the app's navigation stack and of
// the floor: that form with every library the app's stack prescribes, used once and nothing of the
// app's own (bench/figures.mjs lists what it holds), both with the app's settings. Prints figures;
// never fails a run.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from '../scripts/web-export-env.mjs';
import {
  alternate,
  bytes,
  exportApp,
  launchChromium,
  median,
  PHONE_CPU,
  phonePage,
  ratio,
  root,
  spread,
  table,
  writeBareApp,
  writeFloorApp,
} from './figures.mjs';

const RUNS = 9;
const PHONE_RUNS = 7;
// --web-only: the web figures alone, without the Android exports (quicker, for working on the web).
const WEB_ONLY = process.argv.includes('--web-only');
// --android-only: the Android bytecode figures alone, without the web exports and the browser.
const ANDROID_ONLY = process.argv.includes('--android-only');

function filesBelow(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

const sizeOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const gzipSizeOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function webFigures(distDir) {
  const js = filesBelow(path.join(distDir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // What the page itself loads; the rest are chunks loaded later.
  const first = js.filter((file) => html.includes(path.basename(file)));
  const fonts = filesBelow(distDir).filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  // Each file compressed once: the first files count in both totals.
  const gzipped = new Map(js.map((file) => [file, gzipSizeOf(file)]));
  const gzipOf = (files) => files.reduce((sum, file) => sum + gzipped.get(file), 0);
  return {
    firstGzip: gzipOf(first),
    firstRaw: sizeOf(first),
    allGzip: gzipOf(js),
    chunks: js.length,
    fonts: sizeOf(fonts),
    dist: sizeOf(filesBelow(distDir)),
  };
}

/**
 * An Android export with its source map: its bytecode is then compiled as a release build's (React
 * Native's Gradle plugin runs hermesc with "-O -output-source-map" by default, which keeps the
 * debug information in the map, about a fifth of the file otherwise).
 */
function exportAndroid(projectDir, outputDir, settings) {
  exportApp(projectDir, 'android', outputDir, settings, ['--source-maps']);
}

const androidFiles = (distDir) => filesBelow(path.join(distDir, '_expo', 'static', 'js', 'android'));

function androidFigures(distDir) {
  return {
    bytecode: sizeOf(androidFiles(distDir).filter((f) => f.endsWith('.hbc'))),
    assets: sizeOf(filesBelow(path.join(distDir, 'assets'))),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The share of the bytecode's functions that the app's own modules compiled to, from the export's
 * source maps: a Hermes map has one line, whose columns are offsets into the bytecode, so each
 * mapped offset counts up to the next one; Metro lists the sources of node_modules as ignored.
 * Undefined without a map.
 */
function ownShare(distDir) {
  const maps = androidFiles(distDir).filter((f) => f.endsWith('.hbc.map'));
  let own = 0;
  let all = 0;
  for (const file of maps) {
    const { mappings, ignoreList = [] } = JSON.parse(readFileSync(file, 'utf8'));
    const ignored = new Set(ignoreList);
    const points = [];
    let column = 0;
    let source = 0;
    for (const segment of mappings.split(';')[0].split(',')) {
      if (!segment) continue;
      const [columnStep, sourceStep] = segmentValues(segment);
      column += columnStep;
      // A segment without a source begins bytecode that maps to none: no module's own.
      if (sourceStep !== undefined) source += sourceStep;
      points.push([column, sourceStep === undefined ? null : source]);
    }
    points.sort((a, b) => a[0] - b[0]);
    for (let i = 0; i + 1 < points.length; i++) {
      const size = points[i + 1][0] - points[i][0];
      all += size;
      if (points[i][1] !== null && !ignored.has(points[i][1])) own += size;
    }
  }
  return all > 0 ? own / all : undefined;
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

/**
 * Milliseconds from navigation start to the first frame in which the login form stands drawn: two
 * fields and the text "Login", with every font face that the page has begun to load loaded. The
 * layout forced in each frame lets the page ask for the fonts that frame needs before the check.
 */
async function formReady(browser, url, options) {
  const { page, close } = await phonePage(browser, options);
  try {
    await page.addInitScript(() => {
      const frame = () => {
        const fields = document.querySelectorAll('input');
        if (fields.length >= 2 && document.body.textContent.includes('Login')) {
          fields[0].getBoundingClientRect();
          const faces = [...document.fonts];
          if (document.fonts.status === 'loaded' && faces.every((face) => face.status !== 'loading')) {
            window.__formReady = performance.now();
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__formReady !== undefined, null, { timeout: 120000 });
    return await page.evaluate(() => window.__formReady);
  } finally {
    await close();
  }
}

/** The Android bytecode figures alone (--android-only). */
function printAndroid(android, navigatorBytecode, floorBytecode) {
  console.log('\nAndroid Hermes bytecode (the bare apps as Expo exports them and with the app’s settings):');
  table(
    ['Figure', 'This app', 'Bare app', 'Bare app, app’s settings', '× bare', '× bare, same settings'],
    [
      [
        'Android Hermes bytecode',
        ...['app', 'bare', 'shakenBare'].map((n) => bytes(android[n].bytecode)),
      ].concat([
        ratio(android.app.bytecode, android.bare.bytecode),
        ratio(android.app.bytecode, android.shakenBare.bytecode),
      ]),
      [
        'Android export, assets',
        ...['app', 'bare', 'shakenBare'].map((n) => bytes(android[n].assets)),
        '',
        '',
      ],
    ],
  );
  printNavigator(android, navigatorBytecode, floorBytecode);
  console.log(
    'Goals: Android bytecode ≤ 1.10 × the bare form in the same navigator, ≤ 1.30 × the plain bare form ' +
      '(the bare app with the same settings).',
  );
}

/** The navigator form's and the floor's bytecode, and the app against both. */
function printNavigator(android, navigatorBytecode, floorBytecode) {
  const app = android.app.bytecode;
  console.log(
    `Android Hermes bytecode of the bare form as the first page of the app's navigation stack ` +
      `(React Navigation's native stack): ${bytes(navigatorBytecode.plain)} as Expo exports it, ` +
      `${ratio(navigatorBytecode.plain, android.bare.bytecode)} × the bare app; ` +
      `${bytes(navigatorBytecode.shaken)} with the app's settings, ` +
      `${ratio(navigatorBytecode.shaken, android.shakenBare.bytecode)} × the bare app with them. ` +
      `This app is ${ratio(app, navigatorBytecode.shaken)} × it with the same settings ` +
      `(${ratio(app, navigatorBytecode.plain)} × it as Expo exports it).`,
  );
  console.log(
    `The floor, the navigator form with the prescribed libraries and nothing of the app's own, ` +
      `with the app's settings: ${bytes(floorBytecode)}, ${ratio(floorBytecode, navigatorBytecode.shaken)} × ` +
      `the navigator form, ${ratio(floorBytecode, android.shakenBare.bytecode)} × the plain bare form. ` +
      `This app is ${ratio(app, floorBytecode)} × the floor (${bytes(app - floorBytecode)} above it).`,
  );
  const share = android.app.ownShare;
  if (share === undefined) return;
  // What the plain goal leaves the app's own code, against what that code comes to by itself.
  const room = 1.3 * android.shakenBare.bytecode - floorBytecode;
  console.log(
    `The app's own modules (its src/, generated/ and entry) are ${(share * 100).toFixed(1)} % of its ` +
      `bytecode's functions, about ${bytes(Math.round(share * app))} of the file at that share; ` +
      `1.30 × the plain bare form leaves ${bytes(Math.round(room))} above the floor.`,
  );
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'tavrin-bundle-bench-'));
  const servers = [];
  let browser;
  try {
    const bare = path.join(work, 'bare');
    writeBareApp(bare);
    const navigatorBare = path.join(work, 'navigator-bare');
    writeBareApp(navigatorBare, { navigator: true });
    const floor = path.join(work, 'floor');
    writeFloorApp(floor);
    // The app with its own settings (.env: tree shaking, for the web and the phones alike); the
    // bare app both ways.
    const builds = {
      app: { dir: root, web: WEB_EXPORT_ENV, android: WEB_EXPORT_ENV },
      bare: { dir: bare, web: {}, android: {} },
      shakenBare: { dir: bare, web: WEB_EXPORT_ENV, android: WEB_EXPORT_ENV },
    };
    const web = {};
    const android = {};
    for (const [name, build] of Object.entries(builds)) {
      const platforms = [...(ANDROID_ONLY ? [] : ['the web']), ...(WEB_ONLY ? [] : ['Android'])];
      console.log(`Exporting ${name} for ${platforms.join(' and ')}…`);
      if (!ANDROID_ONLY) {
        const webDir = path.join(work, `${name}-web`);
        exportApp(build.dir, 'web', webDir, build.web);
        web[name] = { dir: webDir, ...webFigures(webDir) };
      }
      if (WEB_ONLY) continue;
      const androidDir = path.join(work, `${name}-android`);
      exportAndroid(build.dir, androidDir, build.android);
      android[name] = androidFigures(androidDir);
      if (name === 'app') android.app.ownShare = ownShare(androidDir);
    }
    // The bare form in the navigation stack, the floor of any app on it: both ways as well.
    const navigatorBytecode = {};
    for (const [name, settings] of Object.entries(WEB_ONLY ? {} : { plain: {}, shaken: WEB_EXPORT_ENV })) {
      console.log(`Exporting the bare form in the navigation stack for Android (${name})…`);
      const navigatorDir = path.join(work, `navigator-bare-${name}-android`);
      exportAndroid(navigatorBare, navigatorDir, settings);
      navigatorBytecode[name] = androidFigures(navigatorDir).bytecode;
    }
    let floorBytecode;
    if (!WEB_ONLY) {
      console.log('Exporting the floor (the navigator form with the prescribed libraries) for Android…');
      const floorDir = path.join(work, 'floor-android');
      exportAndroid(floor, floorDir, WEB_EXPORT_ENV);
      floorBytecode = androidFigures(floorDir).bytecode;
    }
    if (ANDROID_ONLY) {
      printAndroid(android, navigatorBytecode, floorBytecode);
      return;
    }

    const urls = {};
    for (const name of Object.keys(builds)) {
      const server = await serveCompressed(web[name].dir);
      servers.push(server);
      urls[name] = `http://127.0.0.1:${server.address().port}/`;
    }
    browser = await launchChromium();
    const variants = (options) =>
      Object.fromEntries(
        Object.keys(urls).map((name) => [name, () => formReady(browser, urls[name], options)]),
      );
    const fast = await alternate(RUNS, variants({}));
    const phone = await alternate(PHONE_RUNS, variants({ cpu: PHONE_CPU, slowLink: true }));

    const row = (label, figure, unit) => [
      label,
      unit(figure.app),
      unit(figure.bare),
      unit(figure.shakenBare),
      ratio(figure.app, figure.bare),
      ratio(figure.app, figure.shakenBare),
    ];
    const of = (table, key) => Object.fromEntries(Object.entries(table).map(([n, v]) => [n, v[key]]));
    const times = (runs) => ({
      app: median(runs.app),
      bare: median(runs.bare),
      shakenBare: median(runs.shakenBare),
    });
    const timeRow = (label, runs) => [
      label,
      spread(runs.app),
      spread(runs.bare),
      spread(runs.shakenBare),
      ratio(times(runs).app, times(runs).bare),
      ratio(times(runs).app, times(runs).shakenBare),
    ];

    console.log(
      '\nThe app against a bare Expo + Paper login form, as Expo exports it and with the app’s settings:',
    );
    table(
      ['Figure', 'This app', 'Bare app', 'Bare app, app’s settings', '× bare', '× bare, same settings'],
      [
        row('login page JavaScript, gzip -9 (what index.html loads)', of(web, 'firstGzip'), bytes),
        row('login page JavaScript, raw', of(web, 'firstRaw'), bytes),
        row('all web JavaScript, gzip -9', of(web, 'allGzip'), bytes),
        row('web JavaScript files', of(web, 'chunks'), String),
        row('web fonts', of(web, 'fonts'), bytes),
        row('dist/ (web export)', of(web, 'dist'), bytes),
        ...(WEB_ONLY
          ? []
          : [
              row('Android Hermes bytecode', of(android, 'bytecode'), bytes),
              row('Android export, assets', of(android, 'assets'), bytes),
            ]),
        timeRow(`login form ready (median, min–max of ${RUNS})`, fast),
        timeRow(
          `login form ready, phone-like: CPU ${PHONE_CPU} × slower, 150 ms, 1.6 Mbit/s (${PHONE_RUNS} runs)`,
          phone,
        ),
      ],
    );
    if (!WEB_ONLY) printNavigator(android, navigatorBytecode, floorBytecode);
    console.log(
      'Goals: Android bytecode ≤ 1.10 × the bare form in the same navigator, ≤ 1.30 × the plain bare ' +
        'form; login page JavaScript gzip ≤ 1.30 ×; login form ready phone-like ≤ 1.30 × (against the ' +
        'bare app with the same settings).',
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
