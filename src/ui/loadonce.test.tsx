import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useLoadOnce } from './loadonce';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function Shows({ load }: { load: () => Promise<string> }) {
  return <Text testID="shown">{useLoadOnce(load) ?? 'loading'}</Text>;
}

describe('useLoadOnce', () => {
  it('loads once, also under strict mode and across redraws, and shows the answer', async () => {
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const { rerender } = render(
      <StrictMode>
        <Shows load={load} />
      </StrictMode>,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    rerender(
      <StrictMode>
        <Shows load={() => Promise.resolve('a new closure starts nothing')} />
      </StrictMode>,
    );
    await act(async () => answer.resolve('lectures'));
    expect(screen.getByTestId('shown')).toHaveTextContent('lectures');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the component is gone', async () => {
    const answer = deferred<string>();
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<Shows load={() => answer.promise} />);
    unmount();
    await act(async () => answer.resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts from a given value and draws nothing again for an answer equal to it', async () => {
    const drawn = jest.fn();
    function Colours({ load }: { load: () => Promise<string | null> }) {
      const colours = useLoadOnce(load, null);
      drawn(colours);
      return <Text testID="shown">{colours ?? 'default'}</Text>;
    }
    const none = deferred<string | null>();
    render(<Colours load={() => none.promise} />);
    await act(async () => none.resolve(null));
    expect(drawn.mock.calls).toEqual([[null]]);

    const palette = deferred<string | null>();
    render(<Colours load={() => palette.promise} />);
    await act(async () => palette.resolve('teal'));
    expect(screen.getByTestId('shown')).toHaveTextContent('teal');
  });
});
