import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { Curves, interval, tween, useBuildContext, useForwardAnimation, useIsCovered, type BuildContext } from '../toolkit';
import { imageAsset } from '../components/assets';
import { prefetchScreens } from './screen_chunks';
import './SplashScreen.css';

/** The intro run: five seconds from 0 to 1. */
export const SPLASH_ANIMATION_MS = 5000;
/** The wait after the intro before the session is read. */
export const SPLASH_WAIT_MS = 3000;

const logoCurve = Curves.ease;
const taglineCurve = interval(0.8, 1.0, Curves.fastOutSlowIn);

/** The logo's edge in logical pixels at a point of the run. */
export const logoSize = (t: number): number => tween(0.0, 120.0, logoCurve(t));
/** The tagline's offset in screen widths at a point of the run. */
export const taglineOffset = (t: number): number => tween(-1.0, 0.0, taglineCurve(t));

const TAGLINE = 'Companions for Caregivers\nEnabling and empowering the caregivers\nThe one-stop window for the primary caregiver';

/**
 * Without a stored session the login screen replaces the whole stack;
 * with one, the splash leaves and uncovers the hub.
 */
async function navigationPage(context: BuildContext): Promise<void> {
  const token = await SharedPreferenceHelper.getAccessToken();
  if (token === null) {
    void context.pushNamedAndRemoveAll('/login');
  } else if (context.navigator.top === context.entry) {
    context.pop();
  } else {
    // A screen the hub pushed lies over the splash: take the splash itself away.
    context.removeRoute();
  }
}

/** Arms the one-shot wait; the timer is not kept and not cancelled. */
function startTime(context: BuildContext): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    navigationPage(context).catch((error: unknown) => console.log('splash: reading the session failed', error));
  }, SPLASH_WAIT_MS);
}

/** How long the splash plays alone before the other screens' code starts loading. */
const PREFETCH_AFTER_MS = 1000;

/**
 * While the splash plays, the code of the hub, the login and every other screen
 * loads: a second after the splash appears, once the browser is idle, so the
 * splash's first frames have the device to themselves.
 */
function prefetchWhileShown(): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    const prefetch = (): void => void prefetchScreens();
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(prefetch, { timeout: 1000 });
    else prefetch();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
  };
}

export function SplashScreen(): ReactNode {
  const context = useBuildContext();
  useEffect(prefetchWhileShown, []);
  const covered = useIsCovered();
  const [screenWidth] = useState(() => window.innerWidth);
  const onCompleted = useCallback(() => {
    startTime(context);
  }, [context]);
  const t = useForwardAnimation(SPLASH_ANIMATION_MS, covered, onCompleted);
  const size = logoSize(t);
  return (
    <main className="splash" aria-busy={t < 1}>
      <img className="splash-background" src={imageAsset('splash_image.png')} alt="" />
      <div className="splash-column">
        <img className="splash-logo" src={imageAsset('logo.png')} alt="Caregiver Vemora" style={{ width: size, height: size }} />
        <div style={{ height: 10 }} />
        <p className="splash-tagline" style={{ transform: `translateX(${taglineOffset(t) * screenWidth}px)` }}>
          {TAGLINE}
        </p>
      </div>
    </main>
  );
}
