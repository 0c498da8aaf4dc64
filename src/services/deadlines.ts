// The time limits of the requests: a Deadline per request (idle and total, from the moment it goes
// out) and one Watch per transport, whose single timer is due when the first of them may run out.
import type { RequestLimits } from './limits';

/**
 * One timer for the time limits of every open request of a transport, due when the first of them
 * may run out. Each request's own timer, set and cleared, cost the main thread more than the
 * rest of its clock; activity only moves a limit later, so a timer due early merely looks again.
 */
export class Watch {
  private readonly open = new Set<Deadline>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private due = Infinity;

  add(deadline: Deadline, due: number): void {
    this.open.add(deadline);
    this.wake(due);
  }

  remove(deadline: Deadline): void {
    if (!this.open.delete(deadline) || this.open.size > 0) return;
    // Nothing left to watch: no timer is left behind.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due = Infinity;
  }

  private wake(due: number): void {
    if (due >= this.due) return;
    clearTimeout(this.timer);
    this.due = due;
    this.timer = setTimeout(() => this.look(), Math.max(0, due - Date.now()));
  }

  private look(): void {
    this.timer = undefined;
    this.due = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const deadline of [...this.open]) {
      const due = deadline.check(now);
      if (due === undefined) this.open.delete(deadline);
      else next = Math.min(next, due);
    }
    if (next < Infinity) this.wake(next);
  }
}

/**
 * The time limits of one request, from `start()` on: aborts it when nothing arrived for idleMs or
 * when totalMs have passed. Activity only notes the time; the transport's watch looks at it.
 */
export class Deadline {
  readonly controller = new AbortController();
  expired: string | undefined;
  private startedAt = 0;
  private lastActivity = 0;

  constructor(
    private readonly limits: RequestLimits,
    private readonly watch: Watch,
  ) {}

  start(): void {
    this.startedAt = this.lastActivity = Date.now();
    this.watch.add(this, this.startedAt + Math.min(this.limits.idleMs, this.limits.totalMs));
  }

  /** When the limits may next run out, or undefined where they ran out now (the request aborted). */
  check(now: number): number | undefined {
    const idleEnd = this.lastActivity + this.limits.idleMs;
    const totalEnd = this.startedAt + this.limits.totalMs;
    if (totalEnd > now && idleEnd > now) return Math.min(idleEnd, totalEnd);
    this.expired =
      totalEnd <= now
        ? `The answer was not complete after ${this.limits.totalMs} ms.`
        : `Nothing arrived for ${this.limits.idleMs} ms.`;
    this.controller.abort();
    return undefined;
  }

  touch(): void {
    this.lastActivity = Date.now();
  }

  clear(): void {
    this.watch.remove(this);
  }
}
