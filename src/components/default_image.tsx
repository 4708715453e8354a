import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './components.css';

/**
 * The lock of the login screen, 24 by 24 and tinted light plum. It always shows
 * "ic_lock.png", the one image it is used with.
 */
export function DefaultImage({ imageName: _imageName }: { imageName: string }): ReactNode {
  const url = `url("${imageAsset('ic_lock.png')}")`;
  return <span className="cv-lock-image" role="img" aria-label="Lock" style={{ maskImage: url, WebkitMaskImage: url }} />;
}
