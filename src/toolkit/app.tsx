import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from './colors';
import { NavigatorState, pageRoute, type RouteTable } from './navigator';
import { NavigatorView } from './navigator_view';
import { platformStyle } from './platform_style';
import type { RouteFailureView } from './route_failure';
import type { ThemeData } from './theme';
import { ToastHost } from './toast';
import './toolkit.css';
import './focus.css';

export interface AppProps {
  title: string;
  theme: ThemeData;
  /** The root screen, route "/". */
  home: () => ReactNode;
  routes: RouteTable;
  /** A route name under "/", opened on top of the root at launch. */
  initialRoute?: string;
  /** The stack to use; the application makes its own when absent. */
  navigator?: NavigatorState;
  /** What a route whose screen failed to draw shows. */
  failureView?: RouteFailureView;
}

/** Builds the launch stack: the root route with the initial route on top. */
export function createNavigator(home: () => ReactNode, routes: RouteTable, initialRoute?: string): NavigatorState {
  const navigator = new NavigatorState(routes);
  void navigator.push(pageRoute(() => home(), { name: '/' }));
  if (initialRoute && initialRoute !== '/') void navigator.push(navigator.namedRoute(initialRoute));
  return navigator;
}

function themeVariables(theme: ThemeData): CSSProperties {
  return {
    '--tk-primary': argb(theme.primaryColor),
    '--tk-accent': argb(theme.accentColor),
    '--tk-primary-dark': argb(theme.primaryColorDark),
    '--tk-scaffold': argb(theme.scaffoldBackgroundColor),
    '--tk-background': argb(theme.backgroundColor),
    '--tk-error': argb(theme.errorColor),
    '--tk-cursor': argb(theme.cursorColor),
    '--tk-font': `'${theme.fontFamily}', sans-serif`,
    '--tk-appbar-bg': argb(theme.appBar.backgroundColor),
    '--tk-appbar-icon': argb(theme.appBar.iconColor),
    '--tk-appbar-icon-size': `${theme.appBar.iconSize}px`,
    '--tk-appbar-shadow': theme.appBar.elevation > 0 ? `0 ${theme.appBar.elevation}px ${theme.appBar.elevation * 2}px rgba(0,0,0,0.25)` : 'none',
    '--tk-button-bg': argb(theme.button.color),
    '--tk-button-splash': argb(theme.button.splashColor),
    '--tk-button-radius': `${theme.button.cornerRadius}px`,
    '--tk-button-text': theme.button.textTheme === 'accent' ? argb(theme.accentColor) : theme.button.textTheme === 'primary' ? argb(theme.primaryColor) : 'inherit',
  } as CSSProperties;
}

/** The one application: theme, navigation stack and toasts. */
export function App({ title, theme, home, routes, initialRoute, navigator, failureView }: AppProps): ReactNode {
  // The stack is made once: a later build with new builders keeps the routes already open.
  const [own] = useState(() => navigator ?? createNavigator(home, routes, initialRoute));
  const stack = navigator ?? own;
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    stack.setRoutes(routes);
  }, [stack, routes]);
  return (
    <div className="tk-app" style={themeVariables(theme)} data-brightness={theme.brightness} data-style={platformStyle()}>
      <NavigatorView navigator={stack} failureView={failureView} />
      <ToastHost />
    </div>
  );
}
