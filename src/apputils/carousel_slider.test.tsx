/*
 * Exercises the endless pager at three levels: the page-to-slide arithmetic, the controller moved
 * by hand-fed times, and the rendered component on a fake clock. The controller tests need no
 * timers because the time is an argument. The component tests advance the clock inside `act`, so
 * intervals and animation frames run and React redraws before the assertions. What they compare is
 * the slide indexes collected through `updateCallback` and the pages present in the DOM.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../toolkit';
import { _getRealIndex, CarouselSlider, distortionFactor, easeOut, initialPage, PageController } from './carousel_slider';

describe('index rule', () => {
  // Pages below the start need the second modulo: for page 9999 of 3, −1 % 3 is −1 in JavaScript,
  // and adding 3 gives slide 2.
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
    // Half a page away the input to the curve is 1 − 0.3 × 0.5 = 0.85.
    expect(distortionFactor(10000.5, 10000)).toBeCloseTo(easeOut(0.85), 10);
    expect(distortionFactor(10000, 10000)).toBe(1);
    // Four pages away 1 − 1.2 is negative, so it is clamped to 0 before the curve is applied.
    expect(distortionFactor(10000, 10004)).toBe(0);
  });
});

describe('PageController', () => {
  it('animates to the next page over the given time with the curve, then stops exactly on it', () => {
    const controller = new PageController();
    controller.nextPage(0, 800, Curves.fastOutSlowIn);
    controller.tick(400);
    expect(controller.page).toBeCloseTo(initialPage + Curves.fastOutSlowIn(0.5), 6);
    expect(controller.nearestPage).toBe(initialPage + 1);
    // At 800 of 800 ms the position is set to the target itself rather than computed, which is why
    // the next check can use exact equality.
    expect(controller.tick(800)).toBe(false);
    expect(controller.page).toBe(initialPage + 1);
    expect(controller.isAnimating).toBe(false);
  });

  it('goes on from the page nearest the centre', () => {
    const controller = new PageController();
    controller.jumpTo(initialPage + 2.4);
    // The target is rounded first: 10002.4 counts as page 10002, so the run ends on 10003 and not
    // on 10003.4.
    controller.nextPage(0, 800, Curves.linear);
    controller.tick(800);
    expect(controller.page).toBe(initialPage + 3);
  });
});

describe('CarouselSlider', () => {
  beforeEach(() => {
    // The slider reads `performance.now()` and steps on animation frames, so both must be faked
    // along with the interval; otherwise its animation would not follow the advanced time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const slides = ['A', 'B', 'C'].map((name) => <p key={name}>{name}</p>);
  // The page nearest the centre is the one drawn without `aria-hidden`, even in the middle of an
  // animation.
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
    act(() => void vi.advanceTimersByTime(8000));
    // The ticks at 8 s and 12 s lead to pages 10002 and 10003, and the latter wraps round to slide
    // 0.
    expect(seen).toEqual([1, 2, 0]);
    expect(shown(container)).toBe('A');
  });

  it('paused, holds still and sets no timer; resumed, turns a full interval later', () => {
    const seen: number[] = [];
    const slider = (paused: boolean) => <CarouselSlider items={slides} autoPlay paused={paused} distortion={false} updateCallback={(i) => seen.push(i)} />;
    const { rerender } = render(slider(true));
    act(() => void vi.advanceTimersByTime(20000));
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Only `paused` changes, so the same slider stays mounted and its effect starts a fresh
    // interval at this moment.
    rerender(slider(false));
    act(() => void vi.advanceTimersByTime(3999));
    expect(seen).toEqual([]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(seen).toEqual([1]);
  });

  it('draws only the pages in view', () => {
    const { container } = render(<CarouselSlider items={slides} autoPlay distortion={false} />);
    expect(container.querySelectorAll('.cv-carousel-page')).toHaveLength(1);
    // 400 ms into the animation the position is fractional, so its floor and ceiling are two
    // different pages.
    act(() => void vi.advanceTimersByTime(4400));
    expect(container.querySelectorAll('.cv-carousel-page')).toHaveLength(2);
  });

  it('one slide: autoplay still pages, every page shows it', () => {
    const seen: number[] = [];
    const { container } = render(<CarouselSlider items={[<p key="only">only</p>]} autoPlay distortion={false} updateCallback={(i) => seen.push(i)} />);
    act(() => void vi.advanceTimersByTime(8900));
    // Changes are detected by page number, not by slide index, so slide 0 is reported again for
    // pages 10001 and 10002.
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
      // No fake time passes between these events, so the velocity stays 0 and the release settles
      // by rounding: page 10000.6 goes to 10001.
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 300 - width * 0.6 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 300 - width * 0.6 });
    });
    // Outlasts the 300 ms settling run, leaving the clock at 3.4 s.
    act(() => void vi.advanceTimersByTime(400));
    expect(seen).toEqual([1]);
    // The tick at 4 s comes on time and advances once more.
    act(() => void vi.advanceTimersByTime(600 + 900));
    expect(seen).toEqual([1, 2]);
  });
});
