import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './components.css';

/** The modal wait dialog; whoever opened it closes it. */
export function LoadingDialog(): ReactNode {
  return (
    <div className="cv-loading-dialog" role="status" aria-busy="true">
      <img src={imageAsset('logo.png')} alt="" width={50} height={50} />
      <span className="cv-loading-text">Loading...Please wait...</span>
    </div>
  );
}
