// The site's nginx configuration: the README shows the very file that nginx is tested with
// (deploy/), and filling it in takes the export's own policy and nothing that could end its place.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { NGINX_TEMPLATE, nginxSite } from './nginx-site.mjs';
import { securityHeaders, withPagePolicy } from './webpolicy.mjs';

const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
const folder = mkdtempSync(path.join(tmpdir(), 'tavrin-nginx-site-test-'));
after(() => rmSync(folder, { recursive: true, force: true }));
const page = withPagePolicy('<!doctype html><html><head><style>p{}</style></head><body></body></html>', {});
writeFileSync(path.join(folder, 'index.html'), page);
const site = { dist: folder, service: 'https://service.example:8443/ignored', listen: '127.0.0.1:8080' };

test("the README's nginx configuration is deploy/nginx.conf", () => {
  const blocks = [...readme.matchAll(/^```nginx\n([\s\S]*?)^```$/gm)].map((match) => match[1]);
  assert.deepEqual(blocks, [readFileSync(NGINX_TEMPLATE, 'utf8')]);
});

test("filled in: the export's policy as the header carries it, the service's origin, every name", () => {
  const config = nginxSite({ ...site, hosts: ['tavrin.example.org', 'www.tavrin.example.org'] });
  assert.doesNotMatch(config, /@[A-Z_]+@/);
  const policy = securityHeaders(page)['Content-Security-Policy'];
  assert.equal(config.split(`add_header Content-Security-Policy "${policy}" always;`).length, 3);
  assert.match(config, /^ {8}proxy_pass https:\/\/service\.example:8443;$/m);
  assert.match(
    config,
    /^ {4}server_name localhost 127\.0\.0\.1 \[::1\] tavrin\.example\.org www\.tavrin\.example\.org;$/m,
  );
  assert.match(config, /^ {8}proxy_ssl_trusted_certificate "\/etc\/ssl\/certs\/ca-certificates\.crt";$/m);
});

test('a value that would end its place in the configuration is refused', () => {
  for (const bad of [
    { hosts: ['tavrin.example.org; include /etc/passwd'] },
    { listen: '8080 ssl' },
    { serviceCa: '/tmp/"x' },
    { hosts: ['$host'] },
  ]) {
    assert.throws(() => nginxSite({ ...site, ...bad }), /cannot hold/, JSON.stringify(bad));
  }
  writeFileSync(path.join(folder, 'index.html'), '<html><head></head></html>');
  assert.throws(() => nginxSite(site), /no security policy/);
});
