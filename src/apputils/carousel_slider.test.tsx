/*
 * Checks an endless slider at three levels: the arithmetic that turns an unbounded page number
 * into a slide and a height, the page controller fed with times by hand, and the rendered
 * component under fake timers. In the component tests the callback pushes slide indexes into a
 * list, which shows both how many turns happened and where they led. An automatic turn comes every
 * 4000 ms and takes 800 ms, and the advances are sums of these.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../toolkit';
import { _getRealIndex, CarouselSlider, distortionFactor, easeOut, initialPage, PageController } from './carousel_slider';

describe('index rule', () => {
  // The index is the distance from page 10000 modulo the count, brought back to zero or above.
  // Page 9999 of three slides gives -1, hence slide 2; a bare remainder in JavaScript would stay
  // negative and select no slide.
  it.each([
    { page: 10000, count: 3, index: 0 },
    { page: 10001, count: 3, index: 1 },
    { page: 10002, count: 3, index: 2 },
    { page: 10003, count: 3, index: 0 },
    { page: 9999, count: 3, index: 2 },
    { page: 0, count: 3, index: 2 }, // 10000 pages back
    { page: 123456, count: 1, index: 0 },
    { page: 9998, count: 1, index: 0 },
  ])('page $page of $count slides shows slide $index', ({ page, count, index }) => {
    expect(_getRealIndex(page, count)).toBe(index);
  });

  it('draws a page halfway out at E(0.85) of the full height, the centred one at full height', () => {
    expect(distortionFactor(10000.5, 10000)).toBeCloseTo(easeOut(0.85), 10);
    expect(distortionFactor(10000, 10000)).toBe(1);
    // Four pages away the height has to stop at 0 instead of turning negative.
    expect(distortionFactor(10000, 10004)).toBe(0);
  });
});

describe('PageController', () => {
  it('animates to the next page over the given time with the curve, then stops exactly on it', () => {
    const controller = new PageController();
    controller.nextPage(0, 800, Curves.fastOutSlowIn);
    // 400 of 800 ms is half the time, but this curve is already past half the way, so the nearest
    // page is the next one.
    controller.tick(400);
    expect(controller.page).toBeCloseTo(initialPage + Curves.fastOutSlowIn(0.5), 6);
    expect(controller.nearestPage).toBe(initialPage + 1);
    expect(controller.tick(800)).toBe(false);
    // Exact equality matters: a rounding remainder would leave the slider a fraction off its page.
    expect(controller.page).toBe(initialPage + 1);
    expect(controller.isAnimating).toBe(false);
  });

  it('goes on from the page nearest the centre', () => {
    const controller = new PageController();
    // The nearest page to 2.4 is 2, so the next is 3; adding one to the raw position would end at
    // 3.4, between two slides.
    controller.jumpTo(initialPage + 2.4);
    controller.nextPage(0, 800, Curves.linear);
    controller.tick(800);
    expect(controller.page).toBe(initialPage + 3);
  });
});

describe('CarouselSlider', () => {
  beforeEach(() => {
    // Frames and the performance clock are faked together with the timers, so that advancing the
    // time also drives the animation.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const slides = ['A', 'B', 'C'].map((name) => <p key={name}>{name}</p>);
  // The centred page is recognised by having no aria-hidden attribute; its neighbours in view
  // carry one.
  const shown = (container: HTMLElement): string | undefined =>
    [...container.querySelectorAll<HTMLElement>('.cv-carousel-page')].find((page) => page.getAttribute('aria-hidden') === null)?.textContent ?? undefined;

  it('with autoplay turns a slide every interval, each change animated over 0.8 s, endlessly', () => {
    const seen: number[] = [];
    const { container } = render(<CarouselSlider items={slides} autoPlay distortion={false} updateCallback={(i) => seen.push(i)} />);
    expect(shown(container)).toBe('A');
    act(() => void vi.advanceTimersByTime(3999));
    expect(seen).toEqual([]);
    // Halfway through the animation the next page is the one nearest the centre.
    act(() => void vi.advanceTimersByTime(1 + 450));
    expect(seen).toEqual([1]);
    act(() => void vi.advanceTimersByTime(400));
    expect(shown(container)).toBe('B');
    // The clock goes from 4850 to 12850 ms. Turns start at 8000 and 12000, and the last ends at
    // 12800, so slides 2 and then 0 follow, which shows the wrap.
    act(() => void vi.advanceTimersByTime(8000));
    expect(seen).toEqual([1, 2, 0]);
    expect(shown(container)).toBe('A');
  });

  it('paused, holds still and sets no timer; resumed, turns a full interval later', () => {
    const seen: number[] = [];
    const slider = (paused: boolean) => <CarouselSlider items={slides} autoPlay paused={paused} distortion={false} updateCallback={(i) => seen.push(i)} />;
    const { rerender } = render(slider(true));
    act(() => void vi.advanceTimersByTime(20000));
    expect(seen).toEqual([]);
    // Holding still must also mean that nothing is scheduled; a timer that fired without effect
    // would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    rerender(slider(false));
    act(() => void vi.advanceTimersByTime(3999));
    expect(seen).toEqual([]);
    // The interval counts from the resumption: the turn starts at 4000 ms, and at 4999 ms it is
    // complete.
    act(() => void vi.advanceTimersByTime(1000));
    expect(seen).toEqual([1]);
  });

  it('draws only the pages in view', () => {
    const { container } = render(<CarouselSlider items={slides} autoPlay distortion={false} />);
    expect(container.querySelectorAll('.cv-carousel-page')).toHaveLength(1);
    // 400 ms into the turn the outgoing and the incoming page are both partly visible.
    act(() => void vi.advanceTimersByTime(4400));
    expect(container.querySelectorAll('.cv-carousel-page')).toHaveLength(2);
  });

  it('one slide: autoplay still pages, every page shows it', () => {
    const seen: number[] = [];
    const { container } = render(<CarouselSlider items={[<p key="only">only</p>]} autoPlay distortion={false} updateCallback={(i) => seen.push(i)} />);
    // Turns start at 4000 and 8000 ms and the second ends at 8800. With one slide each page maps
    // to index 0, so the callback reports 0 twice: it follows pages, not changes of index.
    act(() => void vi.advanceTimersByTime(8900));
    expect(seen).toEqual([0, 0]);
    expect(shown(container)).toBe('only');
    expect(container.querySelector('.cv-carousel-page')?.getAttribute('data-page')).toBe(String(initialPage + 2));
  });

  it('without autoplay stays put; the timer stops with the slider', () => {
    const seen: number[] = [];
    const { unmount } = render(<CarouselSlider items={slides} autoPlay={false} distortion updateCallback={(i) => seen.push(i)} />);
    act(() => void vi.advanceTimersByTime(20000));
    expect(seen).toEqual([]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a swipe a second before a tick does not move the tick', () => {
    const seen: number[] = [];
    const { container } = render(<CarouselSlider items={slides} autoPlay distortion={false} updateCallback={(i) => seen.push(i)} />);
    const slider = container.querySelector('.cv-carousel-slider')!;
    act(() => void vi.advanceTimersByTime(3000));
    const width = window.innerWidth;
    act(() => {
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 300, button: 0 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 300 - width * 0.3 });
      // Dragging left by 0.6 of the width passes the middle, so on release the slider settles on
      // the next page.
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 300 - width * 0.6 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 300 - width * 0.6 });
    });
    act(() => void vi.advanceTimersByTime(400));
    expect(seen).toEqual([1]);
    // The tick at 4 s comes on time and advances once more.
    act(() => void vi.advanceTimersByTime(600 + 900));
    // The clock stands at 4900 ms. Had the swipe restarted the interval, the next turn would not
    // come before about 7000 ms and the list would still hold one entry.
    expect(seen).toEqual([1, 2]);
  });

  it('holds while the focus or a hovering pointer is in it, and for good after Pause until Play; the focus stays put', () => {
    const seen: number[] = [];
    const buttons = ['A', 'B', 'C'].map((name) => (
      <button key={name} type="button">
        {name}
      </button>
    ));
    const { container, getByRole } = render(<CarouselSlider items={buttons} autoPlay distortion={false} updateCallback={(i) => seen.push(i)} label="Banners" />);
    const slider = getByRole('region', { name: 'Banners' });
    const slide = getByRole('button', { name: 'A' });
    act(() => slide.focus());
    // Long enough for three turns, had the focus not held the slider.
    act(() => void vi.advanceTimersByTime(12500));
    expect(seen).toEqual([]);
    expect(slide).toHaveFocus();

    act(() => slide.blur());
    // The focus has just left, so from here the hovering mouse is the only thing holding the
    // slider.
    fireEvent.pointerEnter(slider, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(4000));
    expect(seen).toEqual([]);
    fireEvent.pointerLeave(slider, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(4900));
    expect(seen).toEqual([1]);

    const pause = getByRole('button', { name: 'Pause slides' });
    act(() => pause.click());
    // Focus inside the slider would hold it too; taking it away leaves the pressed Pause as the
    // sole reason for the standstill.
    act(() => pause.blur());
    act(() => void vi.advanceTimersByTime(20000));
    expect(seen).toEqual([1]);
    // Slide changes are announced to screen readers while the slider stands still, and silenced
    // while it turns by itself.
    expect(container.querySelector('.cv-carousel-pages')).toHaveAttribute('aria-live', 'polite');
    const play = getByRole('button', { name: 'Play slides' });
    // It must be the same element under a new name; replacing the button would lose the keyboard
    // focus on it.
    expect(play).toBe(pause);
    act(() => play.click());
    act(() => play.blur());
    expect(container.querySelector('.cv-carousel-pages')).toHaveAttribute('aria-live', 'off');
    act(() => void vi.advanceTimersByTime(4900));
    expect(seen).toEqual([1, 2]);
  });

  it('previous and next controls turn one slide each way and keep the focus; each slide is named "n of m"', () => {
    const { container, getByRole, queryByRole } = render(<CarouselSlider items={slides} autoPlay={false} distortion stepControls label="Attachments" />);
    expect(queryByRole('button', { name: /Pause/ })).toBeNull();
    expect(getByRole('group', { name: '1 of 3' })).toHaveTextContent('A');
    const next = getByRole('button', { name: 'Next slide' });
    act(() => next.focus());
    act(() => next.click());
    act(() => void vi.advanceTimersByTime(400));
    expect(shown(container)).toBe('B');
    expect(getByRole('group', { name: '2 of 3' })).toHaveTextContent('B');
    expect(next).toHaveFocus();
    const previous = getByRole('button', { name: 'Previous slide' });
    act(() => previous.click());
    // The second click comes before the first turn has moved on, and both must count: from page
    // 10001 back to 9999, which is slide C by wrapping past the first.
    act(() => previous.click());
    act(() => void vi.advanceTimersByTime(400));
    expect(shown(container)).toBe('C');
    expect(getByRole('group', { name: '3 of 3' })).toBeInTheDocument();
  });

  it('a tap during an automatic turn stops it and lets the slider settle on a whole page', () => {
    const { container } = render(<CarouselSlider items={slides} autoPlay distortion={false} />);
    const slider = container.querySelector('.cv-carousel-slider')!;
    // 250 of the 800 ms have passed, so page 10001 is in view but not yet in place.
    act(() => void vi.advanceTimersByTime(4000 + 250));
    const pageAt = () => container.querySelector<HTMLElement>('.cv-carousel-page[data-page="10001"]')?.style.transform;
    expect(pageAt()).not.toBe('translateX(0px)');
    act(() => {
      // Press and release at the same point: no swipe, yet the press interrupts the turn, which
      // could otherwise leave the slider between two pages.
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 200, button: 0 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 200 });
    });
    act(() => void vi.advanceTimersByTime(400));
    const offsets = [...container.querySelectorAll<HTMLElement>('.cv-carousel-page')].map((page) => page.style.transform);
    // Either page may win, so only its being alone and at offset zero is checked; the pattern also
    // accepts a zero written with a minus sign.
    expect(offsets).toHaveLength(1);
    expect(offsets[0]).toMatch(/^translateX\(-?0px\)$/);
  });
});
