import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit';

/** A picture on the whole screen, scaled to fit, with a button that closes it. */
export function ImageViewPage({ url }: { url: string }): ReactNode {
  const context = useBuildContext();
  return (
    <main className="cv-image-view cv-safe-area">
      <img src={url} alt="Attached picture" />
      <button type="button" className="cv-image-view-close" aria-label="Close picture" onClick={() => context.pop()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="currentColor" d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />
        </svg>
      </button>
    </main>
  );
}
