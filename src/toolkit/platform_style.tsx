import type { ReactNode } from 'react';
import { argb } from './colors';

/** Material on Android, the iOS style everywhere else. */
export type PlatformStyle = 'material' | 'cupertino';

let style: PlatformStyle | null = null;

function fromUrl(): PlatformStyle | null {
  if (typeof window === 'undefined') return null;
  const forced = new URLSearchParams(window.location.search).get('platform');
  if (forced === 'android') return 'material';
  if (forced === 'ios') return 'cupertino';
  return null;
}

/**
 * Sets the style once from the detected platform; a "platform" URL parameter
 * ("android" or "ios") overrides it.
 */
export function initPlatformStyle(platform: 'android' | 'ios' | 'web'): void {
  style = fromUrl() ?? (platform === 'android' ? 'material' : 'cupertino');
}

/** Forces a style (tests). */
export function setPlatformStyle(forced: PlatformStyle): void {
  style = forced;
}

export function platformStyle(): PlatformStyle {
  if (style === null) style = fromUrl() ?? 'cupertino';
  return style;
}

export const isMaterial = (): boolean => platformStyle() === 'material';

/**
 * The platform's busy indicator (or the one of `style`): material circle
 * (stroke 4) or iOS spokes, in `color` when one is given (plum or grey
 * otherwise).
 */
export function ProgressIndicator({ color, size, style: forced }: { color?: number; size?: number; style?: PlatformStyle }): ReactNode {
  const material = (forced ?? platformStyle()) === 'material';
  const box = material ? 36 : 20;
  const d = size ?? box;
  return (
    <svg className={material ? 'tk-spinner-material' : 'tk-spinner-cupertino'} role="progressbar" aria-label="Loading" width={d} height={d} viewBox={`0 0 ${box} ${box}`}>
      {material ? (
        <circle cx="18" cy="18" r="16" fill="none" stroke={argb(color ?? 0xff7b4472)} strokeWidth="4" strokeDasharray="75 100" strokeLinecap="butt" />
      ) : (
        Array.from({ length: 8 }, (_, i) => <rect key={i} x="9" y="1" width="2" height="5" rx="1" fill={argb(color ?? 0xff8e8e93)} opacity={(i + 1) / 8} transform={`rotate(${i * 45} 10 10)`} />)
      )}
    </svg>
  );
}

export interface DialogAction {
  label: string;
  onPressed: () => void;
  /** Drawn in bold in the iOS style. */
  isDefault?: boolean;
  /** Drawn in red in the iOS style. */
  isDestructive?: boolean;
}

/** An alert dialog in the platform's style. */
export function PlatformAlertDialog({ title, content, actions }: { title?: ReactNode; content?: ReactNode; actions: DialogAction[] }): ReactNode {
  const kind = isMaterial() ? 'material' : 'cupertino';
  return (
    <div className={`tk-alert tk-alert-${kind}`} role="alertdialog" aria-label={typeof title === 'string' ? title : undefined}>
      {title ? <div className="tk-alert-title">{title}</div> : null}
      {content ? <div className="tk-alert-content">{content}</div> : null}
      <div className="tk-alert-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`tk-alert-action${action.isDefault ? ' tk-default' : ''}${action.isDestructive ? ' tk-destructive' : ''}`}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
