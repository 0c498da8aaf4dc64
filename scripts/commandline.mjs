// The flags of a command-line script (npm start, npm run serve): read with Node's parseArgs, its
// usage printed on --help, and a flag it does not take refused with the reason and the usage.
import { parseArgs } from 'node:util';

/**
 * The values of `options` (parseArgs's) given to this process, and `fail`, which prints a
 * message with `usage` and exits with status 2.
 */
export function commandLine(usage, options) {
  const fail = (message) => {
    console.error(`${message}\n\n${usage}`);
    process.exit(2);
  };
  let values;
  try {
    ({ values } = parseArgs({
      options: { ...options, help: { type: 'boolean', short: 'h', default: false } },
    }));
  } catch (error) {
    fail(error.message);
  }
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  return { values, fail };
}
