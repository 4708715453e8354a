import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, settle } from '../test/kit';
import { LatestValueSubject } from '../toolkit';
import { useStreamLoad, type StreamLoad } from './load_failure';

const describeLoad = (load: StreamLoad<string>): string => (load.state === 'value' ? `value ${load.data}` : load.state);

describe('useStreamLoad', () => {
  it('given another stream waits for that one from its first drawing, and RETRY asks through the request of the stream shown', async () => {
    const first = new LatestValueSubject<string | null>();
    first.add('one');
    const second = new LatestValueSubject<string | null>();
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
    drawn.length = 0;
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(drawn).toEqual(['waiting']);
    act(() => second.add(null));
    expect(screen.getByText('failed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // The request ended without an answer on the stream: the failure shows again.
    expect(asks[1]).toHaveBeenCalledTimes(1);
    expect(asks[0]).not.toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeInTheDocument();
  });
});
