// Writes generated/seams.typecheck.ts, which the type check (tsconfig.json) then compiles: for
// every platform seam in src/ (thing.d.ts beside thing.native.ts(x) and thing.web.ts(x)), both
// platform files must satisfy the declaration that callers compile with. An export renamed,
// dropped or retyped on either side then fails the type check, and a new seam is checked as soon
// as it exists, with no list to keep up to date.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const src = path.join(root, 'src');
const files = new Set(
  readdirSync(src, { recursive: true, encoding: 'utf8' }).map((file) => file.split(path.sep).join('/')),
);

const checks = [];
for (const file of [...files].sort()) {
  if (!file.endsWith('.d.ts')) continue;
  const base = file.slice(0, -'.d.ts'.length);
  for (const platform of ['native', 'web']) {
    if (files.has(`${base}.${platform}.ts`) || files.has(`${base}.${platform}.tsx`)) {
      checks.push(
        `  Implements<typeof import('../src/${base}.${platform}'), typeof import('../src/${base}')>,`,
      );
    }
  }
}
if (checks.length === 0) {
  console.error('generate-seam-checks: no platform seam found in src/.');
  process.exit(1);
}

mkdirSync(path.join(root, 'generated'), { recursive: true });
writeFileSync(
  path.join(root, 'generated', 'seams.typecheck.ts'),
  `// Written by scripts/generate-seam-checks.mjs; types only, nothing here runs.
type Implements<Platform extends Declared, Declared> = [Platform, Declared];

export type SeamChecks = [
${checks.join('\n')}
];
`,
);
console.log(`generate-seam-checks: ${checks.length} platform files held to their declarations.`);
