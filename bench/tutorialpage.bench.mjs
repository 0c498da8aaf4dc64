// How long the tutorial page takes from the arrival of the tutorial list to the painted page,
// in Chromium, for 50 tutorials × 20 sheets against 1 × 1 (target: at most twice as long).
// Runs on the test build in dist/ (pointed at the browser tests' stand-in port).
import { startStandInProcess } from '../scripts/standin-process.cjs';
import { E2E_SERVICE_PORT } from '../scripts/e2e-config.mjs';
import { startBrowser } from '../e2e/browser.mjs';

const SHAPES = ['1x1x5', '50x20x5'];
const RUNS = 5;

async function measure(shape) {
  const session = await startBrowser({
    standIn: () => startStandInProcess(['--port', String(E2E_SERVICE_PORT), '--generated', shape]),
  });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await session.newPage();
      await page.goto(session.url);
      await page.getByLabel('Email', { exact: true }).fill(session.service.email);
      await page.getByLabel('Password', { exact: true }).fill(session.service.password);
      await page.getByRole('button', { name: 'Login' }).tap();
      await page.waitForFunction(
        () => performance.getEntriesByName('tavrin:tutorials-painted').length > 0,
        null,
        {
          timeout: 120000,
        },
      );
      times.push(
        await page.evaluate(
          () =>
            performance.getEntriesByName('tavrin:tutorials-painted')[0].startTime -
            performance.getEntriesByName('tavrin:tutorials-arrived')[0].startTime,
        ),
      );
      await page.context().close();
    }
  } finally {
    await session.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const small = await measure(SHAPES[0]);
const large = await measure(SHAPES[1]);
console.log(`\nTutorial page, list arrival to painted page in Chromium (median of ${RUNS}):`);
console.log(`  1 tutorial × 1 sheet:       ${small.toFixed(1)} ms`);
console.log(`  50 tutorials × 20 sheets:   ${large.toFixed(1)} ms`);
console.log(`  ratio ${(large / small).toFixed(2)} (target ≤ 2)`);
