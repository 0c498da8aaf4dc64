// The entry of the release-bundle check (stacktrace.test.mjs): the log called from a plain method
// and after an await, as the app's classes call it. The texts tell the two call sites apart in the
// compiled bytecode.
import { DiagnosticLog } from '../../src/log/diagnosticlog';

const log = DiagnosticLog.for('LogCaller');

export class LogCaller {
  plainCall(): void {
    log.warning('logged by a plain call', 'plainCall');
  }

  async afterAwait(): Promise<void> {
    await Promise.resolve();
    log.error('logged after an await', 'afterAwait', new Error('boom'));
  }
}

const caller = new LogCaller();
caller.plainCall();
void caller.afterAwait();
