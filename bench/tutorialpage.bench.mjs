// The tutorial page at 50 tutorials × 20 sheets (about 2,100 requests) in Chromium with the CPU 4 ×
// slower, from the start of its request to the painted page, beside a bare fetch tree of the same
// requests (fetch and JSON.parse, the token held in a variable) run in a page of the same origin,
// alternated, medians with min–max: under Playwright, and in a Chromium that no DevTools client
// watches (see unwatchedPage), as a phone's browser runs; there also beside the bare tree doing
// what the app must do besides (its log's work, and the credential store's reads at each request),
// the page's floor. Then the card row at CPU 4 ×: the frames dropped and the longest frame while
// it is swiped (and snaps), beside a bare row of plain elements swiped alike, the same bare row
// switching its sheet card's texts at each rest (alternated), and the same page left idle.
// Builds the test build of the web app into dist/, as npm test does. Prints figures; never fails.
// `--card-row` measures the card row only, `--page-load` the tutorial page only; `--unwatched`
// leaves out the tutorial page's figures under Playwright; `--keep-build` takes the build already
// in dist/.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { startBrowser } from '../e2e/browser.mjs';
import { E2E_ORIGIN } from '../scripts/e2e-config.mjs';
import { startStandInProcess } from '../scripts/standin-process.cjs';
import { WEB_EXPORT_ENV } from '../scripts/web-export-env.mjs';
import {
  alternate,
  exportApp,
  median,
  PHONE_CPU,
  phonePage,
  ratio,
  root,
  spread,
  unwatchedPage,
} from './figures.mjs';

const SHAPE = '50x20x5';
const RUNS = 5;
const FRAME_MS = 1000 / 60;
const FRAMES = 320;
const SCROLL_RUNS = 5;
/** The tutorial page's goal: at most this many times the bare tree's time. */
const PAGE_GOAL = 1.3;
/** The card row's goal: at most this many of FRAMES missed. */
const FRAME_GOAL = 5;
const cardRowOnly = process.argv.includes('--card-row');
const pageLoadOnly = process.argv.includes('--page-load');
const keepBuild = process.argv.includes('--keep-build');
const unwatchedOnly = process.argv.includes('--unwatched');

// An empty page beside the build, served from the same origin (a page the browser made up itself
// would not count as loopback, and could not reach the stand-in service).
const BLANK_PAGE = 'bench-blank.html';

function exportTestBuild() {
  exportApp(root, 'web', path.join(root, 'dist'), {
    EXPO_PUBLIC_TAVRIN_ORIGIN: E2E_ORIGIN,
    ...WEB_EXPORT_ENV,
  });
  writeFileSync(path.join(root, 'dist', BLANK_PAGE), '<!doctype html><title>bare</title>\n');
}

