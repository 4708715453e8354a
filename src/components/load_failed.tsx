import type { ReactNode } from 'react';
import { unloadedCodeText } from '../apputils/failure_reports';
import { AppBar, isMaterial, Scaffold, type RouteFailure } from '../toolkit';
import './load_failure.css';

// The views of load_failure.tsx, apart from its hooks: the application's view
// of a failed route comes with the first paint, the hooks with the screens.

export function LoadFailed({ message, onRetry, light = false }: { message: string; onRetry: () => void; light?: boolean }): ReactNode {
  const style = isMaterial() ? 'cv-load-failed-material' : 'cv-load-failed-cupertino';
  return (
    <div className={`cv-load-failed ${style}${light ? ' cv-load-failed-light' : ''}`}>
      <p className="cv-load-failed-message">{message}</p>
      <button type="button" className="cv-retry" onClick={onRetry}>
        RETRY
      </button>
    </div>
  );
}

export function RouteLoadFailed({ dialog, retry }: RouteFailure): ReactNode {
  const failed = <LoadFailed message={unloadedCodeText()} onRetry={retry} />;
  if (dialog) return failed;
  return (
    <Scaffold appBar={<AppBar />}>
      <div className="cv-route-failed">{failed}</div>
    </Scaffold>
  );
}

