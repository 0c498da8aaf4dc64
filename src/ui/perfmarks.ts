// User Timing marks at moments the benchmarks measure (a browser's performance timeline, or the
// phone's where the engine has one); they cost nothing where marks are not supported.
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** Marks `name` once the frame that shows the current render has been painted. */
export function markAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return mark(name);
  // The first callback runs before the paint of the frame, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(() => mark(name)));
}
