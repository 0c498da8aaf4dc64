// The modal dialogs open now, from the bottom up. The page behind them, and every dialog but the
// top one, are out of reach while they are open; only the top one takes the back gesture.
import { useEffect, useState, useSyncExternalStore } from 'react';

let layers: readonly number[] = [];
let nextLayer = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setLayers(next: readonly number[]): void {
  layers = next;
  for (const listener of listeners) listener();
}

const snapshot = () => layers;

/** Whether a dialog registered through useModalLayer is open: the page behind is then out of reach. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot).length > 0;
}

/**
 * Counts this dialog among the open ones while `open`; whether another dialog lies over it. A
 * dialog is not covered from its first drawing on, before it is counted.
 */
export function useModalLayer(open: boolean): boolean {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    if (!open) return;
    setLayers([...layers, layer]);
    return () => setLayers(layers.filter((other) => other !== layer));
  }, [layer, open]);
  const current = useSyncExternalStore(subscribe, snapshot);
  const at = current.indexOf(layer);
  return at >= 0 && at < current.length - 1;
}
