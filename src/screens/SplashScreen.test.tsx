/*
 * Tests the splash first through its pure size and offset functions, then as a mounted screen on a
 * faked clock. The run takes five seconds and arms a wait of three more, after which the splash
 * leaves: with a token it uncovers the route below, without one only the login remains. `splash`
 * has to store the token before it fakes the clock and mounts, and `run` then moves time forward.
 * The route names show when and how the screen left.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { installFakePlatform, restoreRealPlatform } from '../platform/fakes';
import { mountScreen } from '../test/kit';
import { dialogRoute, pageRoute } from '../toolkit';
import { logoSize, SPLASH_ANIMATION_MS, SplashScreen, taglineOffset } from './SplashScreen';

// The splash loads every screen's code while it plays, one chunk after the
// other; that would outlive this file's tests (and their window), so here it
// loads nothing.
vi.mock('./screen_chunks', () => ({ prefetchScreens: () => Promise.resolve() }));

describe('splash animation', () => {
  it.each([
    { seconds: 1, logo: 35, tagline: -1 },
    { seconds: 2.5, logo: 96, tagline: -1 },
    { seconds: 4, logo: 117, tagline: -1 },
    { seconds: 5, logo: 120, tagline: 0 },
  ])('at $seconds s the logo is about $logo and the tagline at $tagline', ({ seconds, logo, tagline }) => {
    // Both functions take the elapsed share of the run, not seconds: in a run of five seconds, 2.5
    // s is 0.5.
    const t = (seconds * 1000) / SPLASH_ANIMATION_MS;
    // The sizes in the table are rounded, hence the wide tolerance.
    expect(Math.abs(logoSize(t) - logo)).toBeLessThan(1.5);
    expect(taglineOffset(t)).toBeCloseTo(tagline, 5);
  });

  it('slides the tagline in during the fifth second only', () => {
    // 0.9 of the run is 4.5 s, in the middle of the slide, so the offset must lie strictly between
    // its two ends.
    expect(taglineOffset(0.9)).toBeGreaterThan(-1);
    expect(taglineOffset(0.9)).toBeLessThan(0);
  });
});

/**
 * The async variant lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the inline style; `parseFloat` drops the unit after the number.
 */
const logoWidth = () => parseFloat(screen.getByAltText('Caregiver Vemora').style.width);

async function splash(token: string | null) {
  // Null stores nothing, whereas an empty text is stored, so the two cases reach the screen
  // differently.
  if (token !== null) await SharedPreferenceHelper.setAccessToken(token);
  // The device fakes answer on timers too, so the clock is faked only from here on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  // The spy is set before the mount, so that no read by the screen is missed.
  const reads = vi.spyOn(SharedPreferenceHelper, 'getAccessToken');
  const mounted = mountScreen(<SplashScreen />);
  return { ...mounted, reads };
}

describe('splash screen', () => {
  beforeEach(() => {
    installFakePlatform('android');
  });
  // The real clock must be back before the next test, which stores its token while the device
  // fakes still answer on real timers.
  afterEach(() => {
    vi.useRealTimers();
    restoreRealPlatform();
  });

  it.each([
    { stored: null, after: ['/login'] },
    { stored: 'token', after: ['/below'] },
    // An empty text is no token.
    { stored: '', after: ['/login'] },
  ])('with the stored token $stored leaves $after after 5 + 3 seconds', async ({ stored, after }) => {
    const { names } = await splash(stored);
    await run(5000);
    expect(logoWidth()).toBeCloseTo(120, 0);
    expect(names()).toEqual(['/below', '/screen']);
    // This stops at 7.9 s, just before the wait ends; the next 200 ms pass the mark at 8 s.
    await run(2900);
    expect(names()).toEqual(['/below', '/screen']);
    await run(200);
    expect(names()).toEqual(after);
  });

  it('pauses the animation while covered; the armed wait goes on under a cover', async () => {
    const { names, context } = await splash('token');
    await run(2000);
    const at2s = logoWidth();
    // `void` keeps the promise of the push from reaching `act`, which would otherwise wait for a
    // route that isn't closed yet.
    act(() => void context.navigator.push(pageRoute(() => <p>verify</p>, { name: '/cover' })));
    // Twenty seconds would be ample for the rest of the run and the wait, so the unchanged logo
    // shows that covered time doesn't count.
    await run(20_000);
    expect(logoWidth()).toBeCloseTo(at2s, 5);
    expect(names()).toEqual(['/below', '/screen', '/cover']);
    act(() => context.navigator.pop());
    await run(3100); // the rest of the run: the wait is armed now
    expect(logoWidth()).toBeCloseTo(120, 0);
    act(() => void context.navigator.push(pageRoute(() => <p>verify</p>, { name: '/cover' })));
    // The run had three seconds left and 3.1 s have passed since the cover went, so about 0.1 s of
    // the wait was over before these three seconds.
    await run(3000);
    // the splash leaves from under the screen that covers it
    expect(names()).toEqual(['/below', '/cover']);
  });

  it('a rebuild after the run neither restarts it nor arms a second wait', async () => {
    const { names, context, reads } = await splash(null);
    await run(5100);
    // Each dialog that opens and closes over the splash gives it a chance to rebuild after its run
    // has ended.
    for (let i = 0; i < 3; i++) {
      act(() => void context.push(dialogRoute(() => <p>tips</p>)));
      act(() => context.navigator.pop());
    }
    expect(logoWidth()).toBeCloseTo(120, 0);
    // Long enough for a wrongly armed second wait to end as well, which would show as another read
    // of the token.
    await run(10_000);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/login']);
  });

  it('a wait that ends after the stack was replaced does nothing', async () => {
    const { names, context, reads } = await splash(null);
    // The wait was armed at 5 s and is due at 8 s, so the stack is replaced in the middle of it.
    // The next five seconds reach 11 s, and `/home` must not have given way to `/login`.
    await run(6000);
    act(() => void context.navigator.pushAndRemoveAll(context.navigator.namedRoute('/home')));
    await run(5000);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
  });
});
