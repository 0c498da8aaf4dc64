/*
 * Tests lazyPage with a loader whose promises the test settles by hand, so the page can be looked
 * at before and after its code arrives. Each call of the loader adds an entry to calls, the first
 * attempt at index 0, a retry at 1. A failure travels from the rejected promise into the page's
 * state, is thrown at the next render and ends in the boundary, which prints its message.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { InApp } from '../../../test/inapp';
import { lazyPage } from './lazypage';

function Arrived({ name }: { name: string }) {
  return <Text>{`Page ${name}`}</Text>;
}

/** The code of a page, arriving when the test says so. */
function heldCode() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Arrived>((resolve, reject) => {
        // The component is bound here, so a test only decides when it arrives.
        calls.push({ resolve: () => resolve(Arrived), reject });
      }),
  );
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`Failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('shows the loading animation until the code arrives, then the page with its props; loads once', async () => {
    const { load, calls } = heldCode();
    const lazy = lazyPage(load);
    // Starts the load before the page mounts; the mounted page's own preload then joins the
    // pending one, which is why load is called once.
    void lazy.preload();
    render(
      <InApp>
        <lazy.Page name="one" />
      </InApp>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Page one')).toBeNull();
    // The async act lets the promise's callbacks and the state update they cause finish before the
    // queries.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Page one')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code has arrived at once, without the loading animation', async () => {
    const { load, calls } = heldCode();
    const lazy = lazyPage(load);
    const preloaded = lazy.preload();
    calls[0].resolve();
    // Waiting for preload, not just resolving, matters: its callback stores the component that the
    // page's initial state reads.
    await preloaded;
    // The first render already holds the page: no await between render and the queries.
    render(
      <InApp>
        <lazy.Page name="two" />
      </InApp>,
    );
    expect(screen.getByText('Page two')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fails the page where the code cannot be loaded, and tries again on the next call', async () => {
    // React reports the error it hands to the boundary.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = heldCode();
    const lazy = lazyPage(load);
    // Nothing is preloaded here: the page's effect makes the first call, which calls[0] then
    // rejects.
    render(
      <InApp>
        <Boundary>
          <lazy.Page name="three" />
        </Boundary>
      </InApp>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByText('Failed: chunk failed')).toBeTruthy();
    // The failed attempt is not kept, so this call runs the loader again and calls[1] exists at
    // once.
    const again = lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve();
    await expect(again).resolves.toBe(Arrived);
    jest.restoreAllMocks();
  });
});
