// Writes the licence page's data: every package whose code ships in the app, with its version,
// its licence, its repository and its licence text. "Ships" is read from the bundles themselves:
// the source maps of an export name each file the bundler took in, so build tools (the Expo CLI's
// bundler, Babel, Metro) and packages the app declares but never imports stay out, and packages
// pulled in by others are in. The web build and the phone builds take different files, so each
// gets its own list: generated/licenses.web.json and generated/licenses.native.txt, loaded by the
// licence page when it opens. The lists are committed, so that a fresh clone's plain
// `expo export` builds; `npm test` checks them against the bundles of its own exports, so a
// dependency change that leaves them stale fails there.
//
//   node scripts/generate-licenses.mjs               exports every platform to a temporary folder, writes the lists
//   node scripts/generate-licenses.mjs --from DIR    reads the source maps of an export made with --source-maps
//                                                    (of every platform, into DIR)
//   node scripts/generate-licenses.mjs --check --web DIR --native DIR [--renew]
//                                                    compares the lists with the exports in the DIRs (npm test);
//                                                    --renew writes those that differ
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outputDir = path.join(root, 'generated');
export const TARGETS = { web: ['web'], native: ['android', 'ios'] };

/**
 * Packages that ship as files rather than code, so no bundle names them: the two faces of Inter,
 * taken into assets/fonts and public/fonts by scripts/generate-fonts.mjs (its LICENSE_FONT is the
 * SIL Open Font License, which must go with the font).
 */
export const FILE_PACKAGES = ['@expo-google-fonts/inter'];

/**
 * Packages whose native code ships in the phone apps while no bundle takes in their JavaScript:
 * the dynamic colours' native module, which src/platform/dynamiccolor.native.ts calls directly.
 */
export const NATIVE_CODE_PACKAGES = ['@pchmn/expo-material3-theme'];

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The folders of the packages that a bundle's sources come from: for "/node_modules/a/node_modules/@s/b/x.js"
 * that is "node_modules/a/node_modules/@s/b", the package the file belongs to (the innermost one).
 */
export function packageDirsOfSources(sources, rootDir = root) {
  const dirs = new Set();
  for (const source of sources) {
    const marker = source.lastIndexOf('node_modules/');
    if (marker < 0) continue;
    const parts = source.slice(marker + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    if (!name || name.startsWith('.')) continue;
    // Paths are relative to the project ("/node_modules/…"), or absolute inside it.
    let prefix = source.slice(0, marker);
    if (prefix.startsWith(rootDir)) prefix = prefix.slice(rootDir.length);
    const dir = path.join(rootDir, prefix.replace(/^\/+/, ''), 'node_modules', name);
    if (existsSync(path.join(dir, 'package.json'))) dirs.add(dir);
  }
  return [...dirs];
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

const LICENSE_FILE = /^(licen[cs]e|copying|notice)([._-].*)?$/i;

const LIST_ITEM = /^(\d+[.)]|[-*•]|\(?[a-z0-9]\))\s/i;

/**
 * The text with its hard-wrapped prose joined into paragraphs, so that it wraps to a phone's
 * width: lines of a paragraph are joined unless one is indented or starts a list item.
 */
export function reflow(text) {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => {
      const lines = paragraph.split('\n');
      if (lines.some((line) => /^\s/.test(line))) return paragraph;
      return lines.reduce((joined, line) =>
        LIST_ITEM.test(line) ? `${joined}\n${line}` : `${joined} ${line}`,
      );
    })
    .join('\n\n');
}

/** The licence files a package ships (LICENSE, LICENCE.md, COPYING, NOTICE…), their texts joined. */
export function licenseTextOf(dir) {
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENSE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  const texts = files.map((file) =>
    reflow(readFileSync(path.join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim()),
  );
  return texts.filter(Boolean).join('\n\n') || undefined;
}

/** One entry per name and version, sorted by name (code units, not the machine's locale), then version. */
export function entriesFor(dirs) {
  const found = new Map();
  for (const dir of dirs) {
    const manifest = readJson(path.join(dir, 'package.json'));
    const key = `${manifest.name}@${manifest.version}`;
    if (found.has(key)) continue;
    const entry = { name: manifest.name, version: manifest.version, license: licenseOf(manifest) };
    const repository = repositoryOf(manifest);
    if (repository) entry.repository = repository;
    const text = licenseTextOf(dir);
    if (text) entry.text = text;
    found.set(key, entry);
  }
  return [...found.values()].sort(
    (a, b) =>
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
      a.version.localeCompare(b.version, 'en', { numeric: true }),
  );
}

/** The sources named by the source maps of one platform in an export's folder. */
export function sourcesOfExport(exportDir, platform) {
  const folder = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) throw new Error(`The export in ${exportDir} has no ${platform} bundle.`);
  const maps = readdirSync(folder).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`The ${platform} bundle in ${exportDir} has no source map.`);
  return maps.flatMap((file) => sourcesOfMap(readJson(path.join(folder, file))));
}

/** The sources a source map names: a plain map's own, or those of an index map's sections (the web export's). */
export function sourcesOfMap(map) {
  return map.sections ? map.sections.flatMap((section) => sourcesOfMap(section.map)) : (map.sources ?? []);
}

/**
 * The web's list is a module (a chunk of its own), the phones' an asset that the app reads as a
 * file: Metro takes .txt files as assets, .json files into the bytecode.
 */
export function outputFile(target) {
  return path.join(outputDir, `licenses.${target}.${target === 'web' ? 'json' : 'txt'}`);
}

const PARAGRAPH_BREAK = '\n\n';

