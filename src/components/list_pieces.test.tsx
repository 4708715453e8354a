/*
 * Exercises the parts that list screens are built from, starting with plain functions and ending
 * with a list mounted inside a navigator. Ownership and contact conversion run as tables of input
 * and expected output, while contact picking goes through a fake platform or a mocked
 * `navigator.contacts`. The hook and view tests mount first, then push a scroll, a stream value or
 * a reported failure through `act`, and read what is drawn. Platform style and the contacts source
 * live outside React, so the tests set them before the code that depends on them runs.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFailure } from '../apputils/ApiErrorHandler';
import { FabVisibilityBloc } from '../blocs/fab_visibility_bloc';
import { parseJson } from '../model/json';
import { PatientDetail } from '../model/PatientDetail';
import { pickContact, setContacts } from '../platform/contacts';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from '../platform/fakes';
import { currentToasts, NavigatorState, pageRoute, PublishSubject, setPlatformStyle } from '../toolkit';
import { NavigatorView } from '../toolkit/navigator_view';
import { contactEntryFromContact, importContactEntry, importPersonContact, personFromContact, pickFailedText } from './contact_import';
import { fabOpacity, useFabVisibility, useFabVisibilityOf, useFabVisibilityReport, USER_SCROLL_WINDOW_MS, UserScrollTracker } from './fab_visibility';
import { isOwnMobile, isOwnPatient, ownPatients } from './ownership';
import { openAndReloadOnChange } from './reload_on_result';
import { StreamListView, type EmptyList } from './stream_list_view';
import { consoleLines } from '../test/console';

/**
 * Waits for one zero-delay timer inside `act`. Promise callbacks already queued run before that
 * timer, so the state updates they cause are applied before the next expectation.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the record through JSON and `fromJson`, as a decoded answer would be. An undefined
 * `creatorMobile` leaves the `mobile` key out altogether instead of sending it as null.
 */
function patient(id: number, creatorMobile: string | undefined): PatientDetail {
  const user = creatorMobile === undefined ? { id: 9, first_name: 'Ravi' } : { id: 9, first_name: 'Ravi', mobile: creatorMobile };
  return PatientDetail.fromJson(parseJson(JSON.stringify({ id, first_name: 'Kamla', last_name: 'Devi', relation: 'Parent', user_id: 9, user })));
}

describe('care receiver ownership', () => {
  it.each([
    ['+919876543210', '+919876543210', true],
    ['+919876543210', '+919876543211', false],
    ['9876543210', '+919876543210', false],
    // Blanks around either mobile do not count.
    ['+919876543210 ', '+919876543210', true],
    ['+919876543210', '\t+919876543210 ', true],
    ['+91 9876543210', '+919876543210', false],
    [null, '+919876543210', false],
    ['+919876543210', null, false],
    // Nobody's mobile is known: that is no proof the care receiver is the user's.
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    // A mobile of blanks only is no mobile.
    ['   ', '   ', false],
    [' ', '', false],
    ['\u00a0', '\u00a0', false],
    ['   ', '+919876543210', false],
  ])('creator %j against own %j: %s', (creator, own, expected) => {
    // Only the ends are trimmed: '\t+919876543210 ' equals the plain number, but '+91 9876543210'
    // keeps its inner blank and differs. The country code is not added either, so '9876543210' is
    // no match for '+919876543210'.
    expect(isOwnMobile(creator, own)).toBe(expected);
  });

  it('reads the creator from the record and keeps the own ones in order', () => {
    const list = [patient(1, '+911'), patient(2, undefined), patient(3, '+912'), patient(4, '+911')];
    // Patient 2 has no creator mobile and the own mobile is null; two unknowns must not count as
    // equal, or such records would belong to everyone.
    expect(isOwnPatient(list[1]!, null)).toBe(false);
    expect(ownPatients(list, '+911').map((p) => p.id)).toEqual([1, 4]);
  });
});

