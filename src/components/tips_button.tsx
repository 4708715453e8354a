import type { ReactNode } from 'react';
import { useBuildContext } from '../toolkit';
import { showTipsDialog } from '../utils';
import { imageAsset } from './assets';

/** The white info picture at the end of a screen's title bar: a tap shows the screen's tips under `title`. */
export function TipsButton({ title, screenName }: { title: string; screenName: string }): ReactNode {
  const context = useBuildContext();
  return (
    <button type="button" className="tk-icon-button" aria-label={title} onClick={() => showTipsDialog(context, title, screenName)}>
      <img src={imageAsset('info.png')} alt="" width={24} height={24} />
    </button>
  );
}
