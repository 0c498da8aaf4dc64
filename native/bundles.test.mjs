// The phone bundles hold only packages that the production dependencies bring: a package that
// comes only through a development tool's chain would ship undeclared (and unlisted on the
// licence page).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { bundleSources, projectRoot } from './generated.mjs';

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
}
