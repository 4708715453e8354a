/*
 * Exercises the swipe from the left edge that takes a page back, first the bare decision on a
 * released drag, then whole gestures against a drawn navigator. The gesture tests build a hub with
 * a form on top, fire pointer events by hand, and read the outcome from the stack, the result of
 * the form's push and the inline styles of the two pages. Timers and the date are faked, so a
 * release must be followed by running the pending timers before the stack is checked. Results of
 * pushes arrive through promises and need an awaited act as well.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, type ReactNode } from 'react';
import { edgeWidth, finishesSwipe, keepsDragsAttribute, useBackSwipes } from './back_swipe';
import { dialogRoute, NavigatorState, pageRoute, type Route } from './navigator';
import { NavigatorView } from './navigator_view';
import { setPlatformStyle } from './platform_style';

/**
 * Shared by the direct calls and the mocked page rectangle, so the middle lies at 195 in both: an
 * offset of 200 is past it, 190 is not.
 */
const width = 390;

describe('where a released swipe ends', () => {
  it.each([
    { offset: 200, velocity: 0, back: true, why: 'past the middle' },
    { offset: 190, velocity: 0, back: false, why: 'short of the middle' },
    { offset: 60, velocity: 0.5, back: true, why: 'flung to the right, however short' },
    { offset: 300, velocity: -0.5, back: false, why: 'flung back to the left, however far' },
    { offset: 300, velocity: 0.2, back: true, why: 'slower than a fling: by the distance' },
  ])('$why', ({ offset, velocity, back }) => {
    expect(finishesSwipe(offset, velocity, width)).toBe(back);
  });
});

