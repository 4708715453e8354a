/*
 * Checks what subjects deliver to their listeners and what the stream and future hooks draw or
 * call. The subject tests subscribe directly, while the hook tests render small components that
 * turn each snapshot into text. One group runs under StrictMode, where effects are set up, cleaned
 * up and set up again on mount, to catch doubled calls and lost subscriptions. The last group
 * swaps the source of a mounted component and records every render.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PublishSubject, LatestValueSubject, useFuture, useStream, useStreamListener, type Snapshot } from './streams';

/**
 * Returns the live array: values handed over during `subscribe` are in it at once, and later ones
 * are appended as they are added.
 */
const received = <T,>(subject: { stream: PublishSubject<T>['stream'] }): T[] => {
  const values: T[] = [];
  subject.stream.subscribe((value) => values.push(value));
  return values;
};

describe('subjects', () => {
  it('a publish subject reaches only the listeners present', () => {
    const subject = new PublishSubject<number>();
    subject.add(1);
    const late = received(subject);
    subject.add(2);
    expect(late).toEqual([2]);
  });

  // Only the latest value is replayed, and a latest null replays nothing, not even the value
  // before it: 1 then null gives an empty list. 0 and false are replayed, so a test for falsiness
  // in the subject would break these cases.
  it.each([
    { added: [], first: [] },
    { added: [1, 2], first: [2] },
    { added: [1, null], first: [] },
    { added: [0], first: [0] },
    { added: [false], first: [false] },
  ])('a latest-value subject after $added hands $first to a new listener', ({ added, first }) => {
    const subject = new LatestValueSubject<number | boolean | null>();
    for (const value of added) subject.add(value);
    const listener = received(subject);
    expect(listener).toEqual(first);
    subject.add(3);
    expect(listener).toEqual([...first, 3]);
  });
});

/**
 * Only the "value" state shows data; any other state shows its own name, such as "none".
 */
const show = (snapshot: Snapshot<unknown>): string => (snapshot.state === 'value' ? `value ${String(snapshot.data)}` : snapshot.state);

describe('hooks under StrictMode', () => {
  it('a stream listener runs once for a replayed value and once per new value', () => {
    const subject = new LatestValueSubject<string>();
    subject.add('ready');
    const effect = vi.fn();
    function Listener() {
      useStreamListener(subject.stream, effect);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Listener />
      </StrictMode>,
    );
    // The value is replayed to a new subscription, so the second effect run of StrictMode could
    // deliver "ready" twice; one call is expected.
    expect(effect.mock.calls).toEqual([['ready']]);
    act(() => subject.add('next'));
    expect(effect.mock.calls).toEqual([['ready'], ['next']]);
    unmount();
    subject.add('after');
    expect(effect).toHaveBeenCalledTimes(2);
  });

  it('a stream builder on a publish subject shows what is added while it listens', () => {
    const subject = new PublishSubject<number>();
    function Shown() {
      return <p>{show(useStream(subject.stream))}</p>;
    }
    render(
      <StrictMode>
        <Shown />
      </StrictMode>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    // Nothing was replayed, so this value appears only if a subscription is still live after the
    // StrictMode remount.
    act(() => subject.add(1));
    expect(screen.getByText('value 1')).toBeInTheDocument();
  });

  it('a stream builder shows the replayed value, then what follows', () => {
    const subject = new LatestValueSubject<number>();
    subject.add(7);
    function Shown() {
      return <p>{show(useStream(subject.stream))}</p>;
    }
    render(
      <StrictMode>
        <Shown />
      </StrictMode>,
    );
    expect(screen.getByText('value 7')).toBeInTheDocument();
    act(() => subject.add(8));
    expect(screen.getByText('value 8')).toBeInTheDocument();
  });

  it('a future builder starts its future once and drops a result overtaken by a newer start', async () => {
    // Holds the resolver of each started promise, so that the test can settle them in any order.
    const resolvers: ((value: string) => void)[] = [];
    const start = vi.fn(() => new Promise<string>((resolve) => resolvers.push(resolve)));
    function Shown({ id }: { id: number }) {
      return <p>{show(useFuture(start, [id]))}</p>;
    }
    const { rerender } = render(
      <StrictMode>
        <Shown id={1} />
      </StrictMode>,
    );
    expect(start).toHaveBeenCalledTimes(1);
    rerender(
      <StrictMode>
        <Shown id={2} />
      </StrictMode>,
    );
    // `start` is the same function in both renders; the changed `id` in the dependencies is what
    // starts it again.
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => resolvers[1]('second'));
    // The older promise settles last, and its "first" must not replace the "second" already drawn.
    await act(async () => resolvers[0]('first'));
    expect(screen.getByText('value second')).toBeInTheDocument();
  });
});

describe('hooks given another source', () => {
  it('a stream builder draws nothing of the stream it followed before', () => {
    const first = new LatestValueSubject<number>();
    first.add(1);
    const second = new PublishSubject<number>();
    // Collects the text of each render, including one that would be replaced before the DOM is
    // checked. StrictMode is left out here because its doubled renders would add entries.
    const drawn: string[] = [];
    function Shown({ stream }: { stream: PublishSubject<number>['stream'] }) {
      const text = show(useStream(stream));
      drawn.push(text);
      return <p>{text}</p>;
    }
    const { rerender } = render(<Shown stream={first.stream} />);
    expect(screen.getByText('value 1')).toBeInTheDocument();
    // Emptied so that only renders after the switch count; a single "none" then proves that "value
    // 1" was not drawn again for the new stream.
    drawn.length = 0;
    rerender(<Shown stream={second.stream} />);
    expect(drawn).toEqual(['none']);
    act(() => second.add(2));
    // Added after the 2 of the new stream: were the old subscription still live, the text would
    // become "value 3".
    act(() => first.add(3));
    expect(screen.getByText('value 2')).toBeInTheDocument();
  });

  it('a future builder draws nothing of the future of other dependencies', async () => {
    const start = vi.fn((id: number) => Promise.resolve(`result ${id}`));
    const drawn: string[] = [];
    function Shown({ id }: { id: number }) {
      // The arrow function is new on each render, so only `[id]` can tell the hook whether to
      // start again.
      const text = show(useFuture(() => start(id), [id]));
      drawn.push(text);
      return <p>{text}</p>;
    }
    const { rerender } = render(<Shown id={1} />);
    expect(await screen.findByText('value result 1')).toBeInTheDocument();
    drawn.length = 0;
    rerender(<Shown id={2} />);
    // The second promise has not delivered yet, so the one render so far must show "none" and not
    // "value result 1".
    expect(drawn).toEqual(['none']);
    expect(await screen.findByText('value result 2')).toBeInTheDocument();
  });
});
