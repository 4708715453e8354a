import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { Env, objectStoreFileUrl } from '../apputils/env';
import { loginRouteName } from '../apputils/ApiErrorHandler';
import { androidStorePageUrl, iosStorePageUrl } from '../app_update_dialog';
import { becomeCaregiverBloc } from '../blocs/become_caregiver_bloc';
import { WebService, type ApiResponse } from '../networking/web_service';
import { shareText } from '../platform/share';
import { dialogRoute, PlatformAlertDialog, showDialog, showToast, useBuildContext, type BuildContext } from '../toolkit';
import { getAccessToken, logFailure, openWebPage, showSuccessToast, unawaited } from '../utils';
import { openScreen } from './named_screens';
import { NavigationItem, TintedIcon } from './navigation_item';
import './navigation_drawer.css';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const vars = import.meta.env as Record<string, string | undefined>;

/** The organisation's web site, without a trailing "/"; fixed at build time. */
export const organisationWebSiteUrl: string = setting(vars.VITE_ORGANISATION_SITE_URL, 'https://www.caregivervemora.org');

/** The help web site opened by "Covid Help"; fixed at build time. */
export const helpWebSiteUrl: string = setting(vars.VITE_HELP_SITE_URL, 'https://www.covid19india.org');

export const donatePageUrl = `${organisationWebSiteUrl}/donate-funds-form.php`;
export const contactPageUrl = `${organisationWebSiteUrl}/contact-us.html`;

/** The route name of the drawer on the navigation stack. */
export const drawerRouteName = 'drawer';

/** Shown when the browser has no share sheet and the recommendation went to the clipboard. */
export const copiedMessage = 'The recommendation was copied: paste it where you want to share it.';

/** The recommendation handed to the share sheet: three lines. */
export function recommendationText(): string {
  return [
    'Namaste, I would like to share and recommend the Caregiver Vemora app to you:',
    `Play store : ${androidStorePageUrl}`,
    `App Store : ${iosStorePageUrl}`,
  ].join('\n');
}

/** Opens the side drawer over the calling route. */
export function openNavigationDrawer(context: BuildContext): Promise<unknown> {
  return context.push(dialogRoute(() => <NavigationDrawer />, { name: drawerRouteName, barrierDismissible: true }));
}

/** The screens the drawer's entries open. */
type DrawerScreen = 'ProfilePage' | 'UpdatePasswordPage' | 'FeaturedAppsPage' | 'PushNotificationsPage' | 'FeedbackPage' | 'AboutPage';

function push(context: BuildContext, screen: DrawerScreen): void {
  unawaited(openScreen(context, screen), 'Opening a screen');
}

function launchURL(url: string): void {
  unawaited(openWebPage(url), `Opening ${url}`);
}

async function attempt(what: string, send: () => Promise<ApiResponse>): Promise<ApiResponse | null> {
  try {
    return await send();
  } catch (error) {
    logFailure(what)(error);
    return null;
  }
}

/** How long logout waits for the service before it clears the device anyway. */
export const logoutTiming = { waitMs: 5000 };

/**
 * Ends the session: deregisters the device from push messages and logs out on
 * the service as far as it answers within `logoutTiming.waitMs` (an expired
 * access token is renewed on the way), then always clears the session stored
 * on the device and leaves the login screen alone on the stack. The
 * deregistration goes first, while the access token is still valid.
 *
 * Once the wait is over the device is cleared, and what is left of the
 * logout is dropped: a late answer sends nothing more, renews nothing and shows
 * nothing, so that a session begun since (perhaps of the same account, which a
 * "/logout" would end as a whole) is left alone.
 */
