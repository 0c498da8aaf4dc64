// Writes src/licenses.json, the list the licence page shows: every production dependency of the
// app, followed through the installed packages' own dependencies, with its version, its licence
// and its repository. Licence texts are left out: over 500 packages would make the file several
// hundred kilobytes inside the app; the repository holds each package's full text. Run with
// `npm run licenses` after the dependencies change.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'src', 'licenses.json');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The folder of `name` as Node would find it from the package in `fromDir`: its own
 * node_modules first, then those of the folders above it, up to the project's root.
 */
export function resolvePackage(name, fromDir, rootDir = root) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.resolve(dir) === path.resolve(rootDir)) return undefined;
    const parent = path.dirname(dir);
    // A nested package lives in ".../node_modules/<name>" or ".../node_modules/@scope/<name>".
    dir =
      path.basename(parent) === 'node_modules' ? path.dirname(parent) : path.dirname(path.dirname(parent));
  }
}

/** The SPDX expression or name a manifest gives, in its current or one of its old forms. */
export function licenseOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) {
    const names = licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type)).filter(Boolean);
    if (names.length > 0) return names.length === 1 ? names[0] : `(${names.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** The repository as a web address: "git+https://…/x.git" and "github:owner/x" become https links. */
export function repositoryOf(manifest) {
  const repository = manifest.repository;
  let url = typeof repository === 'string' ? repository : repository?.url;
  if (typeof url !== 'string' || url === '') return undefined;
  const shorthand = /^(?:(github|gitlab|bitbucket):)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) {
    const host = { github: 'github.com', gitlab: 'gitlab.com', bitbucket: 'bitbucket.org' }[
      shorthand[1] ?? 'github'
    ];
    return `https://${host}/${shorthand[2]}`;
  }
  url = url
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  return /^https?:\/\//.test(url) ? url : undefined;
}

/** Every package reached from the app's `dependencies`, once per name and version, sorted. */
export function collectLicenses(rootDir = root) {
  const found = new Map();
  const visited = new Set();
  const pending = Object.keys(readJson(path.join(rootDir, 'package.json')).dependencies ?? {}).map(
    (name) => ({
      name,
      fromDir: rootDir,
    }),
  );
  while (pending.length > 0) {
    const { name, fromDir } = pending.pop();
    const dir = resolvePackage(name, fromDir, rootDir);
    // Optional platform packages that were not installed here are not part of this build.
    if (!dir || visited.has(dir)) continue;
    visited.add(dir);
    const manifest = readJson(path.join(dir, 'package.json'));
    const key = `${manifest.name}@${manifest.version}`;
    if (!found.has(key)) {
      const entry = { name: manifest.name, version: manifest.version, license: licenseOf(manifest) };
      const repository = repositoryOf(manifest);
      if (repository) entry.repository = repository;
      found.set(key, entry);
    }
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      pending.push({ name: dependency, fromDir: dir });
    }
  }
  // Names by code unit, so the order does not depend on the machine's locale; versions numerically.
  return [...found.values()].sort(
    (a, b) =>
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
      a.version.localeCompare(b.version, 'en', { numeric: true }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const licenses = collectLicenses();
  writeFileSync(output, `${JSON.stringify(licenses, null, 2)}\n`);
  console.log(`Wrote ${licenses.length} packages to ${path.relative(root, output)}.`);
}
