import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { Curves, interval, tween, useBuildContext, useForwardAnimation, useIsCovered, type BuildContext } from '../toolkit';
import { prefetchSharedDialogs } from '../components/shared_dialogs';
import { loadHttpLibrary } from '../networking/http_library';
import { prefetchAccountScreens } from './account_screens';
import { prefetchFeatureScreens } from './feature_screens';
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

/**
 * While the splash plays, the code of every screen off the path splash -> login
 * -> hub loads, once the browser is idle after the first frames.
 */
function prefetchWhileShown(): () => void {
  const prefetch = (): void => {
    loadHttpLibrary().catch(() => undefined);
    void prefetchAccountScreens();
    void prefetchSharedDialogs();
    void prefetchFeatureScreens();
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(prefetch, { timeout: 1500 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(prefetch, 300);
  return () => clearTimeout(id);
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
    <div className="splash" aria-busy={t < 1}>
      <img className="splash-background" src="/assets/images/splash_image.png" alt="" />
      <div className="splash-column">
        <img className="splash-logo" src="/assets/images/logo.png" alt="Caregiver Vemora" style={{ width: size, height: size }} />
        <div style={{ height: 10 }} />
        <p className="splash-tagline" style={{ transform: `translateX(${taglineOffset(t) * screenWidth}px)` }}>
          {TAGLINE}
        </p>
      </div>
    </div>
  );
}