describe('contact import', () => {
  it.each([
    [{ name: 'Asha Kumari Verma', phone: '+91 98765 43210' }, { firstName: 'Asha', lastName: 'Kumari', mobile: '9876543210' }],
    [{ name: 'Asha', phone: '98765 43210' }, { firstName: 'Asha', lastName: '', mobile: '9876543210' }],
    [{ name: ' Asha  Verma ', phone: '+91\u00a098765\u00a043210' }, { firstName: 'Asha', lastName: 'Verma', mobile: '9876543210' }],
    // Only a leading "+91", once, and nothing but blanks.
    [{ name: 'A B', phone: '+91 +91 98765-43210' }, { firstName: 'A', lastName: 'B', mobile: '+9198765-43210' }],
    [{ name: 'A B', phone: '0091 98765 43210' }, { firstName: 'A', lastName: 'B', mobile: '00919876543210' }],
    [{ name: '', phone: '' }, { firstName: '', lastName: '', mobile: '' }],
  ])('a person form takes %j as %j', (contact, expected) => {
    // Only the first two words of the name survive, so 'Asha Kumari Verma' loses 'Verma'. The
    // prefix must be a literal "+91": '0091 98765 43210' merely loses its blanks and becomes
    // '00919876543210'.
    expect(personFromContact(contact)).toEqual(expected);
  });

  it('the contacts screens keep the full name and the "+91"', () => {
    expect(contactEntryFromContact({ name: 'Asha Kumari Verma', phone: '+91 98765 43210' })).toEqual({ name: 'Asha Kumari Verma', number: '+919876543210' });
  });

  describe('through the device picker', () => {
    let fakes: FakePlatform;
    beforeEach(() => {
      fakes = installFakePlatform();
    });
    afterEach(() => restoreRealPlatform());

    it('says so when the picker fails, and yields null', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      fakes.contacts.failWith = new Error('The chosen contact could not be read');
      // A failing picker resolves to null instead of rejecting, the same answer as a user backing
      // out. The toast checked next is what tells the two apart.
      await expect(importContactEntry()).resolves.toBeNull();
      expect(currentToasts().at(-1)?.message).toBe(pickFailedText);
    });

    it('yields the chosen contact, or null when the user backs out', async () => {
      fakes.contacts.next = { name: 'Ravi Verma', phone: '+91 98765 43210' };
      await expect(importPersonContact()).resolves.toEqual({ firstName: 'Ravi', lastName: 'Verma', mobile: '9876543210' });
      fakes.contacts.next = null;
      await expect(importPersonContact()).resolves.toBeNull();
      // Backing out still counts as a pick, so the two calls give 2. The count also depends on the
      // fakes being installed anew before each test.
      expect(fakes.contacts.picks).toBe(2);
    });
  });
});

describe('browser contact picker', () => {
  afterEach(() => {
    setContacts(null);
    // Deleting works because the test below defines the property as `configurable: true`; without
    // that, the mocked picker would stay on `navigator` for later tests.
    delete (navigator as { contacts?: unknown }).contacts;
  });

  it('answers nothing where the browser has no picker', async () => {
    setContacts(null);
    await expect(pickContact()).resolves.toBeNull();
  });

  it('takes the first name and number of the chosen contact; a dismissed picker is nothing', async () => {
    // The first call answers with one contact holding two numbers, of which only '+91 98765 43210'
    // is taken. The second call answers with an empty array, the dismissed picker, which becomes
    // null.
    const select = vi.fn().mockResolvedValueOnce([{ name: ['Asha Verma'], tel: ['+91 98765 43210', '022 1234'] }]).mockResolvedValueOnce([]);
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    setContacts(null);
    await expect(pickContact()).resolves.toEqual({ name: 'Asha Verma', phone: '+91 98765 43210' });
    await expect(pickContact()).resolves.toBeNull();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });
});

