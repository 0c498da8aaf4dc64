// The phone bundles hold only packages that the production dependencies bring: a package that
// comes only through a development tool's chain would ship undeclared (and unlisted on the
// licence page). And one copy of each: two versions of a package are twice its bytes to load.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { bundleSources, bundlesRoot, projectRoot } from './generated.mjs';

/** The package-lock.json entry a bundled file belongs to: its innermost node_modules package. */
function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const length = parts[at + 1]?.startsWith('@') ? 2 : 1;
  return parts.slice(0, at + 1 + length).join('/');
}

for (const platform of ['android', 'ios']) {
  test(`the ${platform} bundle holds only packages of the production dependencies`, () => {
    const { packages } = JSON.parse(readFileSync(path.join(projectRoot(), 'package-lock.json'), 'utf8'));
    const bundled = new Set(bundleSources(platform).map(packageOf).filter(Boolean));
    assert.ok(bundled.size > 0, 'no packages in the source map');
    const undeclared = [...bundled]
      .filter((location) => !packages[location] || packages[location].dev)
      .sort();
    assert.deepEqual(undeclared, []);
  });

  test(`the ${platform} bundle holds one copy of each package`, () => {
    const copies = new Map();
    for (const location of new Set(bundleSources(platform).map(packageOf).filter(Boolean))) {
      const name = location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length);
      copies.set(name, [...(copies.get(name) ?? []), location]);
    }
    assert.deepEqual(
      [...copies].filter(([, locations]) => locations.length > 1).map(([, l]) => l),
      [],
    );
  });
}

// Hermes V1 before 250829098.0.16 leaks memory (the regression expo-doctor names for SDK 56). The
// compiler that made the bundles and the engine React Native builds into the apps are one release.
const FIRST_FIXED_HERMES = '250829098.0.16';
const HERMESC_FOLDER = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function compareVersions(a, b) {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

test(`the phone bundles are bytecode of Hermes ${FIRST_FIXED_HERMES} or later, the engine the apps link`, () => {
  const modules = path.join(projectRoot(), 'node_modules');
  const compiler = JSON.parse(readFileSync(path.join(modules, 'hermes-compiler', 'package.json'), 'utf8'));
  assert.ok(
    compareVersions(compiler.version, FIRST_FIXED_HERMES) >= 0,
    `hermes-compiler ${compiler.version}`,
  );
  const engine = readFileSync(
    path.join(modules, 'react-native/sdks/hermes-engine/version.properties'),
    'utf8',
  );
  assert.equal(engine.match(/^HERMES_VERSION_NAME=(.+)$/m)?.[1], compiler.version);

  const hermesc = path.join(modules, 'hermes-compiler/hermesc', HERMESC_FOLDER[process.platform], 'hermesc');
  const about = execFileSync(hermesc, ['-version'], { encoding: 'utf8' });
  const bytecodeVersion = Number(about.match(/HBC bytecode version: (\d+)/)?.[1]);
  for (const platform of ['android', 'ios']) {
    const folder = path.join(bundlesRoot(), '_expo', 'static', 'js', platform);
    const bundle = readdirSync(folder).find((file) => file.endsWith('.hbc'));
    // A bytecode file starts with the 8-byte magic number, then its 4-byte bytecode version.
    const header = readFileSync(path.join(folder, bundle)).subarray(0, 12);
    assert.equal(header.readBigUInt64LE(0), 0x1f1903c103bc1fc6n, `${platform}: not Hermes bytecode`);
    assert.equal(header.readUInt32LE(8), bytecodeVersion, `${platform}: made by another compiler`);
  }
});

// Development tools (expo-sqlite asks for Expo's dev-tools client in development builds only)
// have no place in a release bundle.
for (const platform of ['android', 'ios']) {
  test(`the ${platform} release bundle holds no development tools`, () => {
    const tools = [...new Set(bundleSources(platform).map(packageOf).filter(Boolean))]
      .map((location) => location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => name === '@expo/devtools' || name.startsWith('expo-dev-'));
    assert.deepEqual(tools, []);
  });
}
