/*
 * Checks that a lazily loaded screen keeps its state, shares one load and recovers from a failed
 * one. Each test wraps its own loader, either a promise settled by hand or a mock that counts its
 * calls, so nothing loaded carries over between tests. The last test draws through a navigator,
 * because there the route shows the failure and its retry starts a new drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { NavigatorState, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import type { RouteFailureView } from './route_failure';

function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

describe('lazyScreen', () => {
  it('shows a spinner until the chunk is there, then the screen, which keeps its state when drawn again', async () => {
    // Stays a no-op until the first render calls the loader, whose promise then puts its own
    // resolve here.
    let arrive: (screen: typeof Counter) => void = () => {};
    const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Screen label="a" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    // The count stays 1 only if the same Counter instance is still mounted; a switch from the
    // Suspense path to the direct one would remount it and show "b 0".
    rerender(<Screen label="b" />);
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('once prefetched draws the screen at once, loading the chunk a single time', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    await Screen.prefetch();
    render(<Screen label="now" />);
    // Read synchronously after render, so a spinner drawn first would fail here.
    expect(screen.getByRole('button')).toHaveTextContent('now 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk that failed to load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen<{ label: string }>(load);
    await expect(Screen.prefetch()).rejects.toThrow('offline');
    await Screen.prefetch();
    render(<Screen label="back" />);
    expect(screen.getByRole('button')).toHaveTextContent('back 0');
    // One rejected call and one successful one: the failure clears the shared promise, and the
    // render reuses the component the second prefetch stored.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed load fails its own route alone, which offers RETRY: that loads the code afresh, and back still closes the route', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('still offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen<{ label: string }>(load);
    // The button's name carries the dialog flag, so finding "page failed" also proves the route
    // was treated as a page.
    const failureView: RouteFailureView = ({ retry, dialog }) => (
      <button type="button" onClick={retry}>
        {dialog ? 'dialog failed' : 'page failed'}
      </button>
    );
    const navigator = new NavigatorState();
    void navigator.push(pageRoute(() => <p>below</p>, { name: '/' }));
    render(<NavigatorView navigator={navigator} failureView={failureView} />);
    void navigator.push(pageRoute(() => <Screen label="opened" />));
    fireEvent.click(await screen.findByRole('button', { name: 'page failed' }));
    fireEvent.click(await screen.findByRole('button', { name: 'page failed' }));
    expect(await screen.findByRole('button', { name: 'opened 0' })).toBeInTheDocument();
    // One load for the opening and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('below')).toBeInTheDocument();

    // Opened again while offline: the failed route is closed by back like any other.
    const Other = lazyScreen<{ label: string }>(() => Promise.reject(new Error('offline')));
    void navigator.push(pageRoute(() => <Other label="other" />));
    await screen.findByRole('button', { name: 'page failed' });
    act(() => void navigator.handleSystemBack());
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'page failed' })).toBeNull());
    // The base page and the recovered "opened" route remain; only the third one was popped.
    expect(navigator.stack).toHaveLength(2);
  });
});
