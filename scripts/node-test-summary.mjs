// A reporter for Node's test runner that `npm test` reads: one JSON line at the end with the
// tests passed, failed and skipped (with the reason each skip gives) and, for each failure, its name, its file and the first line of its
// error, so that the run can name every failing test again at its close.
import path from 'node:path';

export default async function* summary(source) {
  let passed = 0;
  const skips = [];
  const failures = [];
  for await (const event of source) {
    const { type, data } = event;
    // Suites pass or fail with their tests; a test skipped or left to do counts as neither.
    if ((type !== 'test:pass' && type !== 'test:fail') || data.details?.type === 'suite') continue;
    if (data.skip || data.todo) {
      if (data.skip) skips.push(`${data.name}: ${data.skip === true ? 'skipped' : data.skip}`);
      continue;
    }
    if (type === 'test:pass') {
      passed++;
      continue;
    }
    const error = data.details?.error;
    const message = String(error?.cause?.message ?? error?.message ?? error ?? '').split('\n')[0];
    failures.push({
      name: data.name,
      file: data.file ? path.relative(process.cwd(), data.file) : undefined,
      message,
    });
  }
  yield `${JSON.stringify({ passed, failed: failures.length, failures, skipped: skips.length, skips })}\n`;
}
