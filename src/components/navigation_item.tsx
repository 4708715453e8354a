import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './navigation_drawer.css';

/** A white-tinted 24 by 24 image of the asset folder. */
export function TintedIcon({ name, className = 'cv-nav-icon' }: { name: string; className?: string }): ReactNode {
  const url = `url("${imageAsset(name)}")`;
  return <span className={className} aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />;
}

/** One row of the side drawer: its icon tinted white, then its title in white. */
export function NavigationItem({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <li>
      <button type="button" className="cv-nav-item" onClick={() => onTap()}>
        <TintedIcon name={icon} />
        <span className="cv-nav-title">{title}</span>
      </button>
    </li>
  );
}
