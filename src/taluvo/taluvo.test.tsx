/*
 * Tests the picker at three levels: its state object is driven directly for searches and chosen
 * places, the whole page is mounted for the search box, and getStyledTexts is called on its own.
 * Requests go to a test server; handlers added by a test hold back chosen answers, so that the
 * order of arrival can be turned round. A test then compares the recorded requests with the
 * state's fields. Each state made through picker() is disposed after its test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlacesWebService } from '../networking/places_web_service';
import { FakeMapController } from '../platform/location_fakes';
import { mountScreen, settle, startStandIn } from '../test/kit';
import { AutoCompleteItem } from './model/auto_comp_iete_item';
import { getStyledTexts } from './rich_suggestion';
import { defaultCenter, LocationPicker, LocationPickerState, placeFailedText, searchFailedText } from './taluvo';

const standIn = startStandIn();

const autocomplete = '*/places/maps/api/place/autocomplete/json';

/** Autocomplete answers for texts holding "slow" come after those of the others; yields how many came. */
function slowFor(text: string, ms = 60): { answered: number } {
  // An object rather than a number, so that the caller sees the count rise after this function has
  // returned.
  const slow = { answered: 0 };
  // Handlers added with `use` run before the server's earlier ones; returning undefined passes the
  // request on to them, so this one only delays or counts and never makes up an answer.
  standIn.server.use(
    http.get(autocomplete, async ({ request }) => {
      if (!(new URL(request.url).searchParams.get('input') ?? '').includes(text)) return undefined;
      await new Promise((resolve) => setTimeout(resolve, ms));
      // Counted when the delay ends, before the answer itself is produced; slowAnswers therefore
      // settles once more after the count is reached.
      slow.answered++;
      return undefined;
    }),
  );
  return slow;
}

/** Waits until the slow answers counted have come and been handled. */
async function slowAnswers(slow: { answered: number }, count: number): Promise<void> {
  await vi.waitFor(() => expect(slow.answered).toBe(count));
  await settle(3, 10);
}

const requestsTo = (path: string): URL[] => standIn.requests.filter((request) => request.url.includes(path)).map((request) => new URL(request.url));

/**
 * Reduces the overlay to one comparable value: null for none, an array for suggestion rows, a
 * string for a message. The 'finding' entry carries no text, so the words the page draws for it
 * are given here.
 */
function shown(state: LocationPickerState): string[] | string | null {
  const entry = state.overlayEntry;
  if (entry === null) return null;
  if (entry.kind === 'suggestions') return entry.rows.map((row) => row.item.text);
  return entry.kind === 'message' ? entry.text : 'Finding place...';
}

const states: LocationPickerState[] = [];
function picker(): LocationPickerState {
  // The rebuild callback does nothing, because these tests read the state's fields directly
  // instead of a drawn page.
  const state = new LocationPickerState(() => {});
  states.push(state);
  return state;
}
afterEach(() => {
  // `splice(0)` empties the list while handing back its content, so no state is disposed again
  // after a later test.
  states.splice(0).forEach((state) => state.dispose());
});