/** Signs in through the login page of a phone-like page and waits for the painted tutorial page. */
async function signIn(session, page) {
  // Room in the timeline for every request, not the browser's default 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.goto(session.url);
  await page.getByLabel('Email', { exact: true }).fill(session.service.email);
  await page.getByLabel('Password', { exact: true }).fill(session.service.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.waitForFunction(
    () => performance.getEntriesByName('tavrin:tutorials-painted').length > 0,
    null,
    { timeout: 180000 },
  );
}

/**
 * The app: from the tutorial page's request to its painted page, and the API requests it made.
 * With `pageConsole`, the console lines go to a list in the page: the browser under this bench
 * sends each one to its DevTools client (Playwright), with its stack, which at this pace costs
 * about 0.45 ms a line (in a browser that no client watches, 0.015 ms at full speed, so about
 * 0.06 ms at this pace); the log echoes one line per request.
 */
async function appRun(session, { pageConsole = false } = {}) {
  const { page, close } = await phonePage(session.browser, { cpu: PHONE_CPU });
  try {
    if (pageConsole)
      await page.addInitScript(() => {
        const lines = [];
        console.log = (...parts) => void lines.push(parts.join(' '));
      });
    await signIn(session, page);
    return await page.evaluate(tutorialTimes);
  } finally {
    await close();
  }
}

/**
 * The bare tree, run in the page: the same requests as the app's tutorial page, with fetch and
 * JSON.parse (the token held in a variable), then one painted frame, as the app's figure ends with
 * its painted page. With `logged`, each answer also leaves what the app's log must do for every
 * request, and no more: a line of the log's length to the console at once, and the line added to an
 * IndexedDB store, the lines that came while a transaction was open in the next one (as the app's
 * log batches them). With `secure`, each request also reads the token from a credential store at
 * its barest, as every request of the app must read it anew (and a sheet's results the user id
 * before it): a value sealed with AES-GCM under a non-extractable WebCrypto key, kept in IndexedDB
 * (`'indexeddb'`: one get in a transaction of its own) or in localStorage (`'localstorage'`: a
 * synchronous read, the key in IndexedDB opened once), opened at each read.
 */
async function bareTree({ apiBase, email, password, logged = false, secure = false }) {
  // The same room in the timeline as the app's page has, so that both keep every request's entry.
  performance.setResourceTimingBufferSize(100_000);
  /** A database of its own for this run, with one object store named `store`. */
  const openDatabase = (name, store, options) =>
    new Promise((resolve, reject) => {
      const opening = indexedDB.open(`${name}-${Math.random()}`, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(store, options);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
  /**
   * A console line and a stored entry for each call (the store opened first). The entries that
   * arrive while a transaction is open wait for it and go into the next one together, as the app's
   * log batches them: each answer arrives in a task of its own, so a batch per task (or per
   * microtask) would be one transaction per answer.
   */
  const bareLog = async () => {
    const db = await openDatabase('bench-log', 'log', { autoIncrement: true });
    let waiting = null;
    let open = false;
    const store = () => {
      const entries = waiting;
      waiting = null;
      open = true;
      const transaction = db.transaction('log', 'readwrite');
      const entryStore = transaction.objectStore('log');
      for (const entry of entries) entryStore.add(entry);
      transaction.oncomplete = () => {
        open = false;
        if (waiting) store();
      };
    };
    return (line) => {
      console.log(line);
      const entry = { level: 800, time: Date.now(), text: line };
      if (waiting) return void waiting.push(entry);
      waiting = [entry];
      if (!open) queueMicrotask(store);
    };
  };
  const form = new URLSearchParams({ email, password });
  const { token } = await (await fetch(`${apiBase}/login`, { method: 'POST', body: form })).json();
  const headers = { Authorization: `Bearer ${token}` };
  const log = logged ? await bareLog() : () => {};
  /** The credential store, its two values stored: gives its read of a key. */
  const bareSecure = async () => {
    const cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const encoder = new TextEncoder();
    const decoder = new TextDecoder();
    const params = (iv, key) => ({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) });
    const seal = async (key, value) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      return { iv, data: await crypto.subtle.encrypt(params(iv, key), cryptoKey, encoder.encode(value)) };
    };
    const open = async (key, { iv, data }) =>
      decoder.decode(await crypto.subtle.decrypt(params(iv, key), cryptoKey, data));
    const values = [
      ['token', token],
      ['userId', '1'],
    ];
    if (secure === 'localstorage') {
      const text = (bytes) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
      const bytes = (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
      for (const [key, value] of values) {
        const { iv, data } = await seal(key, value);
        localStorage.setItem(`bench-${key}`, `${text(iv)}.${text(data)}`);
      }
      return (key) => {
        const [iv, data] = localStorage.getItem(`bench-${key}`).split('.');
        return open(key, { iv: bytes(iv), data: bytes(data) });
      };
    }
    const db = await openDatabase('bench-secure', 'values');
    const request = (mode, work) =>
      new Promise((resolve, reject) => {
        const asked = work(db.transaction('values', mode).objectStore('values'));
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => reject(asked.error);
      });
    for (const [key, value] of values) {
      const sealed = await seal(key, value);
      await request('readwrite', (store) => store.put(sealed, key));
    }
    return async (key) => open(key, await request('readonly', (store) => store.get(key)));
  };
  const readSecure = secure ? await bareSecure() : null;
  let requests = 0;
  const get = async (p) => {
    requests++;
    let init = { headers };
    if (readSecure) {
      if (p.startsWith('/exercises/')) await readSecure('userId');
      init = { headers: { Authorization: `Bearer ${await readSecure('token')}` } };
    }
    const answer = await (await fetch(apiBase + p, init)).json();
    log(`[INFO] {20 December 2026 06:12:44 PM} [HttpRequest] [get] Successfully loaded ${p}.`);
    return answer;
  };
  const { id: userId } = await get('/whoami');
  requests = 0;
  const started = performance.now();
  const list = await get('/tutorials');
  await Promise.all(
    list.map(async ({ id }) => {
      const tutorial = await get(`/tutorials/${id}`);
      await Promise.all(
        tutorial.exams.map(async (exam) => {
          const { exercises } = await get(`/exams/${exam.id}`);
          if (exercises.length) await get(`/exercises/${exercises[0].id}/${userId}`);
        }),
      );
      await get(`/lectures/${tutorial.lecture_id}`);
    }),
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { time: performance.now() - started, requests };
}

/** The service as the app reaches it (below /api/ of the app's own origin), and its sign-in. */
const treeArgs = (session) => ({
  apiBase: new URL('/api/v1', session.url).href,
  email: session.service.email,
  password: session.service.password,
});

/** The bare tree from a page of the app's origin. */
async function bareRun(session) {
  const { page, close } = await phonePage(session.browser, { cpu: PHONE_CPU });
  try {
    await page.goto(`${session.url}${BLANK_PAGE}`);
    return await page.evaluate(bareTree, treeArgs(session));
  } finally {
    await close();
  }
}

/** What the app's figure reads from the page's timeline once the tutorial page is painted. */
function tutorialTimes() {
  const painted = performance.getEntriesByName('tavrin:tutorials-painted')[0].startTime;
  const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/'));
  // Without its own mark, the page's first request is where the tutorial list begins.
  const requested =
    performance.getEntriesByName('tavrin:tutorials-requested')[0]?.startTime ??
    api.find((e) => e.name.endsWith('/api/v1/tutorials')).startTime;
  return { time: painted - requested, requests: api.filter((e) => e.startTime >= requested).length };
}

/** Resolves once the page holds `count` elements that `selector` finds (a page-side wait). */
function elementsAppear({ selector, count }) {
  return new Promise((resolve) => {
    const look = () =>
      document.querySelectorAll(selector).length >= count ? resolve(true) : setTimeout(look, 50);
    look();
  });
}

/** The centre of the button that reads `name`. */
function buttonCentre(name) {
  const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === name);
  const { x, y, width, height } = button.getBoundingClientRect();
  return { x: x + width / 2, y: y + height / 2 };
}

/** Resolves once the app has marked its tutorial page painted (no polling from outside). */
function tutorialsPainted() {
  return new Promise((resolve) => {
    if (performance.getEntriesByName('tavrin:tutorials-painted').length > 0) return resolve(true);
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('tavrin:tutorials-painted').length === 0) return;
      observer.disconnect();
      resolve(true);
    }).observe({ type: 'mark' });
  });
}