describe('swiping a page back from the left edge', () => {
  beforeEach(() => {
    // Date too: the events' times stand still, so no drag here is taken for a fling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setPlatformStyle('cupertino');
    // jsdom does no layout and would report a width of 0; with this, elements measure 390 wide and
    // a middle exists to compare with.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 844));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The style is shared state that outlives a render, so it is put back for whatever runs next.
    setPlatformStyle('material');
  });

  const page = (name: string, route: Partial<Parameters<typeof pageRoute>[1]> = {}): Route => pageRoute(() => <p>{name}</p>, { name, ...route });

  /** The screen at the bottom of the stack, which turns the swipe back on. */
  function Hub(): ReactNode {
    const root = useRef<HTMLParagraphElement>(null);
    useBackSwipes(root);
    return <p ref={root}>hub</p>;
  }

  /** The hub with a form pushed on it, drawn; the form is closed with 100 on back, as the single to-do is. */
  async function pushedForm(nav = new NavigatorState()) {
    // Stays "open" until the form's push resolves, which tells a form still on the stack from one
    // closed with a value.
    let result: unknown = 'open';
    void nav.push(pageRoute(() => <Hub />, { name: 'hub' }));
    void nav.push(page('form', { onBack: (context) => context.removeRoute(100) })).then((value) => (result = value));
    render(<NavigatorView navigator={nav} />);
    // Lets effects and promise callbacks run, so the gesture handling is in place before the first
    // pointer event.
    await act(async () => {});
    return { nav, result: () => result, navigator: document.querySelector<HTMLElement>('.tk-navigator')! };
  }
  // The text sits inside the page element, and it is that element which carries the inline
  // transform and visibility.
  const drawn = (name: string) => screen.getByText(name).closest<HTMLElement>('.tk-page')!;

  // Presses on the target and moves on the navigator, but leaves the finger down: the caller gets
  // a function that releases it, so the state in mid-drag can be checked first. From 4 to 250 the
  // moves go to 16, 127 and 250, with only 2 pixels of vertical drift, so the drag reads as
  // horizontal.
  function drag(target: Element, navigator: HTMLElement, from: number, to: number, release: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
    act(() => {
      fireEvent.pointerDown(target, { pointerId: 7, clientX: from, clientY: 300, button: 0, pointerType: 'touch' });
      for (const x of [from + 12, (from + to) / 2, to]) fireEvent.pointerMove(navigator, { pointerId: 7, clientX: x, clientY: 302, pointerType: 'touch' });
    });
    return () =>
      act(() => {
        fireEvent[release](navigator, { pointerId: 7, clientX: to, clientY: 302, pointerType: 'touch' });
        // Runs what the release has scheduled, so the stack and styles are final when the function
        // returns.
        vi.runAllTimers();
      });
  }

  it('follows the finger with the page beneath showing, and past the middle goes back with the result a back gives', async () => {
    const { nav, result, navigator } = await pushedForm();
    expect(drawn('hub').style.visibility).toBe('');
    // fireEvent returns false once a handler has prevented the default, so true here means the
    // touch is still left to the browser.
    expect(fireEvent.touchMove(navigator)).toBe(true);
    const release = drag(screen.getByText('form'), navigator, 4, 250);
    expect(drawn('form').style.transform).toBe('translateX(246px)');
    // Shown, though still marked covered: the page beneath follows in from the left.
    expect(drawn('hub').style.visibility).toBe('visible');
    // The page beneath trails at a third of the distance left: (390 - 246) / 3 puts it at -48px.
    expect(drawn('hub').style.transform).toBe(`translateX(${-(width - 246) / 3}px)`);
    // The browser does not get the touch for a scroll of its own meanwhile.
    expect(fireEvent.touchMove(navigator)).toBe(false);
    release();
    // The push's promise settles in a microtask, so result() would still be "open" without this
    // wait.
    await act(async () => {});
    expect(nav.stack.map((entry) => entry.route.name)).toEqual(['hub']);
    expect(result()).toBe(100);
    expect(drawn('hub').style.transform).toBe('');
    expect(drawn('hub')).toBeVisible();
    expect(drawn('hub').style.visibility).toBe('');
  });

  it('released short of the middle, or taken by the browser, slides back and keeps the page', async () => {
    const { nav, result, navigator } = await pushedForm();
    drag(screen.getByText('form'), navigator, 4, 150)();
    // The finger got 296 pixels, well past the middle, so only the cancel can be what keeps the
    // page.
    drag(screen.getByText('form'), navigator, 4, 300, 'pointerCancel')();
    expect(nav.stack.map((entry) => entry.route.name)).toEqual(['hub', 'form']);
    expect(result()).toBe('open');
    expect(drawn('form').style.transform).toBe('');
    expect(drawn('hub')).not.toBeVisible();
    expect(drawn('hub').style.visibility).toBe('');
  });

  it('a short quick flick to the right goes back; the same distance slowly does not', async () => {
    // Covers 106 pixels, short of the middle at 195, so speed alone decides. Steps of 30 pixels in
    // 16 ms make about 1.9 pixels per ms, a fling; in 200 ms they make 0.15, which is not.
    const flick = async (stepMs: number) => {
      const { nav, navigator } = await pushedForm();
      act(() => {
        fireEvent.pointerDown(screen.getByText('form'), { pointerId: 9, clientX: 4, clientY: 300, button: 0 });
        for (const x of [20, 50, 80, 110]) {
          vi.advanceTimersByTime(stepMs);
          fireEvent.pointerMove(navigator, { pointerId: 9, clientX: x, clientY: 300 });
        }
        fireEvent.pointerUp(navigator, { pointerId: 9, clientX: 110, clientY: 300 });
        vi.runAllTimers();
      });
      await act(async () => {});
      const left = nav.stack.length;
      // The second flick renders again within the same test; with the first tree still there,
      // getByText would find two forms and throw.
      cleanup();
      return left;
    };
    expect(await flick(16)).toBe(1);
    expect(await flick(200)).toBe(2);
  });

  it('tells a control that had the drag first that it lost it', async () => {
    const { navigator } = await pushedForm();
    const cancelled = vi.fn();
    screen.getByText('form').addEventListener('pointercancel', cancelled);
    const release = drag(screen.getByText('form'), navigator, 4, 250);
    expect(cancelled).toHaveBeenCalledTimes(1);
    // Ends the gesture and its timers so that nothing is left pending for the next test.
    release();
  });

  it.each([
    { what: 'in the material style', set: () => setPlatformStyle('material'), start: 4 },
    { what: 'from further in than the edge', set: () => {}, start: edgeWidth + 5 },
  ])('does nothing $what', async ({ set, start }) => {
    // Runs before the form is drawn and after beforeEach, so the material case replaces the
    // cupertino style set there.
    set();
    const { nav, navigator } = await pushedForm();
    drag(screen.getByText('form'), navigator, start, 300)();
    expect(nav.stack.map((entry) => entry.route.name)).toEqual(['hub', 'form']);
    expect(drawn('form').style.transform).toBe('');
  });

  it('leaves a page under a dialog where it is', async () => {
    const { nav, navigator } = await pushedForm();
    act(() => {
      void nav.push(dialogRoute(() => <p>question</p>));
    });
    // The drag of 296 pixels would be enough to go back on a page; hub, form and dialog all
    // remain.
    drag(screen.getByText('question'), navigator, 4, 300)();
    expect(nav.stack).toHaveLength(3);
  });

  it('a vertical drag from the edge stays a scroll', async () => {
    const { nav, navigator } = await pushedForm();
    act(() => {
      fireEvent.pointerDown(screen.getByText('form'), { pointerId: 3, clientX: 4, clientY: 300, button: 0 });
      fireEvent.pointerMove(navigator, { pointerId: 3, clientX: 8, clientY: 340 });
      // The first move went 4 across and 40 down, which settles it as a scroll; going far right
      // afterwards must not turn it into a swipe.
      fireEvent.pointerMove(navigator, { pointerId: 3, clientX: 300, clientY: 340 });
      fireEvent.pointerUp(navigator, { pointerId: 3, clientX: 300, clientY: 340 });
      vi.runAllTimers();
    });
    expect(nav.stack).toHaveLength(2);
  });

  it('nothing beneath gets the moves of a drag from the edge until it is told apart from a scroll; a control that keeps its drags gets them all', async () => {
    const { nav } = await pushedForm();
    const form = screen.getByText('form');
    const seen: string[] = [];
    for (const type of ['pointermove', 'touchmove', 'mousemove']) form.addEventListener(type, () => seen.push(type));
    // Moves are fired on the form itself, unlike in drag, so the listeners record exactly what
    // gets past the navigator around it.
    const gesture = (moves: ReadonlyArray<readonly [number, number]>) =>
      act(() => {
        fireEvent.pointerDown(form, { pointerId: 5, clientX: 4, clientY: 300, button: 0, pointerType: 'touch' });
        for (const [x, y] of moves) {
          fireEvent.pointerMove(form, { pointerId: 5, clientX: x, clientY: y, pointerType: 'touch' });
          fireEvent.touchMove(form);
          fireEvent.mouseMove(form, { clientX: x, clientY: y });
        }
        fireEvent.pointerUp(form, { pointerId: 5, clientX: moves.at(-1)![0], clientY: moves.at(-1)![1], pointerType: 'touch' });
        vi.runAllTimers();
      });

    // Undecided, then a swipe (released short of the middle): none of it reaches the page.
    gesture([[7, 301], [60, 302], [120, 303]]);
    expect(seen).toEqual([]);
    // Told to be a scroll: the moves from then on go where they would.
    gesture([[7, 302], [6, 340], [6, 380]]);
    // The first move, 3 across and 2 down, is undecided and held back; the two after it arrive
    // with three event types apiece, making six.
    expect(seen).toEqual(['pointermove', 'touchmove', 'mousemove', 'pointermove', 'touchmove', 'mousemove']);

    seen.length = 0;
    form.setAttribute(keepsDragsAttribute, '');
    gesture([[7, 301], [60, 302], [250, 303]]);
    // Three moves of three types, none held back; at 246 pixels the drag is past the middle, yet
    // the page neither shifts nor closes.
    expect(seen).toHaveLength(9);
    expect(drawn('form').style.transform).toBe('');
    expect(nav.stack).toHaveLength(2);
  });
});
