// The pages' one way of loading: start once when the page is built, show the answer when it comes,
// and drop an answer that comes after the page is gone.
import { useEffect, useRef, useState } from 'react';

/**
 * Starts `load` when the component first mounts and gives its answer once it is there (`initial`
 * until then; an answer equal to `initial` draws nothing again). It runs once in the component's
 * life, also where React runs an effect twice (strict mode); an answer after the component is gone
 * is dropped. `load` should not fail: a page maps a failure to an answer of its own.
 */
export function useLoadOnce<T>(load: () => Promise<T>): T | undefined;
export function useLoadOnce<T, I>(load: () => Promise<T>, initial: I): T | I;
export function useLoadOnce<T, I>(load: () => Promise<T>, initial?: I): T | I | undefined {
  // The first render's function: a caller's new closure at each render starts nothing new.
  const [start] = useState(() => load);
  const started = useRef<Promise<T> | undefined>(undefined);
  const [answer, setAnswer] = useState<T | I | undefined>(initial);
  useEffect(() => {
    started.current ??= start();
    let live = true;
    void started.current.then((value) => {
      // As a function, so that an answer that is itself a function is kept, not called.
      if (live) setAnswer(() => value);
    });
    return () => {
      live = false;
    };
  }, [start]);
  return answer;
}