/** The app in a browser that no DevTools client watches: signed in by keys and a click. */
async function unwatchedAppRun(session) {
  const page = await unwatchedPage({ cpu: PHONE_CPU, hostRule: session.hostRule });
  try {
    await page.send('Page.navigate', { url: session.url });
    await page.evaluate(elementsAppear, { selector: 'input', count: 2 });
    // Room in the timeline for every request (the login page has made a few dozen so far).
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    for (const [index, text] of [session.service.email, session.service.password].entries()) {
      await page.evaluate((i) => document.querySelectorAll('input')[i].focus(), index);
      await page.send('Input.insertText', { text });
    }
    const painted = page.evaluate(tutorialsPainted);
    const { x, y } = await page.evaluate(buttonCentre, 'Login');
    for (const type of ['mousePressed', 'mouseReleased'])
      await page.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    await painted;
    return await page.evaluate(tutorialTimes);
  } finally {
    await page.close();
  }
}

/**
 * The bare tree (`logged`: with the log's work; `secure`: with the credential store's reads) in a
 * browser that no DevTools client watches.
 */
async function unwatchedBareRun(session, { logged = false, secure = false } = {}) {
  const page = await unwatchedPage({ cpu: PHONE_CPU, hostRule: session.hostRule });
  try {
    await page.send('Page.navigate', { url: `${session.url}${BLANK_PAGE}` });
    await page.evaluate(elementsAppear, { selector: 'title', count: 1 });
    return await page.evaluate(bareTree, { ...treeArgs(session), logged, secure });
  } finally {
    await page.close();
  }
}

