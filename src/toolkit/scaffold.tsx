import type { ReactNode } from 'react';
import { useBuildContext } from './navigator_view';

/** The arrow of a page's back button. */
export function BackArrowIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The bar at the top of a page; without `leading`, a back arrow when the page can be left. */
export function AppBar({ title, leading, actions, backgroundColor, automaticallyImplyLeading = true }: {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  automaticallyImplyLeading?: boolean;
}): ReactNode {
  const context = useBuildContext();
  const back =
    leading ??
    (automaticallyImplyLeading && context.hasRouteBelow ? (
      <button type="button" className="tk-icon-button" aria-label="Back" onClick={() => context.pop()}>
        <BackArrowIcon />
      </button>
    ) : null);
  return (
    <header className="tk-appbar" style={backgroundColor ? { backgroundColor } : undefined}>
      {back ? <div className="tk-appbar-leading">{back}</div> : null}
      {title ? <h1 className="tk-appbar-title">{title}</h1> : <div className="tk-appbar-title" />}
      {actions ? <div className="tk-appbar-actions">{actions}</div> : null}
    </header>
  );
}

/** A page's frame: bar, scrolling body and an optional floating button. */
export function Scaffold({ appBar, children, floatingActionButton, bottom, backgroundColor }: {
  appBar?: ReactNode;
  children?: ReactNode;
  floatingActionButton?: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: string;
}): ReactNode {
  return (
    <div className="tk-scaffold" style={backgroundColor ? { backgroundColor } : undefined}>
      {appBar}
      <main className="tk-scaffold-body">{children}</main>
      {bottom}
      {floatingActionButton ? <div className="tk-fab">{floatingActionButton}</div> : null}
    </div>
  );
}