export async function logout(context: BuildContext): Promise<void> {
  const navigator = context.navigator;
  const epoch = SharedPreferenceHelper.sessionEpoch();
  const stillOurs = (): boolean => SharedPreferenceHelper.sessionEpoch() === epoch;
  const service = async (): Promise<void> => {
    const token = (await getAccessToken()) ?? '';
    if (!stillOurs()) return;
    await attempt('Deregistering the device', () => WebService.dio(token, epoch).delete('/push-notifications/deregister'));
    if (!stillOurs()) return;
    // The token may have been renewed by the deregistration.
    const current = (await getAccessToken()) ?? token;
    if (!stillOurs()) return;
    const answer = await attempt('Logging out', () => WebService.dio(current, epoch).post('/logout'));
    if (answer?.statusCode === 200 && stillOurs()) showSuccessToast(answer);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, logoutTiming.waitMs);
  });
  try {
    await Promise.race([service(), waited]);
  } finally {
    clearTimeout(timer);
    await SharedPreferenceHelper.clear().catch(logFailure('Clearing the session'));
    // The stack is replaced even if the dialog that started this has gone meanwhile.
    void navigator.pushAndRemoveAll(navigator.namedRoute(loginRouteName));
  }
}

/** Shares the recommendation; where it could only be copied, says so. */
async function shareApplication(): Promise<void> {
  const outcome = await shareText(recommendationText());
  if (outcome === 'copied') showToast(copiedMessage, 0xff4caf50, 0xffffffff);
}

/**
 * A question in the platform's style with a cancelling button, which only
 * closes it, and an action button; the action gets the question's context and
 * leaves the question open.
 */
function askQuestion(context: BuildContext, title: string, cancel: string, action: string, onAction: (dialog: BuildContext) => void): void {
  unawaited(
    showDialog(context, (dialog) => (
      <PlatformAlertDialog
        title={title}
        actions={[
          { label: cancel, onPressed: () => dialog.removeRoute() },
          { label: action, isDefault: true, onPressed: () => onAction(dialog) },
        ]}
      />
    )),
    title,
  );
}

function logoutConfirmation(context: BuildContext): void {
  let running = false;
  askQuestion(context, 'Do you want to Logout?', 'Cancel', 'Logout', (dialog) => {
    if (running) return;
    running = true;
    unawaited(logout(dialog), 'Logout');
  });
}

function becomeCaregiverConfirmation(context: BuildContext): void {
  askQuestion(context, 'Do you want to become a Caregiver?', 'No', 'Yes', (dialog) => {
    const submit = async (): Promise<void> => {
      const email = (await SharedPreferenceHelper.getEmail()) ?? '';
      await becomeCaregiverBloc.submit(dialog, email);
    };
    unawaited(submit(), 'Becoming a caregiver');
  });
}

interface DrawerState {
  fullName: string;
  avatarUrl: string;
  notFamilyMember: boolean;
}

const initialState: DrawerState = { fullName: '', avatarUrl: '', notFamilyMember: false };

/** What the drawer shows, read from the stored session; null without a stored access token. */
export async function readDrawerState(): Promise<DrawerState | null> {
  if ((await SharedPreferenceHelper.getAccessToken()) === null) return null;
  const fullName = await SharedPreferenceHelper.getFullName();
  const avatar = await SharedPreferenceHelper.getAvatar();
  const userType = await SharedPreferenceHelper.getUserType();
  return {
    fullName: fullName ?? '',
    avatarUrl: objectStoreFileUrl(Env.profileImageBaseUrl, avatar) ?? '',
    notFamilyMember: userType !== 'family_member',
  };
}

function PowerIcon(): ReactNode {
  return (
    <svg className="cv-nav-icon-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13 3h-2v10h2V3zm4.83 2.17-1.42 1.42A6.92 6.92 0 0 1 19 12c0 3.87-3.13 7-7 7A6.995 6.995 0 0 1 7.58 6.58L6.17 5.17A8.932 8.932 0 0 0 3 12a9 9 0 0 0 18 0c0-2.74-1.23-5.18-3.17-6.83z"
      />
    </svg>
  );
}

