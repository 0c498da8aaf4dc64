// Access to what a phone build would compile, for the checks in this folder. `npm test`
// (scripts/test.mjs) makes both and passes their places:
//   TAVRIN_NATIVE_PROJECT  a copy of the project after `expo prebuild --no-install`, with android/ and ios/
//   TAVRIN_NATIVE_BUNDLES  the output of `expo export --platform android --platform ios --source-maps`
// Another check of the phone build is one more `*.test.mjs` file here: `npm test` runs every one
// with node --test. To run them alone, make the two folders as scripts/test.mjs does and call
// `TAVRIN_NATIVE_PROJECT=... TAVRIN_NATIVE_BUNDLES=... node --test "native/*.test.mjs"`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plistModule from '@expo/plist';

// A CommonJS module compiled from ES modules: its functions sit under `default`.
const plist = plistModule.default ?? plistModule;

function folderFrom(variable, folder) {
  if (!folder || !existsSync(folder)) {
    throw new Error(`${variable} does not name a folder: run these checks through npm test.`);
  }
  return folder;
}

/** The generated project's folder (holding android/ and ios/). */
export function projectRoot() {
  return folderFrom('TAVRIN_NATIVE_PROJECT', process.env.TAVRIN_NATIVE_PROJECT);
}

/** A generated file's text, by its path inside the generated project. */
export function readGenerated(relative) {
  return readFileSync(path.join(projectRoot(), relative), 'utf8');
}

export function existsGenerated(relative) {
  return existsSync(path.join(projectRoot(), relative));
}

/** Files below a generated folder, as paths relative to the project, in a stable order. */
export function listGenerated(relative) {
  const base = path.join(projectRoot(), relative);
  return readdirSync(base, { recursive: true })
    .map((entry) => path.join(relative, String(entry)))
    .sort();
}

export const androidManifestPath = 'android/app/src/main/AndroidManifest.xml';
export const androidResources = 'android/app/src/main/res';

/** The iOS app target's folder inside ios/ (the one holding Info.plist). */
export function iosAppFolder() {
  const ios = path.join(projectRoot(), 'ios');
  const target = readdirSync(ios).find(
    (entry) => entry !== 'Pods' && existsSync(path.join(ios, entry, 'Info.plist')),
  );
  if (!target) throw new Error('The generated iOS project has no app target with an Info.plist.');
  return path.join('ios', target);
}

/** A generated property list (Info.plist, entitlements, privacy manifest) as an object. */
export function readPlist(relative) {
  return plist.parse(readGenerated(relative));
}

/** The permissions the generated Android manifest asks for (not those it removes from libraries). */
export function androidPermissions() {
  return permissionsAskedIn(readGenerated(androidManifestPath));
}

/** The permissions a manifest asks for, without those it removes (tools:node="remove"). */
export function permissionsAskedIn(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((element) => !/tools:node="remove"/.test(element))
    .map((element) => element.match(/android:name="([^"]+)"/)?.[1]);
}

/** The attributes of the manifest's <application> element. */
export function androidApplicationAttributes() {
  const element = readGenerated(androidManifestPath).match(/<application\b([^>]*)>/);
  if (!element) throw new Error('The generated manifest has no <application> element.');
  return Object.fromEntries([...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The phone bundles' folder, or undefined when the export failed (the bundle checks then fail). */
export function bundlesRoot() {
  return folderFrom('TAVRIN_NATIVE_BUNDLES', process.env.TAVRIN_NATIVE_BUNDLES);
}

const sourcesByPlatform = new Map();

/**
 * The source files of one platform's bundle, from its source map: paths relative to the project.
 * Read once: the map is several megabytes, and each bundle check asks for it.
 */
export function bundleSources(platform) {
  if (!sourcesByPlatform.has(platform)) {
    const folder = path.join(bundlesRoot(), '_expo', 'static', 'js', platform);
    const map = readdirSync(folder).find((file) => file.endsWith('.hbc.map') || file.endsWith('.js.map'));
    if (!map) throw new Error(`The ${platform} bundle has no source map.`);
    const { sources } = JSON.parse(readFileSync(path.join(folder, map), 'utf8'));
    sourcesByPlatform.set(
      platform,
      sources.filter((source) => source.startsWith('/')).map((source) => source.slice(1)),
    );
  }
  return sourcesByPlatform.get(platform);
}
