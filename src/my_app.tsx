import { useEffect, useState, type ReactNode } from 'react';
import { exitApp, onSystemBack } from './platform/back_button';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { logFailure } from './utils';
import { App, createNavigator, useFuture, type NavigatorState, type RouteFailure, type RouteTable, type ThemeData } from './toolkit';
import { RouteLoadFailed } from './components/load_failed';
import { provideScreens } from './components/named_screens';
import { provideSharedDialogs } from './components/shared_dialogs';
import { registerAccountScreens } from './screens/Login/account_routes';
import { HomePage, LoginPage, SignUpPage } from './screens/screen_chunks';
import { SplashScreen } from './screens/SplashScreen';

/** The application's look. */
export function _buildTheme(): ThemeData {
  return {
    brightness: 'light',
    primaryColor: 0xff7b4472,
    accentColor: 0xffa863a7,
    primaryColorDark: 0xff490b45,
    scaffoldBackgroundColor: 0xffffffff,
    backgroundColor: 0xffffffff,
    errorColor: 0xfff44336,
    cursorColor: 0xff7b4472,
    fontFamily: 'GothamMedium',
    appBar: { backgroundColor: 0xff0193a1, brightness: 'dark', elevation: 1, iconColor: 0xffffffff, iconSize: 24 },
    button: { color: 0xff0193a1, splashColor: 0xffa863a7, cornerRadius: 25, textTheme: 'accent' },
  };
}

/** The named routes; each opening builds a new screen. */
export const routes: RouteTable = {
  '/splash': () => <SplashScreen />,
  '/login': () => <LoginPage />,
  '/signup': () => <SignUpPage />,
  '/home': () => <HomePage />,
};

export const initialRoute = '/splash';

// The account operations open the one-time-code screen and the verification
// prompt themselves, utils its shared dialogs, and the shared elements and the
// features the screens they name; they are handed those here. The loaders of
// the screens opened by name come with a chunk of their own.
registerAccountScreens();
provideSharedDialogs();
provideScreens(() => import('./screens/feature_screens').then((m) => m.featureScreens));

/**
 * The launch's root: the hub, drawn (and its code loaded) only for a stored
 * session. Without one the splash replaces the stack by the login screen, so
 * the hub would only ever lie unseen beneath it.
 */
function LaunchHome(): ReactNode {
  const session = useFuture(() => SharedPreferenceHelper.getAccessToken(), []);
  return session.state === 'value' && session.data !== null ? <HomePage /> : null;
}

const home = (): ReactNode => <LaunchHome />;

/** What a route whose screen did not load shows: the failure and RETRY. */
const routeFailureView = (failure: RouteFailure): ReactNode => <RouteLoadFailed {...failure} />;

/** The launch stack: the home hub with the splash on top of it. */
export function createAppNavigator(): NavigatorState {
  return createNavigator(home, routes, initialRoute);
}

/**
 * The phone's back button pops the top route (a modal dialog refuses it); on
 * the last route it leaves the application. Yields the unsubscribe.
 */
export function connectSystemBack(navigator: NavigatorState): () => void {
  return onSystemBack(() => {
    if (!navigator.handleSystemBack()) exitApp();
  });
}

/** The application object. */
export function MyApp({ navigator, onNavigator }: { navigator?: NavigatorState; onNavigator?: (navigator: NavigatorState) => (() => void) | void }): ReactNode {
  const [stack] = useState(() => navigator ?? createAppNavigator());
  useEffect(() => onNavigator?.(stack), [stack, onNavigator]);
  // Removing the application object disposes the device registration's bloc, which stays usable.
  // Its module (with the service operations' forwarder) comes with the push set-up, not with the first paint.
  useEffect(
    () => () =>
      void import('./blocs/register_device_bloc').then((m) => m.registerDeviceBloc.dispose(), logFailure('Disposing the device registration')),
    [],
  );
  return <App title="Caregiver Vemora" theme={_buildTheme()} home={home} routes={routes} initialRoute={initialRoute} navigator={stack} failureView={routeFailureView} />;
}
