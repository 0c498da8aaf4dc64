import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A seam left out of seams.typecheck.ts could drift from its declaration unnoticed.
it('holds every platform file of src/ to its declaration in seams.typecheck.ts', () => {
  const listed = readFileSync(path.join(__dirname, 'seams.typecheck.ts'), 'utf8');
  const platformFiles = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(native|web)\.tsx?$/.test(file))
    .map(
      (file) =>
        `./${file
          .split(path.sep)
          .join('/')
          .replace(/\.tsx?$/, '')}`,
    );
  expect(platformFiles.length).toBeGreaterThan(0);
  expect(platformFiles.filter((file) => !listed.includes(`import('${file}')`))).toEqual([]);
});