describe('place search', () => {
  it('sends the text in braces through the query builder, with the page token, and biased to the selected place', async () => {
    const state = picker();
    state.searchPlace('Forum & Mall #2');
    // The overlay is set before the request is sent, so it can be checked without waiting.
    expect(shown(state)).toBe('Finding place...');
    await settle(5);
    const [first] = requestsTo('/autocomplete/');
    // Checks the raw query, since searchParams would decode it. Left unescaped, the `&` would end
    // the input early and the `#` would cut off the rest of the URL.
    expect(first.search).toContain('input=%7BForum+%26+Mall+%232%7D');
    expect(first.searchParams.get('key')).toBe('stand-in');
    expect(first.searchParams.get('sessiontoken')).toBe(state.sessionToken);
    // No place has been selected yet, so locationResult is null and the search carries no bias.
    expect(first.searchParams.has('location')).toBe(false);

    state.searchPlace('lalbagh');
    await settle(5);
    expect(shown(state)).toEqual(['Lalbagh Botanical Garden, Basavanagudi, Bengaluru, Karnataka, India']);
    const row = state.overlayEntry?.kind === 'suggestions' ? state.overlayEntry.rows[0] : undefined;
    row?.onTap();
    // A tap clears the overlay before the details request is answered, hence no settling before
    // this check.
    expect(state.overlayEntry).toBeNull();
    await settle(8);
    expect(requestsTo('/details/')[0].searchParams.get('placeid')).toBe('cv-place-lalbagh');
    expect(state.locationResult?.latLng).toEqual({ latitude: 12.9507, longitude: 77.5848 });
    // The nearby search uses the point from the details answer. It does not wait for the map, so
    // it runs here although no map was attached.
    expect(requestsTo('/nearbysearch/')[0].searchParams.get('location')).toBe('12.9507,77.5848');
    expect(state.nearbyPlaces.map((place) => place.name)).toEqual(['Lalbagh Botanical Garden']);

    state.searchPlace('park');
    await settle(5);
    const last = requestsTo('/autocomplete/').at(-1);
    // The bias comes from locationResult, which is filled once the address lookup of the chosen
    // place has succeeded.
    expect(last?.searchParams.get('location')).toBe('12.9507,77.5848');
    expect(last?.searchParams.get('sessiontoken')).toBe(state.sessionToken);
    expect(picker().sessionToken).not.toBe(state.sessionToken);
  });

  it('keeps only the newest search: a late answer to an older text, or one after the box was emptied, shows nothing', async () => {
    const slow = slowFor('slow');
    const state = picker();
    state.searchPlace('slow cubbon');
    state.searchPlace('lalbagh');
    // The older text has search number 1 and the newer one 2, so when the slow answer comes
    // isCurrent(1) is false and the rows of search 2 stay.
    await slowAnswers(slow, 1);
    expect(shown(state)).toEqual(['Lalbagh Botanical Garden, Basavanagudi, Bengaluru, Karnataka, India']);

    state.searchPlace('slow cubbon');
    // An empty text raises the search number but sends no request, so the slow count goes up by
    // just one, to 2.
    state.searchPlace('');
    await slowAnswers(slow, 2);
    expect(shown(state)).toBeNull();

    // A place chosen while an older search is still on its way.
    state.searchPlace('slow cubbon');
    // Choosing a place also raises the search number, which makes the pending search stale; on
    // success the overlay stays empty.
    void state.decodeAndSelectPlace('cv-place-mg-road');
    await slowAnswers(slow, 3);
    expect(shown(state)).toBeNull();
  });

  // The failures expect a string and the empty result an array, because "No result found" is shown
  // as a suggestion row and not as a message.
  it.each([
    ['a failed answer', 'fail:500', searchFailedText],
    ['no answer at all', 'fail:network', searchFailedText],
    ['no match', 'zzzz', ['No result found']],
  ])('ends "Finding place..." on %s', async (_case, text, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = picker();
    state.searchPlace(text);
    await settle(5);
    expect(shown(state)).toEqual(expected);
    // The key never reaches the console.
    expect(log.mock.calls.flat().join(' ')).not.toContain('key=');
  });

  it('tells when the chosen place cannot be found, and leaves the map where it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = picker();
    await state.decodeAndSelectPlace('no-such-place');
    expect(shown(state)).toBe(placeFailedText);
    // The nearby search starts only in moveToLocation, which a failed details request never
    // reaches.
    expect(requestsTo('/nearbysearch/')).toEqual([]);
  });
});

describe('a second place chosen while the first one\'s answers are on their way', () => {
  const lalbagh = { latitude: 12.9507, longitude: 77.5848 };
  const mgRoad = { latitude: 12.9755, longitude: 77.6069 };
  const dragged = { latitude: 12.9345, longitude: 77.6113 };

  /** Holds the details (`details`) or the address and nearby places (`lookups`) of Lalbagh until released. */
  function holdLalbagh(what: 'details' | 'lookups'): () => void {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // returned. Once opened, the gate stays open for later requests too.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    standIn.server.use(
      http.get('*/places/maps/api/place/:kind/json', async ({ request, params }) => {
        const url = new URL(request.url);
        const forLalbagh =
          what === 'details' ? url.searchParams.get('placeid') === 'cv-place-lalbagh' : params.kind === 'nearbysearch' && url.searchParams.get('location') === '12.9507,77.5848';
        if (forLalbagh) await gate;
        return undefined;
      }),
    );
    if (what === 'lookups') {
      const geocoder = standIn.fakes.geocoder;
      // The original method is bound before the spy replaces it; looked up inside the mock, it
      // would call the mock again without end.
      const lookUp = geocoder.reverseGeocode.bind(geocoder);
      vi.spyOn(geocoder, 'reverseGeocode').mockImplementation(async (latitude, longitude) => {
        if (latitude === lalbagh.latitude) await gate;
        return lookUp(latitude, longitude);
      });
    }
    return release;
  }

  /** A picker with a map whose rests reach the state, as the page wires them. */
  function pickerWithMap(): { state: LocationPickerState; map: FakeMapController } {
    const state = picker();
    // The callback refers to `map` inside its own initializer, which works because it runs only
    // after the constructor has returned.
    const map: FakeMapController = new FakeMapController(defaultCenter, { tileUrl: '', showZoomControls: true, myLocation: null }, { onCameraIdle: () => state.mapRested(map.target) });
    state.mapKey.completeWith(map);
    return { state, map };
  }

  it.each([
    ['another suggestion', 'details'],
    ['another suggestion', 'lookups'],
    ['a drag of the map', 'details'],
    ['a drag of the map', 'lookups'],
  ] as const)('by %s, while its %s are held, ends with the second place', async (second, held) => {
    const release = holdLalbagh(held);
    const { state, map } = pickerWithMap();
    // Not awaited: with the details held, this promise cannot settle before release() is called
    // further down.
    void state.decodeAndSelectPlace('cv-place-lalbagh');
    await settle(6, 5);
    if (second === 'another suggestion') await state.decodeAndSelectPlace('cv-place-mg-road');
    else await map.drag(dragged);
    await settle(8, 5);
    release();
    await settle(8, 5);

    const lastMove = map.moves.at(-1)?.target;
    if (second === 'another suggestion') {
      expect(lastMove).toEqual(mgRoad);
      expect(state.locationResult?.latLng).toEqual(mgRoad);
      expect(state.nearbyPlaces.map((place) => place.name)).toEqual(['MG Road Metro Station']);
      expect(map.target).toEqual(mgRoad);
    } else {
      // The pin stays where the user put it; nothing of the first place arrives late.
      expect(map.target).toEqual(dragged);
      // A drag looks up no address or nearby places itself, so both fields keep their initial
      // values once the first place's answers are dropped.
      expect(state.locationResult).toBeNull();
      expect(state.nearbyPlaces).toEqual([]);
    }
  });

  // While the move is running, a rest within 1e-7 degrees of its target returns early from
  // mapRested. The place number is unchanged, so the answers released afterwards still count.
  it('keeps the chosen place\'s answers when the map comes to rest on it', async () => {
    const release = holdLalbagh('lookups');
    const { state, map } = pickerWithMap();
    await state.decodeAndSelectPlace('cv-place-lalbagh');
    await settle(6, 5);
    expect(map.target).toEqual(lalbagh);
    release();
    await settle(8, 5);
    expect(state.locationResult?.latLng).toEqual(lalbagh);
    expect(state.nearbyPlaces.map((place) => place.name)).toEqual(['Lalbagh Botanical Garden']);
  });
});

