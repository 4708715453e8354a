/*
 * Exercises lazyScreen through first opening, prefetch and retry, with Counter as the chunk's
 * component because its count reveals whether React state survived a redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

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
    // The resolver is kept outside the promise so the test decides when the chunk lands; it is set
    // once the first render makes lazy call the loader.
    let arrive: (screen: typeof Counter) => void = () => {};
    const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Screen label="a" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    rerender(<Screen label="b" />);
    // Screen's useState still holds the null it read at mount, so the rerender stays on the
    // Suspense path; switching to the direct path would remount Counter and show "b 0".
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('once prefetched draws the screen at once, loading the chunk a single time', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load);
    await Screen.prefetch();
    render(<Screen label="now" />);
    expect(screen.getByRole('button')).toHaveTextContent('now 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk that failed to load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen<{ label: string }>(load);
    // The rejection sets loading back to null, so the second prefetch calls load again and the
    // render reuses its component: two calls.
    await expect(Screen.prefetch()).rejects.toThrow('offline');
    await Screen.prefetch();
    render(<Screen label="back" />);
    expect(screen.getByRole('button')).toHaveTextContent('back 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
