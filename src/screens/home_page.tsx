import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { imageAsset } from '../components/assets';
import { CarouselWithIndicator } from '../components/carousel_page';
import { GetHelplines } from '../components/get_helplines';
import { openScreen } from '../components/named_screens';
import { DrawerEdgeSwipe } from '../components/drawer_edge_swipe';
import { donatePageUrl } from '../components/drawer_links';
import { openNavigationDrawer } from '../components/navigation_drawer';
import { ServicesGrid } from '../components/services_grid';
import { TintedImage } from '../components/tinted_image';
import { AppBar, Scaffold, useBuildContext, type BuildContext } from '../toolkit';
// The swipe back comes with the hub's chunk, not with the first paint.
import { useBackSwipes } from '../toolkit/back_swipe';
import * as utils from '../utils';
import { InfoIcon, MenuIcon } from '../components/icons';
import './home_page.css';

/**
 * The verification check: when a user name is missing or the mobile number or
 * e-mail address is not verified, the completion screen is pushed (not awaited).
 * Without a stored flag nothing is pushed.
 */
export async function verifyData(context: BuildContext): Promise<void> {
  const username = await SharedPreferenceHelper.getUsername();
  // An empty text counts as a stored user name.
  const hasUsername = username !== null;
  const mobileVerified = await SharedPreferenceHelper.getIsMobileVerified();
  const emailVerified = await SharedPreferenceHelper.getIsEmailVerified();
  if (mobileVerified === null || emailVerified === null) return;
  if (hasUsername && mobileVerified && emailVerified) return;
  utils.unawaited(
    openScreen(context, 'CompleteVerificationPage', { hasUsername, mobileVerified, emailVerified }),
    'Opening the verification',
  );
}

/**
 * The session check, run once per hub: with a stored access token the body is
 * shown, then the verification check and the push set-up start, in this order,
 * neither awaited.
 */
export async function getUserData(context: BuildContext, showHub: () => void): Promise<void> {
  const token = await SharedPreferenceHelper.getAccessToken();
  if (token === null) return;
  showHub();
  utils.unawaited(verifyData(context), 'Checking the verification');
  // The push set-up (and the device plugins it needs) loads with the first hub of a session.
  utils.unawaited(
    import('../push_notifications').then((push) => push.configureFirebasePushNotifications(context)),
    'Setting up push messages',
  );
}

/** The home hub: banners, the services grid and the helplines strip. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const [showHub, setShowHub] = useState(false);
  const started = useRef(false);
  const hub = useRef<HTMLDivElement>(null);
  // The pages opened from here go back by a swipe from the left edge too (iOS style).
  useBackSwipes(hub);

  useEffect(() => {
    // Once per hub, also when the effect is run twice in development.
    if (started.current) return;
    started.current = true;
    utils.unawaited(getUserData(context, () => setShowHub(true)), 'Checking the session');
  }, [context]);

  const appBar = (
    <AppBar
      backgroundColor="#ffffff"
      leading={
        <button type="button" className="tk-icon-button cv-hub-menu" aria-label="Open navigation menu" onClick={() => utils.unawaited(openNavigationDrawer(context), 'Opening the drawer')}>
          <MenuIcon />
        </button>
      }
      title={<img className="cv-hub-logo" src={imageAsset('logo_header.png')} alt="Caregiver Vemora" />}
      actions={
        <button type="button" className="tk-icon-button cv-hub-donate" aria-label="Donate" onClick={() => utils.unawaited(utils.openWebPage(donatePageUrl), 'Opening the donation page')}>
          <TintedImage src={imageAsset('ic_donate.png')} color="#7B4472" size={24} />
        </button>
      }
    />
  );

  return (
    <div className="cv-hub" ref={hub}>
      <Scaffold appBar={appBar} backgroundColor="#490b45">
        {showHub ? (
          <div className="cv-hub-body">
            <CarouselWithIndicator />
            <ServicesGrid />
            <div className="cv-hub-bottom-row">
              <GetHelplines isHomePage />
              <div className="cv-hub-gap" />
              <button type="button" className="cv-hub-info" aria-label="Instructions" onClick={() => utils.showTipsDialog(context, 'Instructions', 'instructions')}>
                <InfoIcon />
              </button>
            </div>
            <div className="cv-hub-end" />
          </div>
        ) : null}
      </Scaffold>
      <DrawerEdgeSwipe />
    </div>
  );
}
