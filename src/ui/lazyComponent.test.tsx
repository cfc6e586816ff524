/*
 * Drives the wrapper through its states with hand-made load functions: code that arrives, code
 * fetched ahead, a failed fetch and a component that throws. Each test builds its own wrapper,
 * because the fetched code is kept per wrapper and would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/platform/log';

import { lazyComponent } from './lazyComponent';

// The failed-fetch test swaps the sink, so it is reset here even when that test fails.
afterEach(() => setLogSink(undefined));

/** Stands for whatever above the screen would see its fault. */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>caught: {this.state.error.message}</Text> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('a component fetched when first drawn', () => {
  it('draws the component with its props once its code has come', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Greeting));
    render(<Lazy name="Rahim" />);
    expect(await screen.findByText('hello Rahim')).toBeTruthy();
  });

  it('fetches the code once, whether it was fetched ahead or first drawn', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    Lazy.preload();
    render(<Lazy name="Rahim" />);
    expect(await screen.findByText('hello Rahim')).toBeTruthy();
    // The second drawing is checked without waiting: the code is already held, so the state starts
    // as ready and no blank page comes first.
    render(<Lazy name="Karim" />);
    expect(screen.getByText('hello Karim')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code cannot be fetched, and fetches it anew', async () => {
    setLogSink(() => undefined);
    // Rejects the first call and resolves later ones; the rejection clears the pending promise, so
    // the retry calls load again, hence two calls.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    render(<Lazy name="Karim" />);
    fireEvent.press(await screen.findByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByText('hello Karim')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a fault of the component itself go up instead of offering a retry', async () => {
    // React reports errors on the console even when a boundary catches them, so the output is
    // muted here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('a bug in the screen');
    }
    const Lazy = lazyComponent(() => Promise.resolve(Broken));
    render(
      <Catch>
        <Lazy />
      </Catch>,
    );
    expect(await screen.findByText('caught: a bug in the screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
    quiet.mockRestore();
  });
});
