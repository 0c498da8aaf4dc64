// Fills in deploy/nginx.conf, the site's nginx configuration, for one web export: where the
// export lies, the address to listen on, the public host names, the service's origin and the
// certificates to check it against, and the page's security policy as the export's index.html
// carries it (so that the header and the meta tag agree; it changes with every export). Prints
// the configuration:
//
//   node scripts/nginx-site.mjs --dist DIR --service URL --listen [ADDRESS:]PORT [--host NAME]... [--service-ca FILE]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { commandLine } from './commandline.mjs';
import { exportedPage, securityHeaders } from './webpolicy.mjs';

export const NGINX_TEMPLATE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'deploy',
  'nginx.conf',
);
const SYSTEM_CAS = '/etc/ssl/certs/ca-certificates.crt';

/**
 * `value`, refused where it would end its place in the configuration or name a variable: in a
 * quoted string a quote or a backslash, in a bare word also a blank, a semicolon or a brace.
 */
function checked(name, value, { quoted = false } = {}) {
  const ends = quoted ? /["\\$\x00-\x1f]/ : /["'\\$\s;{}\x00-\x1f]/;
  if (ends.test(value)) throw new Error(`${name} cannot hold ${JSON.stringify(value)}.`);
  return value;
}

/**
 * The configuration for the export in `dist`, listening on `listen` ("127.0.0.1:8080", "8080")
 * for the loopback names and `hosts`, handing /api/ to `service` (an origin), whose certificate is
 * checked against `serviceCa` (a PEM file; default: the system's certificates).
 */
export function nginxSite({ dist, service, listen, hosts = [], serviceCa = SYSTEM_CAS }) {
  const page = exportedPage(dist);
  const origin = new URL(service);
  if (!/^https?:$/.test(origin.protocol)) throw new Error('The service takes an http: or https: origin.');
  const values = {
    DIST: checked('--dist', path.resolve(dist), { quoted: true }),
    LISTEN: checked('--listen', listen),
    HOSTS: hosts.map((host) => checked('--host', host)).join(' '),
    SERVICE: checked('--service', origin.origin),
    SERVICE_CA: checked('--service-ca', path.resolve(serviceCa), { quoted: true }),
    POLICY: checked('the policy', securityHeaders(page)['Content-Security-Policy'], { quoted: true }),
  };
  return readFileSync(NGINX_TEMPLATE, 'utf8').replace(/@([A-Z_]+)@/g, (_match, name) => values[name]);
}

const usage = `Usage: node scripts/nginx-site.mjs --dist DIR --service URL [--listen [ADDRESS:]PORT] [--host NAME]... [--service-ca FILE]

  --dist DIR         the web export, with its security policy written into it (scripts/webpolicy.mjs)
  --service URL      the service's origin, which the paths below /api/ go to
  --listen A:P       where nginx listens (default 8080: every address)
  --host NAME        a public host name of the site besides the loopback ones; as often as needed
  --service-ca FILE  the certificates (PEM) to check an https service's against (default: the system's)`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, fail } = commandLine(usage, {
    dist: { type: 'string', default: 'dist' },
    service: { type: 'string' },
    listen: { type: 'string', default: '8080' },
    host: { type: 'string', multiple: true, default: [] },
    'service-ca': { type: 'string' },
  });
  try {
    process.stdout.write(
      nginxSite({
        dist: values.dist,
        service: values.service,
        listen: values.listen,
        hosts: values.host,
        serviceCa: values['service-ca'],
      }),
    );
  } catch (error) {
    fail(error.message);
  }
}