/** The avatar circle; an address that does not load leaves the circle empty. */
function DrawerAvatar({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return null;
  return <img src={url} alt="" onError={() => setFailed(url)} />;
}

/**
 * The hub's side drawer: the user's picture and name with the way to the
 * profile and the password change, the entries, and logout. It is built anew at
 * each opening and reads the stored session then.
 */
export function NavigationDrawer(): ReactNode {
  const context = useBuildContext();
  const [state, setState] = useState<DrawerState>(initialState);

  useEffect(() => {
    let current = true;
    readDrawerState().then((read) => {
      if (current && read !== null) setState(read);
    }, logFailure('Reading the session for the drawer'));
    return () => {
      current = false;
    };
  }, []);

  /** Closes the drawer, then acts through its context. */
  const closeThen = (act: () => void) => () => {
    context.removeRoute();
    act();
  };

  return (
    <nav className="cv-drawer" aria-label="Menu">
      <div className="cv-drawer-header">
        <button
          type="button"
          className="cv-drawer-avatar"
          aria-label="Profile picture"
          onClick={closeThen(() => push(context, 'ProfilePage'))}
        >
          <DrawerAvatar url={state.avatarUrl} />
        </button>
        <div className="cv-drawer-name">{state.fullName}</div>
        <button type="button" className="cv-drawer-password" onClick={closeThen(() => push(context, 'UpdatePasswordPage'))}>
          <TintedIcon name="ic_lock.png" />
          <span>Update Password</span>
        </button>
      </div>
      <hr className="cv-drawer-divider" />
      <ul className="cv-drawer-list">
        <NavigationItem title="Home" icon="ic_house_outline.png" onTap={closeThen(() => {})} />
        <NavigationItem title="Profile" icon="ic_profile.png" onTap={closeThen(() => push(context, 'ProfilePage'))} />
        {state.notFamilyMember ? null : (
          <NavigationItem title="Become caregiver" icon="logo.png" onTap={closeThen(() => becomeCaregiverConfirmation(context))} />
        )}
        <NavigationItem title="Recommended Apps" icon="app.png" onTap={closeThen(() => push(context, 'FeaturedAppsPage'))} />
        <NavigationItem title="Notifications" icon="ring.png" onTap={closeThen(() => push(context, 'PushNotificationsPage'))} />
        <NavigationItem title="Donate Funds" icon="ic_donate.png" onTap={closeThen(() => launchURL(donatePageUrl))} />
        <NavigationItem title="Covid Help" icon="covid.png" onTap={closeThen(() => launchURL(helpWebSiteUrl))} />
        <NavigationItem title="Contact Us" icon="contact_us.png" onTap={closeThen(() => launchURL(contactPageUrl))} />
        <NavigationItem
          title="Share Caregiver Vemora"
          icon="ic_share.png"
          onTap={closeThen(() => unawaited(shareApplication(), 'Sharing the application'))}
        />
        <NavigationItem title="Feedback" icon="ic_feedback.png" onTap={closeThen(() => push(context, 'FeedbackPage'))} />
        <NavigationItem title="About" icon="ic_about.png" onTap={closeThen(() => push(context, 'AboutPage'))} />
        <li>
          <button type="button" className="cv-nav-item" onClick={closeThen(() => logoutConfirmation(context))}>
            <PowerIcon />
            <span className="cv-nav-title">Logout</span>
          </button>
        </li>
      </ul>
    </nav>
  );
}

/** How wide the strip along the left edge is where a swipe may start, in pixels. */
export const drawerEdgeWidth = 20;

/**
 * A thin strip along the left edge of the hub: swiping from it to the right
 * opens the drawer. The strip itself takes no pointer: a tap there reaches
 * what lies under it (the menu button, the first card), and only a swipe that
 * started there opens the drawer.
 */
export function DrawerEdgeSwipe(): ReactNode {
  const context = useBuildContext();
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = strip.current?.parentElement;
    if (!area) return;
    let start: { x: number; y: number; id: number } | null = null;
    const stop = (): void => {
      start = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
    function move(event: PointerEvent): void {
      if (start === null || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      if (dx > 24 && dx > Math.abs(event.clientY - start.y)) {
        stop();
        unawaited(openNavigationDrawer(context), 'Opening the drawer');
      }
    }
    const down = (event: PointerEvent): void => {
      if (event.clientX - area.getBoundingClientRect().left > drawerEdgeWidth) return;
      stop();
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      // The moves keep coming once the finger has left the strip.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', stop);
      window.addEventListener('pointercancel', stop);
    };
    area.addEventListener('pointerdown', down);
    return () => {
      area.removeEventListener('pointerdown', down);
      stop();
    };
  }, [context]);
  return <div ref={strip} className="cv-drawer-edge" aria-hidden="true" />;
}