/**
 * The list as it is written: every paragraph of the licence texts once, under the start of its
 * SHA-256, and each package's text as the keys of its paragraphs, in order. Most packages share a
 * licence's body and differ in their copyright lines: written out in full, the texts made nine
 * tenths of the phone bundle's list. Keys that follow from the text keep a diff to the paragraphs
 * and packages a change touches.
 */
export function packList(entries) {
  const paragraphs = new Map();
  const keyOf = (paragraph) => {
    const key = createHash('sha256').update(paragraph).digest('hex').slice(0, 12);
    if (paragraphs.has(key) && paragraphs.get(key) !== paragraph) {
      throw new Error(`Two licence paragraphs share the key ${key}.`);
    }
    paragraphs.set(key, paragraph);
    return key;
  };
  const packages = entries.map(({ text, ...entry }) =>
    text === undefined ? entry : { ...entry, paragraphs: text.split(PARAGRAPH_BREAK).map(keyOf) },
  );
  const keys = [...paragraphs.keys()].sort();
  return { paragraphs: Object.fromEntries(keys.map((key) => [key, paragraphs.get(key)])), packages };
}

/** Writes a list as packList makes it. */
function writeList(target, list) {
  mkdirSync(outputDir, { recursive: true });
  // One entry a line or so: a dependency change shows in the diff as the entries it changes.
  writeFileSync(outputFile(target), `${JSON.stringify(list, null, 2)}\n`);
}

/** The list a target's export calls for: the packages its platforms' source maps name, and the fonts. */
export function listOfExport(exportDir, target) {
  const sources = TARGETS[target].flatMap((platform) => sourcesOfExport(exportDir, platform));
  const shipped = [...FILE_PACKAGES, ...(target === 'native' ? NATIVE_CODE_PACKAGES : [])];
  const files = shipped.map((name) => path.join(root, 'node_modules', name));
  return entriesFor([...packageDirsOfSources(sources), ...files]);
}

/**
 * What tells the list in a file from the one an export calls for (both as packList makes them),
 * in a line: the packages in one and not the other, by name and version, or else that their texts
 * differ. Undefined when equal.
 */
export function listDifference(current, wanted) {
  if (JSON.stringify(current) === JSON.stringify(wanted)) return undefined;
  const keys = (list) => new Set(list.packages.map((entry) => `${entry.name}@${entry.version}`));
  const [have, want] = [keys(current), keys(wanted)];
  const missing = [...want].filter((key) => !have.has(key));
  const extra = [...have].filter((key) => !want.has(key));
  const parts = [];
  if (missing.length > 0) parts.push(`missing ${missing.join(', ')}`);
  if (extra.length > 0) parts.push(`no longer shipped ${extra.join(', ')}`);
  return parts.length > 0 ? parts.join('; ') : 'the same packages, but their licence data differ';
}

function readList(target) {
  try {
    return readJson(outputFile(target));
  } catch {
    return packList([]);
  }
}

/** Exports each target's platforms, the web with the settings of the app's web exports, into DIR/<target>. */
async function exportAll() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-licenses-'));
  const exports = Object.entries(TARGETS).map(
    ([target, platforms]) =>
      new Promise((resolve, reject) => {
        const child = spawn(
          path.join(root, 'node_modules', '.bin', 'expo'),
          [
            'export',
            ...platforms.flatMap((platform) => ['--platform', platform]),
            '--output-dir',
            path.join(dir, target),
            '--source-maps',
            ...(target === 'web' ? [] : ['--no-bytecode']),
          ],
          {
            cwd: root,
            stdio: ['ignore', 'ignore', 'inherit'],
            env: {
              ...process.env,
              EXPO_OFFLINE: '1',
              EXPO_NO_TELEMETRY: '1',
              // Each export its own Metro cache: the two run at once.
              TMPDIR: mkdtempSync(path.join(dir, 'cache-')),
              ...(target === 'web' ? WEB_EXPORT_ENV : {}),
            },
          },
        );
        child.once('error', reject);
        child.once('exit', (status) =>
          status === 0 ? resolve() : reject(new Error(`The ${target} export for the licence lists failed.`)),
        );
      }),
  );
  try {
    await Promise.all(exports);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

/** Compares the lists with the exports in `dirs` ({web, native}); renew: writes those that differ. */
function check(dirs, renew) {
  let stale = 0;
  for (const [target, dir] of Object.entries(dirs)) {
    const file = path.relative(root, outputFile(target));
    const wanted = packList(listOfExport(dir, target));
    const difference = listDifference(readList(target), wanted);
    if (difference === undefined) {
      console.log(`${file}: ${wanted.packages.length} packages, as the ${target} bundles take in.`);
      continue;
    }
    stale++;
    console.log(`${file} is stale: ${difference}.`);
    if (renew) {
      writeList(target, wanted);
      console.log(`  Renewed it from this run's export: commit it.`);
    } else {
      console.log('  Renew the lists with `npm run licenses` and commit them.');
    }
  }
  return stale === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  if (args.includes('--check')) {
    const dirs = Object.fromEntries(
      Object.keys(TARGETS)
        .map((target) => [target, option(`--${target}`)])
        .filter(([, dir]) => dir),
    );
    process.exit(check(dirs, args.includes('--renew')) ? 0 : 1);
  }
  const from = option('--from');
  // The bundles import the lists, so an export needs them present; their contents do not change
  // which packages the bundles take in.
  for (const target of Object.keys(TARGETS))
    if (!existsSync(outputFile(target))) writeList(target, packList([]));
  const exportDir = from ?? (await exportAll());
  try {
    for (const target of Object.keys(TARGETS)) {
      const entries = listOfExport(from ?? path.join(exportDir, target), target);
      writeList(target, packList(entries));
      console.log(`Wrote ${entries.length} packages to ${path.relative(root, outputFile(target))}.`);
    }
  } finally {
    if (!from) rmSync(exportDir, { recursive: true, force: true });
  }
}
