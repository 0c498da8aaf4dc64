// The rule for the service's origin, shared by the app (./config.ts) and the build configuration
// (app.config.ts). Plain CommonJS: Expo loads app.config.ts by itself, and what that file
// requires is loaded by Node as it stands, on every Node the tools run on.
'use strict';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * What keeps the text from being an origin the app talks to, or undefined where it is one: https
 * only, plain http only for loopback hosts (where the stand-in service runs during development
 * and tests); scheme, host and port only.
 */
function originProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'not a URL';
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return 'https: only (http: only on loopback)';
  }
  if (
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    return 'scheme, host and port only';
  }
  return undefined;
}

module.exports = { originProblem };
