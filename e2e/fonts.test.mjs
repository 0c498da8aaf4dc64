// The page itself preloads the two faces of Inter beside the bundle, so that the first page is
// drawn in Inter without waiting for a font after start-up.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { browserSession } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

test('both faces are preloaded as WOFF2 by the page itself and in use on the login page', async () => {
  const page = await session.newPage();
  const fonts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();

  const state = await page.evaluate(() => ({
    regular: document.fonts.check("16px 'Inter-Regular'"),
    bold: document.fonts.check("16px 'Inter-Bold'"),
    // In the served page's head, not added by the app.
    preloads: [...document.head.querySelectorAll('link[rel="preload"][as="font"]')].map((link) =>
      link.getAttribute('href'),
    ),
  }));
  assert.deepEqual(state, {
    regular: true,
    bold: true,
    preloads: ['/fonts/Inter-Regular.woff2', '/fonts/Inter-Bold.woff2'],
  });
  // Each face fetched once, as WOFF2: no second copy loaded by the bundle.
  assert.deepEqual(fonts.sort(), ['/fonts/Inter-Bold.woff2', '/fonts/Inter-Regular.woff2']);
  const title = await page
    .getByRole('heading', { name: 'Login' })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(title, /Inter-Bold/);
});