describe('add-button visibility', () => {
  it('follows the user scrolling only, and only when the list moves', () => {
    // Each call passes the list's offset and a time in milliseconds. The direction comes from
    // comparing the offset with the previous one, and the time decides whether the user is still
    // behind the movement.
    const tracker = new UserScrollTracker();
    expect(tracker.scrolled(0, 0)).toBe('idle');
    expect(tracker.scrolled(100, 10)).toBe('idle'); // no user input yet: content or code moved it
    tracker.hold(true, 20);
    // The press was at 20 and this scroll comes 4980 ms later; it counts because the hold has not
    // ended. Moving from 100 to 150 is 'forward', so the earlier idle scroll still updated the
    // remembered offset.
    expect(tracker.scrolled(150, 5000)).toBe('forward'); // finger still down
    expect(tracker.scrolled(150, 5001)).toBe('idle');
    expect(tracker.scrolled(80, 5002)).toBe('reverse');
    tracker.hold(false, 5003);
    // Exactly `USER_SCROLL_WINDOW_MS` after the lift is still inside the window, so the limit is
    // inclusive. The next call comes one window and 1 ms after this one, which is too late.
    expect(tracker.scrolled(60, 5003 + USER_SCROLL_WINDOW_MS)).toBe('reverse'); // momentum after the lift
    expect(tracker.scrolled(90, 5004 + USER_SCROLL_WINDOW_MS * 2)).toBe('idle');
    tracker.input(9000);
    expect(tracker.scrolled(120, 9100)).toBe('forward'); // a wheel turn
  });

  // An element whose scroll position the test controls: `scrollTop` is redefined on this one
  // element as a getter over `offset`, so changing `offset` is enough to move it.
  function scrollable(): HTMLElement & { offset: number } {
    const element = Object.assign(document.createElement('div'), { offset: 0 });
    element.offset = 0;
    Object.defineProperty(element, 'scrollTop', { get: () => element.offset });
    return element;
  }
  // The order matters. The wheel turn marks the movement as the user's, since a scroll without
  // recent input is idle, and the offset changes before the scroll event so that the new position
  // is there to be read.
  const userScrolls = (element: HTMLElement & { offset: number }, to: number) => {
    fireEvent.wheel(element);
    element.offset = to;
    fireEvent.scroll(element);
  };

  it("a screen's own flag starts true, hides on scrolling back and shows on scrolling on", () => {
    const { result } = renderHook(() => useFabVisibility());
    const element = scrollable();
    // Calls the ref by hand, as React would on mounting the element, because `renderHook` draws no
    // list to attach it to.
    act(() => result.current.scrollRef(element));
    expect(result.current.isFabVisible).toBe(true);
    act(() => userScrolls(element, 300));
    // 300 to 200 is a scroll back and hides the button; the later move from 200 to 250 goes
    // forward and shows it, although 250 is still short of 300.
    act(() => userScrolls(element, 200));
    expect(result.current.isFabVisible).toBe(false);
    expect(fabOpacity(result.current.isFabVisible)).toEqual({ opacity: 0 });
    act(() => userScrolls(element, 250));
    expect(result.current.isFabVisible).toBe(true);
  });

  it('the to-do tabs report to the shared flag, which reads true until it has a value', () => {
    const bloc = new FabVisibilityBloc();
    const shown = renderHook(() => useFabVisibilityOf(bloc));
    expect(shown.result.current).toBe(true);
    // The reading hook and the reporting hook are rendered separately and share nothing but
    // `bloc`, so a change seen in `shown` must have travelled through it.
    const report = renderHook(() => useFabVisibilityReport(bloc));
    const element = scrollable();
    act(() => report.result.current(element));
    act(() => userScrolls(element, 300));
    act(() => userScrolls(element, 100));
    expect(shown.result.current).toBe(false);
    act(() => userScrolls(element, 150));
    expect(shown.result.current).toBe(true);
  });
});

