// The web page as a host serves it: under its content security policy, with the headers that
// keep it from being framed, its files from being taken for another type, and its address from
// being passed on; the app itself runs under the policy (every browser test fails on a refusal).
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, afterEach, before, test } from 'node:test';

import { browserSession } from './browser.mjs';

const session = browserSession({ after, afterEach, before });

test('the page carries its policy and headers, refuses a script of its own making and any frame', async () => {
  const page = await session.newPage();
  const response = await page.goto(session.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  const headers = response.headers();
  // The first thing in the head, before anything it governs.
  const served = await response.text();
  const policy =
    /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(
      served,
    )?.[1];
  assert.match(
    policy,
    /default-src 'self'; connect-src 'self'; style-src 'self' 'sha256-[^;]+; object-src 'none'; base-uri 'none'$/,
  );
  assert.equal(headers['content-security-policy'], `${policy}; frame-ancestors 'none'`);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  // Script the page did not ship does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return window.injected === true;
  });
  assert.equal(ran, false);
  // Refused by the meta tag's policy and the header's alike.
  const refusals = session.cspViolations.splice(0).map((line) => line.split(' (')[0]);
  assert.ok(refusals.length > 0, 'the script was refused');
  assert.deepEqual([...new Set(refusals)], ['script-src-elem refused inline']);

  // No other site may frame it: here a page on another loopback port.
  const framing = createServer((_request, answer) =>
    answer.writeHead(200, { 'Content-Type': 'text/html' }).end(`<iframe src="${session.url}"></iframe>`),
  );
  await new Promise((resolve) => framing.listen(0, '127.0.0.1', resolve));
  const framer = await session.newPage();
  const refused = new Promise((resolve) =>
    framer.on('requestfailed', (request) => resolve(request.failure()?.errorText)),
  );
  try {
    await framer.goto(`http://127.0.0.1:${framing.address().port}/`);
    assert.equal(await refused, 'net::ERR_BLOCKED_BY_RESPONSE');
  } finally {
    await new Promise((resolve) => framing.close(resolve));
  }
});