describe('search box', () => {
  const typeInto = (text: string): void => void fireEvent.change(screen.getByRole('textbox', { name: 'Search place' }), { target: { value: text } });
  const wait = (ms: number): Promise<void> => settle(1, ms);

  it('asks once, 500 ms after the last keystroke, for the text as it then stands', async () => {
    mountScreen(<LocationPicker initialCenter={defaultCenter} />);
    await settle();
    const get = vi.spyOn(PlacesWebService, 'get').mockResolvedValue({ status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    // Switched on only after the page has mounted and settled, so that this part runs on real
    // timers. The service is mocked, so no network answer has to arrive under the false clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const text of ['c', 'cu', 'cub']) {
        typeInto(text);
        // Each keystroke restarts the 500 ms wait. Three pauses of 499 ms make 1497 ms in all, yet
        // none is long enough to search; the single millisecond below completes the last one.
        act(() => void vi.advanceTimersByTime(499));
      }
      expect(get).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(get.mock.calls.map(([path, query]) => [path, query.input])).toEqual([['/maps/api/place/autocomplete/json', '{cub}']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with stopped timers.
      vi.useRealTimers();
    }
  });

  it('removes the suggestions at once with the cancel icon, keeping the focus in the field', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mountScreen(<LocationPicker initialCenter={defaultCenter} />);
    typeInto('cubbon');
    // Real timers run here: the 500 ms pause and the answer must both fit, so the limit is raised
    // above the library's default of one second.
    await screen.findByRole('list', { name: 'Suggestions' }, { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Checked without waiting, as an emptied box skips the delay and hands on the empty text at
    // once.
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The focus stays in the emptied field.
    expect(screen.getByRole('textbox', { name: 'Search place' })).toHaveFocus();
  });

  it('drops a search still waiting when the picker closes', async () => {
    const mounted = mountScreen(<LocationPicker initialCenter={defaultCenter} />);
    typeInto('cubbon');
    act(() => mounted.navigator.pop());
    // Longer than the 500 ms delay, so a timer that outlived the page would have sent its request
    // by now.
    await wait(700);
    expect(requestsTo('/autocomplete/')).toEqual([]);
  });
});

describe('suggestion row', () => {
  // In the first case "St. Johns, " has 11 characters, so the match covers 11 up to 22, the end of
  // the text, and the last grey piece is empty. With offset 0 there is no leading piece; with
  // length 0 as well, the black piece is empty and the whole text is grey.
  it.each([
    ['a match inside the text', new AutoCompleteItem('p', 'St. Johns, Koramangala', 11, 11), ['grey:St. Johns, ', 'black:Koramangala', 'grey:']],
    ['a match at the start', new AutoCompleteItem('p', 'Koramangala Mall', 0, 11), ['black:Koramangala', 'grey: Mall']],
    ['"No result found"', new AutoCompleteItem('', 'No result found', 0, 0), ['black:', 'grey:No result found']],
  ])('styles %s', (_case, item, pieces) => {
    expect(getStyledTexts(item).map((piece) => `${piece.color}:${piece.text}`)).toEqual(pieces);
  });
});
