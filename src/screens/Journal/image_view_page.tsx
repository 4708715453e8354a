import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit';
import { FullscreenExitIcon } from '../../components/icons';

/** A picture on the whole screen, scaled to fit, with a button that closes it. */
export function ImageViewPage({ url }: { url: string }): ReactNode {
  const context = useBuildContext();
  return (
    <main className="cv-image-view cv-safe-area">
      <img src={url} alt="Attached picture" />
      <button type="button" className="cv-image-view-close" aria-label="Close picture" onClick={() => context.pop()}>
        <FullscreenExitIcon size={24} />
      </button>
    </main>
  );
}
