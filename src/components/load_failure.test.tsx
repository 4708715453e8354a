/*
 * Checks how a failed load is shown and asked again, once for data from a stream and once for a
 * screen whose code did not load. The first test swaps the stream under a mounted body and records
 * each drawing; the second drives a real navigator with a loader that rejects on demand. In both,
 * RETRY must reach the right request.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, settle } from '../test/kit';
import { LatestValueSubject, lazyScreen, NavigatorState, NavigatorView, pageRoute, setPlatformStyle } from '../toolkit';
import { RouteLoadFailed, useStreamLoad, type StreamLoad } from './load_failure';

const describeLoad = (load: StreamLoad<string>): string => (load.state === 'value' ? `value ${load.data}` : load.state);

describe('useStreamLoad', () => {
  it('given another stream waits for that one from its first drawing, and RETRY asks through the request of the stream shown', async () => {
    const first = new LatestValueSubject<string | null>();
    first.add('one');
    const second = new LatestValueSubject<string | null>();
    // The second request resolves without publishing anything on its stream, which is the case
    // where the failure has to come back by itself.
    const asks = [vi.fn(), vi.fn(async () => undefined)];
    const drawn: string[] = [];
    function Body({ streams }: { streams: ReadonlyArray<Observable<string | null>> }) {
      const [which, setWhich] = useState(0);
      const load = useStreamLoad(streams[which], asks[which]);
      drawn.push(describeLoad(load));
      return (
        <div>
          <p>{describeLoad(load)}</p>
          <button type="button" onClick={() => setWhich(1)}>
            next
          </button>
          {load.state === 'failed' ? (
            <button type="button" onClick={load.retry}>
              RETRY
            </button>
          ) : null}
        </div>
      );
    }
    mountScreen(<Body streams={[first.stream, second.stream]} />);
    expect(screen.getByText('value one')).toBeInTheDocument();
    const user = userEvent.setup();
    // Clears the drawings of the first stream, so the list below holds just those after the
    // switch. A single 'waiting' proves that 'value one' was not drawn even once for the new
    // stream, which an effect resetting the state would have allowed.
    drawn.length = 0;
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(drawn).toEqual(['waiting']);
    act(() => second.add(null));
    expect(screen.getByText('failed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // The request ended without an answer on the stream: the failure shows again.
    expect(asks[1]).toHaveBeenCalledTimes(1);
    // RETRY goes through a ref refreshed after each drawing, so it calls the request passed along
    // with the stream now shown.
    expect(asks[0]).not.toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeInTheDocument();
  });
});

describe('RouteLoadFailed', () => {
  it.each([
    ['cupertino', false, 'No Internet Connection!', 'cv-load-failed-cupertino'],
    ['material', true, 'Something went wrong...Please try again!', 'cv-load-failed-material'],
  ] as const)('a %s page whose code did not load (online %s) says "%s" with RETRY, which draws it, and its Back closes it', async (style, online, text, look) => {
    setPlatformStyle(style);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The first load fails and later ones succeed, so 'About' can only appear if RETRY calls the
    // loader again.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(() => <p>About</p>);
    const About = lazyScreen(load);
    const navigator_ = new NavigatorState();
    void navigator_.push(pageRoute(() => <p>hub</p>, { name: '/' }));
    render(<NavigatorView navigator={navigator_} failureView={(failure) => <RouteLoadFailed {...failure} />} />);
    const user = userEvent.setup();

    act(() => void navigator_.push(pageRoute(() => <About />)));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.querySelector(`.${look}`)).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('About')).toBeInTheDocument();

    load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    // A new lazy screen is needed because `About` has already loaded; this one meets the rejection
    // set just above.
    const Feedback = lazyScreen(load);
    act(() => void navigator_.push(pageRoute(() => <Feedback />)));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // The hub, About and the failed page make three entries, and Back removes the failed one,
    // leaving two.
    await vi.waitFor(() => expect(navigator_.stack).toHaveLength(2));
    onLine.mockRestore();
  });
});
