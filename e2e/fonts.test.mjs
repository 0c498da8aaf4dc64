// The bundle asks for the two faces of Inter as it starts, before the app's modules are evaluated,
// so that the first page is drawn in Inter without waiting for a font after start-up, and the
// faces do not share the link with the bundle itself.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

test('both faces are fetched once as WOFF2, after the bundle, and in use on the login page', async () => {
  const page = await session.newPage();
  const requests = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'font' || type === 'script') requests.push({ type, path: new URL(request.url()).pathname });
  });
  const served = await (await page.goto(session.url)).text();
  await page.getByRole('button', { name: 'Login' }).waitFor();

  const state = await page.evaluate(() => ({
    regular: document.fonts.check("16px 'Inter-Regular'"),
    bold: document.fonts.check("16px 'Inter-Bold'"),
    faces: [...document.fonts].map((face) => [face.family, face.status]),
  }));
  assert.deepEqual(state, {
    regular: true,
    bold: true,
    faces: [
      ['Inter-Regular', 'loaded'],
      ['Inter-Bold', 'loaded'],
    ],
  });
  // Each face fetched once, as WOFF2, and only once the page's own scripts had been asked for.
  const fonts = requests.filter((request) => request.type === 'font').map((request) => request.path);
  assert.deepEqual(fonts.sort(), ['/fonts/Inter-Bold.woff2', '/fonts/Inter-Regular.woff2']);
  const firstFont = requests.findIndex((request) => request.type === 'font');
  const pageScripts = [...served.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(pageScripts.length > 0);
  for (const script of pageScripts) {
    const at = requests.findIndex((request) => request.path === script);
    assert.ok(at !== -1 && at < firstFont, `${script} is asked for before the fonts`);
  }
  const title = await page
    .getByRole('heading', { name: 'Login' })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(title, /Inter-Bold/);
});
