import type { ReactNode } from 'react';
import { imageAsset } from '../../components/assets';
import './shop.css';

/** The shop logo at the right end of the shop's bars. */
export function ShopLogo(): ReactNode {
  return <img className="cv-shop-logo" src={imageAsset('logo.png')} alt="" />;
}
