// The browser's history in step with the app: each open dialog and each pushed page holds one
// history entry, so that Back closes the dialog or leaves the page (the licence page returns to
// the settings dialog) instead of leaving the app, and Escape closes the dialog on top.
import { useEffect, useRef } from 'react';

import type { BrowserBackExports, BackEntryOptions } from './browserback.types';

interface Entry {
  id: number;
  onBack: () => void;
  escape: boolean;
}

// Entries of earlier loads of the page (after a reload) are not ours: the load has its own mark.
const LOAD = `${Date.now()}-${Math.random()}`;
const stack: Entry[] = [];
let nextId = 1;
/** Set while a history.back() of our own is under way; its popstate closes nothing. */
let ownBack: (() => void) | undefined;
let traversal: Promise<void> = Promise.resolve();
let listening = false;

const idOf = (state: unknown): number => {
  const mark = (state as { tavrin?: { load: string; id: number } } | null)?.tavrin;
  return mark?.load === LOAD ? mark.id : 0;
};

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (event) => {
    if (ownBack) {
      ownBack();
      ownBack = undefined;
      return;
    }
    const current = idOf(event.state);
    // Back (or several at once) left these entries: close them, top first.
    while (stack.length > 0 && stack[stack.length - 1].id > current) stack.pop()!.onBack();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = stack[stack.length - 1];
    if (!top?.escape) return;
    event.preventDefault();
    // As Back does, so that the history stays in step.
    window.history.back();
  });
}

function push(entry: Entry): void {
  listen();
  stack.push(entry);
  // After any back of our own has landed, or the new entry would be the one it takes away.
  traversal = traversal.then(() => {
    if (stack.includes(entry)) window.history.pushState({ tavrin: { load: LOAD, id: entry.id } }, '');
  });
}

function release(entry: Entry): void {
  const at = stack.indexOf(entry);
  // Already left through Back.
  if (at < 0) return;
  stack.splice(at, 1);
  traversal = traversal.then(() => {
    if (idOf(window.history.state) !== entry.id) return;
    return new Promise<void>((resolve) => {
      ownBack = resolve;
      window.history.back();
    });
  });
}

export function useBackEntry(active: boolean, onBack: () => void, options: BackEntryOptions = {}): void {
  // The latest action, without making a new entry each time the caller draws.
  const action = useRef(onBack);
  useEffect(() => {
    action.current = onBack;
  });
  const escape = options.escape ?? false;
  useEffect(() => {
    if (!active) return;
    const entry: Entry = { id: nextId++, onBack: () => action.current(), escape };
    push(entry);
    return () => release(entry);
  }, [active, escape]);
}

({ useBackEntry }) satisfies BrowserBackExports;