describe('StreamListView', () => {
  // A null value stands for a failed request, which differs from an object whose `rows` is empty.
  type Rows = { rows: string[] } | null;

  /** The list as the body of a page, and the context of that page's requests. */
  function show(platform: 'material' | 'cupertino', empty: EmptyList = { topImage: 'cr_patient.png', bottomImage: 'no_data_patient.jpg' }, retry: () => unknown = vi.fn()) {
    setPlatformStyle(platform);
    const subject = new PublishSubject<Rows>();
    const navigator = new NavigatorState();
    // This page exists to provide a second context, so that a failure reported for another screen
    // can be told apart from one of the list's own.
    void navigator.push(pageRoute(() => <p>below</p>, { name: '/below' }));
    void navigator.push(
      pageRoute(() => <StreamListView stream={subject.stream} items={(v) => v.rows} empty={empty} builder={(_, rows) => <ul>{rows.map((r) => <li key={r}>{r}</li>)}</ul>} retry={retry} />, { name: '/list' }),
    );
    render(<NavigatorView navigator={navigator} />);
    return { subject, context: navigator.stack[1].context, below: navigator.stack[0].context };
  }

  it('spins while there is no value, then shows the list', () => {
    const { subject } = show('material');
    expect(screen.getByRole('progressbar')).toHaveClass('tk-spinner-material');
    act(() => subject.add({ rows: ['a', 'b'] }));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'b']);
  });

  it("spins in the iOS style elsewhere, and shows the empty pictures for an empty list", () => {
    const { subject } = show('cupertino');
    expect(screen.getByRole('progressbar')).toHaveClass('tk-spinner-cupertino');
    act(() => subject.add({ rows: [] }));
    expect(screen.getByAltText('No care receivers added yet')).toBeInTheDocument();
  });

  it('shows nothing for an empty list when asked to', () => {
    const { subject } = show('material', 'nothing');
    act(() => subject.add({ rows: [] }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("shows the error's text", () => {
    const { subject } = show('material', 'nothing');
    // The cast reaches the inner subject to send an error through the stream itself. That is a
    // different path from a null value, which leads to the RETRY view.
    act(() => (subject as unknown as { subject: { error(e: unknown): void } }).subject.error(new Error('It broke')));
    expect(screen.getByText('It broke')).toBeInTheDocument();
  });

  it.each(['material', 'cupertino'] as const)(
    'after a failed request shows its message and a %s RETRY in place of the spinner, which asks again and shows the list',
    async (platform) => {
      // The request asked again is on its way until the list is published.
      const retry = vi.fn(() => new Promise<void>(() => {}));
      const { subject, context, below } = show(platform, 'nothing', retry);
      act(() => subject.add({ rows: ['a'] }));
      // The failure of another screen's request is not this list's.
      act(() => showFailure(below, 'Not here'));
      // The failure must be reported before null is published, because `useStreamLoad` reads the
      // message at the moment null arrives. A later report would leave the general text on screen.
      act(() => showFailure(context, 'Server down'));
      act(() => subject.add(null));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('listitem')).toBeNull();
      const button = screen.getByRole('button', { name: 'RETRY' });
      expect(button.closest(`.cv-load-failed-${platform}`)).toHaveTextContent('Server down');

      fireEvent.click(button);
      // RETRY calls the request from a promise callback, not within the click, so `retry` has not
      // run until this wait is over.
      await tick();
      expect(retry).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar')).toHaveClass(platform === 'material' ? 'tk-spinner-material' : 'tk-spinner-cupertino');
      act(() => subject.add({ rows: ['a', 'b'] }));
      expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'b']);
    },
  );

  it('without a shown message says that something went wrong; a retry that publishes nothing shows the failure again', async () => {
    const retry = vi.fn(() => Promise.reject(new Error('no record')));
    const { subject, context } = show('material', 'nothing', retry);
    act(() => showFailure(context, 'Before the last value'));
    // A delivered value forgets the messages reported before it. The null that follows therefore
    // finds none and falls back to the general text instead of 'Before the last value'.
    act(() => subject.add({ rows: [] }));
    act(() => subject.add(null));
    expect(screen.getByText('Something went wrong...Please try again!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await tick();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
    // The rejection is caught and logged once under 'Asking again', and then the failure view
    // returns, so a request that throws cannot leave the spinner standing.
    expect(consoleLines('error')).toEqual(['Asking again failed: Error: no record']);
  });
});

describe('reloading after a form', () => {
  it('reloads when, and only when, the form closes with 100', async () => {
    const navigator = new NavigatorState();
    void navigator.push(pageRoute(() => <p>list</p>, { name: '/list' }));
    render(<NavigatorView navigator={navigator} />);
    const context = navigator.top!.context;
    const reload = vi.fn();
    // The comparison is strict: the string '100' does not reload, nor does closing without a
    // result. Of the four rounds just the first calls `reload`, hence the single call expected at
    // the end.
    for (const [result, reloads] of [[100, true], [undefined, false], [1, false], ['100', false]] as const) {
      // The `!` is needed because the assignment happens inside the `act` callback, where
      // TypeScript cannot see that it comes before the use.
      let done!: Promise<boolean>;
      act(() => {
        done = openAndReloadOnChange(context, pageRoute(() => <p>form</p>), reload);
      });
      await tick();
      // `done` stays pending while the form is open and settles with the result given to `pop`, so
      // it can only be awaited after this line.
      act(() => navigator.pop(result));
      await expect(done).resolves.toBe(reloads);
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