/**
 * What the browser itself reports of each frame while `during` runs (its frame reporter, as the
 * frames track of DevTools shows it): how many it dropped, how many it presented with the main
 * thread's part of them late ("partly presented"), and how many frames it reported in all. A frame
 * whose main-thread part is late may still be presented with the scroll moved on, so this is what
 * the eye sees where `frames` counts the main thread. Runs of their own: the trace costs the main
 * thread too.
 */
async function frameReports({ cdp }, during) {
  await cdp.send('HeapProfiler.collectGarbage');
  const reports = [];
  const collect = ({ value }) => {
    for (const event of value)
      if (event.name === 'PipelineReporter' && event.ph === 'b')
        reports.push(event.args.frame_reporter.state);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  try {
    await cdp.send('Tracing.start', {
      categories: 'disabled-by-default-devtools.timeline.frame',
      transferMode: 'ReportEvents',
    });
    await during();
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const count = (state) => reports.filter((r) => r === state).length;
  return {
    browserDropped: count('STATE_DROPPED'),
    partly: count('STATE_PRESENTED_PARTIAL'),
    reported: reports.length,
  };
}

/**
 * Frames over 320 frames' time (at 60 Hz) while `during` runs: how many the page's main thread
 * missed (its animation frames, each gap counted by the frames it spans beyond one) and the
 * longest. Each count starts from a collected heap, in every variant alike: the garbage of loading
 * the page (about 2,100 answers) is otherwise collected at a moment of the browser's choosing,
 * which fell into the swipes of one run and not of another (one collection of 100 ms at this pace).
 */
async function frames({ page, cdp }, during) {
  await cdp.send('HeapProfiler.collectGarbage');
  const recording = page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const stamps = [];
        const frame = (now) => {
          stamps.push(now);
          if (now - stamps[0] < span) requestAnimationFrame(frame);
          else resolve(stamps);
        };
        requestAnimationFrame(frame);
      }),
    FRAMES * FRAME_MS,
  );
  await during();
  const stamps = await recording;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < stamps.length; i++) {
    const gap = stamps[i] - stamps[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { dropped, longest };
}

/** How many more frames each run missed than the base's run of its round, by `key`: median (min–max). */
function beyond(runs, base, key) {
  const more = runs.map((run, i) => run[key] - base[i][key]).sort((a, b) => a - b);
  return `${median(more)} (${more[0]}–${more.at(-1)})`;
}

/** A finger's swipe across the row: down, `distance` to the left over `steps` frames, up. */
async function swipe(page, cdp, { x, y }, distance, steps = 24) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - Math.round((distance * step) / steps), y }],
    });
    await page.waitForTimeout(FRAME_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The bare row: 50 slots of 340 holding a card of four lines each, plain elements that the
 * browser scrolls and snaps to the middle by itself (CSS scroll snapping), with no script at all,
 * above a card of plain text. Under the same swipes it tells what the browser's own scrolling
 * costs at this pace, which no row can go below. With `switching`, the least the app must do
 * beyond that: at each rest on another card, the sheet card's texts become that card's (the
 * browser's scrollend event and plain DOM, nothing else).
 */
async function bareRowPage(browser, { switching = false } = {}) {
  const opened = await phonePage(browser, { cpu: PHONE_CPU });
  const card = (i) =>
    `<div class="slot"><div class="card"><b>Tutorial ${i + 1}</b><p>Montag, 10:15 o'clock</p>` +
    '<p>Lena Koch</p><p>Raum 0.134, Hörsaalgebäude</p></div></div>';
  const sheet = (i) => `<p>Sheet ${i + 1} 6.5 / 10.0</p>`;
  await opened.page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width"><style>' +
      'body{margin:0;font:16px sans-serif}' +
      '#row{display:flex;height:170px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none;' +
      'scroll-snap-type:x mandatory;padding:0 25px;margin-top:64px}' +
      '.slot{flex:none;width:340px;padding:0 5px;box-sizing:border-box;scroll-snap-align:center}' +
      '.card{height:170px;border-radius:12px;background:#e0e0f0;padding:14px;box-sizing:border-box}' +
      '.card p{margin:8px 0}.sheets{margin:20px;height:500px;overflow:hidden;border-radius:12px;background:#eee}' +
      `</style><div id="row" data-testid="tutorial-row">${Array.from({ length: 50 }, (_, i) => card(i)).join('')}</div>` +
      `<div class="sheets">${Array.from({ length: 20 }, (_, i) => sheet(i)).join('')}</div>`,
  );
  if (switching)
    await opened.page.evaluate(() => {
      const row = document.getElementById('row');
      const lines = document.querySelectorAll('.sheets p');
      let shown = 0;
      row.addEventListener('scrollend', () => {
        const card = Math.round(row.scrollLeft / 340);
        if (card === shown) return;
        shown = card;
        lines.forEach((line, i) => {
          line.textContent = `Sheet ${i + 1} ${(card * 7 + i * 3) % 11}.5 / 10.0`;
        });
      });
    });
  return opened;
}

/** Four swipes of a card and a bit across the row, each left to come to rest and snap. */
async function swipes(page, cdp) {
  const box = await page.getByTestId('tutorial-row').boundingBox();
  const finger = { x: Math.round(box.x + box.width * 0.8), y: Math.round(box.y + box.height / 2) };
  for (let i = 0; i < 4; i++) {
    await swipe(page, cdp, finger, 250);
    await page.waitForTimeout(800);
  }
}

async function scrollFrames(session) {
  const app = await phonePage(session.browser, { cpu: PHONE_CPU });
  const bare = await bareRowPage(session.browser);
  const switching = await bareRowPage(session.browser, { switching: true });
  try {
    await signIn(session, app.page);
    const idle = [];
    const runs = await alternate(
      SCROLL_RUNS,
      {
        app: async () => {
          idle.push(await frames(app, async () => {}));
          return frames(app, () => swipes(app.page, app.cdp));
        },
        bare: () => frames(bare, () => swipes(bare.page, bare.cdp)),
        switching: () => frames(switching, () => swipes(switching.page, switching.cdp)),
        appReports: () => frameReports(app, () => swipes(app.page, app.cdp)),
        bareReports: () => frameReports(bare, () => swipes(bare.page, bare.cdp)),
        switchingReports: () => frameReports(switching, () => swipes(switching.page, switching.cdp)),
      },
      { warmUp: false },
    );
    const offset = await app.page.getByTestId('tutorial-row').evaluate((row) => row.scrollLeft);
    return { idle, offset, ...runs };
  } finally {
    await app.close();
    await bare.close();
    await switching.close();
  }
}

async function main() {
  if (!keepBuild) {
    console.log('Exporting the test build into dist/…');
    exportTestBuild();
  }
  const session = await startBrowser({
    standIn: () => startStandInProcess(['--port', '0', '--generated', SHAPE]),
  });
  try {
    if (!cardRowOnly) await pageLoad(session);
    if (!pageLoadOnly) await cardRow(session);
  } finally {
    await session.close();
  }
}

async function pageLoad(session) {
  // The unwatched browser is driven over a WebSocket of Node's own (Node 22 on, as npm run bench
  // has it); without one those two figures are left out.
  const unwatched = typeof WebSocket === 'function';
  const watched = !unwatchedOnly || !unwatched;
  const runs = await alternate(RUNS, {
    ...(watched && {
      app: () => appRun(session),
      quiet: () => appRun(session, { pageConsole: true }),
      bare: () => bareRun(session),
    }),
    ...(unwatched && {
      unwatched: () => unwatchedAppRun(session),
      unwatchedBare: () => unwatchedBareRun(session),
      unwatchedLogged: () => unwatchedBareRun(session, { logged: true }),
      securedIdb: () => unwatchedBareRun(session, { logged: true, secure: 'indexeddb' }),
      securedLs: () => unwatchedBareRun(session, { logged: true, secure: 'localstorage' }),
    }),
  });
  const times = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [name, list.map((r) => r.time)]),
  );
  console.log(
    `\nTutorial page, ${SHAPE.split('x').slice(0, 2).join(' tutorials × ')} sheets, CPU ${PHONE_CPU} × slower, ` +
      `${RUNS} runs alternated (goal: ≤ ${PAGE_GOAL} × the bare tree):`,
  );
  if (watched) {
    console.log('  Under Playwright, which watches the network and the console:');
    console.log(
      `    app, request to painted page:  ${spread(times.app)} (${runs.app[0].requests} API requests)`,
    );
    console.log(`    the same, console to the page: ${spread(times.quiet)}`);
    console.log(
      `    bare fetch tree, then a frame: ${spread(times.bare)} (${runs.bare[0].requests} API requests)`,
    );
  }
  if (unwatched) {
    console.log(
      '  In a Chromium that no DevTools client watches (CPU throttle, navigation, evaluation only):',
    );
    console.log(
      `    app, request to painted page:  ${spread(times.unwatched)} (${runs.unwatched[0].requests} API requests)`,
    );
    console.log(
      `    bare fetch tree, then a frame: ${spread(times.unwatchedBare)} (${runs.unwatchedBare[0].requests} API requests)`,
    );
    console.log(`    the same with the log's work:  ${spread(times.unwatchedLogged)}`);
    console.log("    the same with the log's work and the credential store's reads:");
    console.log(`      values in IndexedDB:         ${spread(times.securedIdb)}`);
    console.log(`      values in localStorage:      ${spread(times.securedLs)}`);
  } else {
    console.log('  (No unwatched figures: this Node has no WebSocket; run it with npm run bench.)');
  }
  // Each round's app run against its bare run, side by side in time: on a busy machine the load
  // moves from minute to minute, and the ratio of the medians takes runs of different minutes.
  const roundRatios = (list, bare) => list.map((time, i) => time / bare[i]).sort((a, b) => a - b);
  const perRound = (list, bare) => {
    const rounds = roundRatios(list, bare);
    return (
      `${ratio(median(list), median(bare))}; per round ${median(rounds).toFixed(2)} ` +
      `(${rounds[0].toFixed(2)}–${rounds.at(-1).toFixed(2)})`
    );
  };
  if (watched) {
    console.log(`  ratio ${perRound(times.app, times.bare)}`);
    console.log(`  ratio, console to the page: ${perRound(times.quiet, times.bare)}`);
  }
  if (unwatched) {
    console.log(`  ratio, unwatched: ${perRound(times.unwatched, times.unwatchedBare)}`);
    // Against the bare tree that also does what the app's log must do for every request (its
    // entry echoed to the console as it is written, and stored): the app's own share beyond that.
    console.log(
      `  ratio, unwatched, to the bare tree with the log's work: ${perRound(times.unwatched, times.unwatchedLogged)}`,
    );
    // What a log line and a stored entry for each request cost by themselves: the least the app's
    // figure can be, since its log must do both for every request.
    console.log(
      `  bare tree with the log's work × bare tree, unwatched: ${perRound(times.unwatchedLogged, times.unwatchedBare)}`,
    );
    // The token (and a sheet's user id) read anew by every request from an encrypted store, as
    // the app must: with the log's work, the least the app's page can cost. Of the two stores, the
    // cheaper here is the floor.
    const roundMedian = (list) => median(roundRatios(list, times.unwatchedBare));
    const floors = [
      ['IndexedDB', times.securedIdb],
      ['localStorage', times.securedLs],
    ].sort((a, b) => roundMedian(a[1]) - roundMedian(b[1]));
    for (const [store, list] of floors)
      console.log(
        `  bare tree with the log's work and the reads (${store}) × bare tree: ${perRound(list, times.unwatchedBare)}`,
      );
    const [floorStore, floorTimes] = floors[0];
    const floor = roundMedian(floorTimes);
    console.log(
      `  ratio, unwatched, to that floor (${floorStore}): ${perRound(times.unwatched, floorTimes)}`,
    );
    console.log(
      `  the goal of ${PAGE_GOAL} against the floor's ${floor.toFixed(2)}: ` +
        (floor > PAGE_GOAL ? 'below the floor here' : 'within reach here'),
    );
  }
}

