import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './components.css';

/** The shop logo at the right end of the bars of the shop and the recommended apps. */
export function ShopLogo(): ReactNode {
  return <img className="cv-shop-logo" src={imageAsset('logo.png')} alt="" />;
}
