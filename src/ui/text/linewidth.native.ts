// A phone tells a text's width only by laying it out: callers measure a hidden copy instead.
import type { LineWidthExports } from './linewidth.types';

export function widestLine(_lines: readonly string[], _family: string, _size: number): number | undefined {
  return undefined;
}

({ widestLine }) satisfies LineWidthExports;
