import { useEffect, useState, type ReactNode } from 'react';
import { Env, objectStoreFileUrl } from '../apputils/env';
import { PersonIcon } from './icons';
import './avatar_circle.css';

/** The picture of a stored avatar file name, inside the pictures folder; "" without one. */
export function avatarUrl(avatar: string | null | undefined): string {
  return objectStoreFileUrl(Env.profileImageBaseUrl, avatar) ?? '';
}

/**
 * A local address for showing `blob`, or null without one. The address lives
 * exactly as long as the effect that made it, so a screen that is mounted again
 * never shows a freed address.
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The address is made and freed with the effect, so showing it takes one
    // more drawing; made while drawing, a remount would show a freed one.
    if (blob === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(blob);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [blob]);
  return url;
}

/**
 * A round picture at `url`, scaled to cover; without a picture, or when it does
 * not load, a person outline stands in. `alt` names the person; "" leaves the
 * picture out for a screen reader, where the person's name stands beside it.
 */
export function AvatarCircle({ url, className, alt }: { url: string; className: string; alt: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== '' && failed !== url;
  return (
    <span className={`cv-avatar ${className}`}>
      {shown ? <img src={url} alt={alt} onError={() => setFailed(url)} /> : alt === '' ? <span aria-hidden="true"><PersonIcon size={48} /></span> : <span role="img" aria-label={alt}><PersonIcon size={48} /></span>}
    </span>
  );
}
