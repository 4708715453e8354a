import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { capturePointer, cubic, Curves, useMeasuredWidth, type Curve } from '../toolkit';
import './carousel_slider.css';

// An endless page slider: pages are numbered from 0 upward without an end and
// the slider starts on page `initialPage`, so the user can page a long way
// backwards and without limit forwards. Only the pages in view are drawn.

export const initialPage = 10000;
/** Height over width of the slider. */
export const aspectRatio = 9 / 16;
export const autoPlayAnimationMs = 800;
export const defaultIntervalMs = 4000;
/** The snap after a swipe. */
const settleMs = 300;

export const easeOut: Curve = cubic(0.0, 0.0, 0.58, 1.0);

/** The slide a page shows, for `count` slides: (page − start) mod count, in 0 … count − 1. */
export function _getRealIndex(page: number, count: number): number {
  return (((page - initialPage) % count) + count) % count;
}

/** The height factor of page `index` while the slider stands at the fractional page `position`. */
export function distortionFactor(position: number, index: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(position - index))));
}

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
}

/**
 * The fractional page of a slider and its animations. Time is handed in, so
 * the controller itself needs no clock.
 */
export class PageController {
  private position: number;
  private run: Run | null = null;

  constructor(page = initialPage) {
    this.position = page;
  }

  get page(): number {
    return this.position;
  }

  /** The page nearest to the centre. */
  get nearestPage(): number {
    return Math.round(this.position);
  }

  /** Where a running animation ends; otherwise the page nearest to the centre. */
  get targetPage(): number {
    return this.run?.to ?? this.nearestPage;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  jumpTo(page: number): void {
    this.run = null;
    this.position = page;
  }

  animateTo(page: number, now: number, duration: number, curve: Curve): void {
    this.run = { from: this.position, to: page, start: now, duration, curve };
  }

  /** The next page from the one nearest to the centre. */
  nextPage(now: number, duration: number, curve: Curve): void {
    this.animateTo(this.nearestPage + 1, now, duration, curve);
  }

  /** Moves a running animation to the time `now`; true while it still runs. */
  tick(now: number): boolean {
    const run = this.run;
    if (!run) return false;
    const t = run.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - run.start) / run.duration));
    this.position = run.from + (run.to - run.from) * run.curve(t);
    if (t >= 1) {
      this.position = run.to;
      this.run = null;
      return false;
    }
    return true;
  }
}

export interface CarouselSliderProps {
  /** The slides, in order; at least one. */
  items: ReactNode[];
  autoPlay: boolean;
  /** Pages away from the centre are drawn lower. */
  distortion: boolean;
  /** Told the slide index after each page change. */
  updateCallback?: (index: number) => void;
  /** Time between two automatic advances. */
  interval?: number;
  /** Name of the slider for the screen reader. */
  label?: string;
  /** Holds the automatic advance (while something covers the slider). */
  paused?: boolean;
  /** Draws previous and next controls, shown only while they have the focus. */
  stepControls?: boolean;
}

const now = (): number => performance.now();

/**
 * What a slide's own controls are made of: a drag that starts on one of them
 * (a seek slider, a media element's bar) works that control, not the slider.
 */
const slideControls = 'input, select, textarea, video, audio, [role="slider"]';

/** Whether a press at `target` belongs to a control inside a slide of `slider`. */
function onSlideControl(target: EventTarget | null, slider: Element): boolean {
  const control = target instanceof Element ? target.closest(slideControls) : null;
  return control !== null && slider.contains(control);
}

