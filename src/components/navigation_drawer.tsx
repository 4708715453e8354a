/*
 * Opens a side drawer as a dialog route and fills it from the stored session. On mount the drawer
 * starts one read through readDrawerState and shows initialState until a result arrives. Taps on
 * its entries go through closeThen, which removes the drawer's route before acting, so a pushed
 * screen or question does not lie over the drawer. The two questions share askQuestion and work
 * with the question's own context from then on. Promises started by taps are handed to unawaited
 * with a label instead of being awaited.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { Env, objectStoreFileUrl } from '../apputils/env';
import { becomeCaregiverBloc } from '../blocs/become_caregiver_bloc';
import { dialogRoute, PlatformAlertDialog, showDialog, useBuildContext, type BuildContext } from '../toolkit';
import { logFailure, openWebPage, unawaited } from '../utils';
import { contactPageUrl, donatePageUrl, helpWebSiteUrl } from './drawer_links';
import { logout } from './logout';
import { openScreen } from './named_screens';
import { NavigationItem, TintedIcon } from './navigation_item';
import { shareApplication } from './share_application';
import { PowerIcon } from './icons';
import './navigation_drawer.css';

/** The route name of the drawer on the navigation stack. */
export const drawerRouteName = 'drawer';

/** Opens the side drawer over the calling route. */
export function openNavigationDrawer(context: BuildContext): Promise<unknown> {
  // The returned promise is that of the push, so a caller can wait for the drawer to close.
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

/**
 * A question in the platform's style with a cancelling button, which only
 * closes it, and an action button; the action gets the question's context and
 * leaves the question open.
 */
function askQuestion(context: BuildContext, title: string, cancel: string, action: string, onAction: (dialog: BuildContext) => void): void {
  // Whatever the dialog resolves with is dropped, so an answer takes effect only through the two
  // onPressed callbacks. The title doubles as the label given to unawaited.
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
  // Since the question stays open after its action, Logout can be pressed again while the first
  // logout is still running. The flag lives in this call, so it covers one question and a newly
  // asked one starts with false.
  let running = false;
  askQuestion(context, 'Do you want to Logout?', 'Cancel', 'Logout', (dialog) => {
    if (running) return;
    // Set before logout is called and with no await in between, so a second press already finds it
    // true.
    running = true;
    unawaited(logout(dialog), 'Logout');
  });
}

function becomeCaregiverConfirmation(context: BuildContext): void {
  askQuestion(context, 'Do you want to become a Caregiver?', 'No', 'Yes', (dialog) => {
    // The press handler returns void, but the e-mail has to be read before the submission; the
    // inner async function keeps that order.
    const submit = async (): Promise<void> => {
      // Without a stored e-mail the submission still goes out, with an empty string.
      const email = (await SharedPreferenceHelper.getEmail()) ?? '';
      await becomeCaregiverBloc.submit(dialog, email);
    };
    // One promise covers both steps, so a failed read and a failed submission end up under the
    // same label.
    unawaited(submit(), 'Becoming a caregiver');
  });
}

interface DrawerState {
  fullName: string;
  avatarUrl: string;
  /**
   * True hides the "Become caregiver" entry; the other entries do not depend on it.
   */
  notFamilyMember: boolean;
}

/**
 * With notFamilyMember false the "Become caregiver" entry is drawn until the session has been
 * read, and it stays when there is no stored token.
 */
const initialState: DrawerState = { fullName: '', avatarUrl: '', notFamilyMember: false };

/** What the drawer shows, read from the stored session; null without a stored access token. */
export async function readDrawerState(): Promise<DrawerState | null> {
  // Only null counts as no token. The caller then keeps its initial state instead of replacing it
  // with blanks.
  if ((await SharedPreferenceHelper.getAccessToken()) === null) return null;
  const fullName = await SharedPreferenceHelper.getFullName();
  const avatar = await SharedPreferenceHelper.getAvatar();
  const userType = await SharedPreferenceHelper.getUserType();
  // Missing values become empty strings, which draw no name and no picture. A user type that is
  // not stored counts as not a family member, because null !== 'family_member' is true.
  return {
    fullName: fullName ?? '',
    avatarUrl: objectStoreFileUrl(Env.profileImageBaseUrl, avatar) ?? '',
    notFamilyMember: userType !== 'family_member',
  };
}

/** The avatar circle; an address that does not load leaves the circle empty. */
function DrawerAvatar({ url }: { url: string }): ReactNode {
  // Holds the address that failed rather than a plain yes or no, so a different address gets its
  // own attempt: after "a.png" failed, "b.png" is still drawn.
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
    // An entry tapped before the read ends removes the drawer; the cleanup then sets this to false
    // and the late result is ignored.
    let current = true;
    // The failure handler is the second argument of then, so it sees a rejected read but not an
    // error thrown while the result is applied.
    readDrawerState().then((read) => {
      if (current && read !== null) setState(read);
    }, logFailure('Reading the session for the drawer'));
    return () => {
      current = false;
    };
  }, []);

  /** Closes the drawer, then acts through its context. */
  const closeThen = (act: () => void) => () => {
    // Home passes an empty act, so its tap does nothing beyond this step.
    context.removeRoute();
    // The acts still push through the drawer's context here, so that context has to stay usable
    // after its route is removed.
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
            <PowerIcon className="cv-nav-icon-svg" />
            <span className="cv-nav-title">Logout</span>
          </button>
        </li>
      </ul>
    </nav>
  );
}