async function cardRow(session) {
  const { idle, app, bare, switching, appReports, bareReports, switchingReports, offset } =
    await scrollFrames(session);
  const show = (list) =>
    `${median(list.map((r) => r.dropped))} of ${FRAMES} dropped ` +
    `(${list.map((r) => r.dropped).join(', ')}), longest ${spread(list.map((r) => r.longest))}`;
  const showReports = (list) => {
    const all = (key) => list.map((r) => r[key]);
    return (
      `${median(all('browserDropped'))} dropped (${all('browserDropped').join(', ')}), ` +
      `${median(all('partly'))} partly presented (${all('partly').join(', ')}) ` +
      `of ${median(all('reported'))} frames`
    );
  };
  console.log(
    `\nCard row at CPU ${PHONE_CPU} × slower, ${SCROLL_RUNS} runs (goal: ≤ ${FRAME_GOAL} dropped, none > 50 ms):`,
  );
  console.log("  The page's animation frames (its main thread):");
  console.log(`    swiped and snapping: ${show(app)}`);
  console.log(`    bare row, swiped:    ${show(bare)}`);
  console.log(`    the same, switching: ${show(switching)}`);
  console.log(`    idle:                ${show(idle)}`);
  // Each round's swipes against the bare rows' of the same round: the machine's load moves from
  // minute to minute, and with it the bare rows' count, which is this page's floor.
  console.log(`    more than the bare row, per round: ${beyond(app, bare, 'dropped')}`);
  console.log(`    more than the switching bare row, per round: ${beyond(app, switching, 'dropped')}`);
  // What plain elements drop here is the least any row can: a goal below it is out of reach on
  // this machine at this moment, whatever the app does.
  const floor = median(switching.map((r) => r.dropped));
  console.log(
    `    the goal of ${FRAME_GOAL} against the switching bare row's ${floor}: ` +
      (floor > FRAME_GOAL ? 'below the floor here' : 'within reach here'),
  );
  console.log("  The browser's own frame reports, in traced runs of their own (the whole of the swipes):");
  console.log(`    swiped and snapping: ${showReports(appReports)}`);
  console.log(`    bare row, swiped:    ${showReports(bareReports)}`);
  console.log(`    the same, switching: ${showReports(switchingReports)}`);
  console.log(
    `    dropped more than the bare row, per round: ${beyond(appReports, bareReports, 'browserDropped')}`,
  );
  console.log(
    `    dropped more than the switching bare row, per round: ${beyond(appReports, switchingReports, 'browserDropped')}`,
  );
  console.log(`  (the row stood at ${offset} px after the swipes: ${offset / 340} cards on)`);
}

try {
  await main();
} catch (error) {
  console.log(
    `\nThe tutorial page benchmark could not run: ${error instanceof Error ? error.message : error}`,
  );
}