interface Drag {
  pointerId: number;
  startX: number;
  startPage: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

export function CarouselSlider({
  items,
  autoPlay,
  distortion,
  updateCallback,
  interval = defaultIntervalMs,
  label,
  paused = false,
  stepControls = false,
}: CarouselSliderProps): ReactNode {
  // The controller, the page shown and the timer live as long as the slider,
  // whatever its owner redraws.
  const [controller] = useState(() => new PageController(initialPage));
  const [position, setPosition] = useState(initialPage);
  const [ref, width] = useMeasuredWidth(() => window.innerWidth);
  const count = items.length;
  const frame = useRef(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  // A mouse or pen over the slider holds the automatic advance, as the focus inside it does.
  const hovered = useRef(false);
  // Stopped with the pause control, until it is pressed again.
  const [stopped, setStopped] = useState(false);
  const turning = autoPlay && !paused && !stopped;
  // The page last reported as shown (the slide index of the page in view).
  const reported = useRef(initialPage);
  const callback = useRef(updateCallback);
  const countRef = useRef(count);
  useEffect(() => {
    callback.current = updateCallback;
    countRef.current = count;
  });

  const pageMoved = useRef<() => void>(() => {});
  useEffect(() => {
    pageMoved.current = () => {
      setPosition(controller.page);
      const nearest = controller.nearestPage;
      if (nearest !== reported.current && countRef.current > 0) {
        reported.current = nearest;
        const index = _getRealIndex(nearest, countRef.current);
        callback.current?.(index);
      }
    };
  });

  const animate = useRef<() => void>(() => {});
  useEffect(() => {
    animate.current = () => {
      cancelAnimationFrame(frame.current);
      const step = (): void => {
        const running = controller.tick(now());
        pageMoved.current();
        if (running) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    };
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (!turning) return;
    // A swipe of the user neither pauses nor restarts the timer. While the
    // focus or a hovering pointer is in the slider, the advances are left
    // out, so a turn never takes a slide away from under the focus.
    const timer = setInterval(() => {
      if (drag.current || hovered.current) return;
      if (ref.current?.contains(document.activeElement)) return;
      controller.nextPage(now(), autoPlayAnimationMs, Curves.fastOutSlowIn);
      animate.current();
    }, interval);
    return () => clearInterval(timer);
  }, [turning, interval, controller, ref]);

  /** Turns one page back or on from where the slider is going (the previous and next controls). */
  const step = (by: 1 | -1): void => {
    controller.animateTo(controller.targetPage + by, now(), settleMs, Curves.fastOutSlowIn);
    animate.current();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (onSlideControl(event.target, event.currentTarget)) return;
    cancelAnimationFrame(frame.current);
    controller.jumpTo(controller.page);
    suppressClick.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startPage: controller.page, lastX: event.clientX, lastTime: now(), velocity: 0, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId || width <= 0) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) > 6) {
      d.moved = true;
      capturePointer(event.currentTarget, event.pointerId);
    }
    if (!d.moved) return;
    const t = now();
    if (t > d.lastTime) d.velocity = (event.clientX - d.lastX) / (t - d.lastTime);
    d.lastX = event.clientX;
    d.lastTime = t;
    controller.jumpTo(d.startPage - dx / width);
    pageMoved.current();
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap that stopped a turn halfway lets the slider settle on the nearest page.
      if (controller.page !== controller.nearestPage) {
        controller.animateTo(controller.nearestPage, now(), settleMs, Curves.fastOutSlowIn);
        animate.current();
      }
      return;
    }
    suppressClick.current = true;
    // A flick goes one page in its direction; a slow drag settles on the nearest page.
    let target = Math.round(controller.page);
    if (Math.abs(d.velocity) > 0.3) target = d.velocity < 0 ? Math.floor(controller.page) + 1 : Math.ceil(controller.page) - 1;
    target = Math.max(0, Math.min(target, Math.round(d.startPage) + 1), Math.round(d.startPage) - 1);
    controller.animateTo(target, now(), settleMs, Curves.fastOutSlowIn);
    animate.current();
  };

  if (count === 0) return null;

  const height = width * aspectRatio;
  const first = Math.floor(position);
  const last = Math.ceil(position);
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);

  return (
    <div
      ref={ref}
      className="cv-carousel-slider"
      style={{ height: height || undefined }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerEnter={(event) => {
        if (event.pointerType !== 'touch') hovered.current = true;
      }}
      onPointerLeave={() => {
        hovered.current = false;
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        // The tap that ends a swipe does not act on the slide.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {autoPlay ? (
        <button type="button" className="cv-carousel-control cv-carousel-pause" aria-label={stopped ? 'Play slides' : 'Pause slides'} onClick={() => setStopped(!stopped)}>
          <ControlIcon name={stopped ? 'play' : 'pause'} />
        </button>
      ) : null}
      {stepControls && count > 1 ? (
        <>
          <button type="button" className="cv-carousel-control cv-carousel-previous" aria-label="Previous slide" onClick={() => step(-1)}>
            <ControlIcon name="chevron" flip />
          </button>
          <button type="button" className="cv-carousel-control cv-carousel-next" aria-label="Next slide" onClick={() => step(1)}>
            <ControlIcon name="chevron" />
          </button>
        </>
      ) : null}
      <div className="cv-carousel-pages" aria-live={turning ? 'off' : 'polite'}>
        {pages.map((page) => {
          const index = _getRealIndex(page, count);
          const factor = distortion ? distortionFactor(position, page) : 1;
          const shown = page === Math.round(position);
          return (
            <div
              key={page}
              className="cv-carousel-page"
              data-page={page}
              data-index={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${count}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              style={{ transform: `translateX(${(page - position) * width}px)` }}
            >
              <div className="cv-carousel-item" style={{ height: width * aspectRatio * factor }}>
                {items[index]}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const iconPaths = {
  chevron: 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  play: 'M8 5v14l11-7z',
} as const;

function ControlIcon({ name, flip = false }: { name: keyof typeof iconPaths; flip?: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={flip ? { transform: 'scaleX(-1)' } : undefined}>
      <path fill="currentColor" d={iconPaths[name]} />
    </svg>
  );
}
