import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { keepTabInside } from './route_focus';

/**
 * A panel drawn over a part of its page that holds the keyboard as a dialog
 * does while it is shown: the focus moves into it, Tab and Shift+Tab stay
 * inside, Escape closes it (`onClose`), what it covers (`covers`) is inert,
 * and on closing the focus goes back to where it was before, unless it has
 * been moved on meanwhile.
 */
export function ModalPanel({ label, className, covers, onClose, children }: {
  label: string;
  className?: string;
  covers: readonly RefObject<HTMLElement | null>[];
  onClose: () => void;
  children?: ReactNode;
}): ReactNode {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const document = element.ownerDocument;
    const opener = document.activeElement;
    element.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || element.contains(active);
      if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    // What was inert already stays so afterwards.
    const held = covers.map((cover) => cover.current).filter((element): element is HTMLElement => element !== null && !element.hasAttribute('inert'));
    for (const element of held) element.setAttribute('inert', '');
    return () => {
      for (const element of held) element.removeAttribute('inert');
    };
  }, [covers]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    } else keepTabInside(event, event.currentTarget);
  };

  return (
    <div ref={frame} className={className ? `tk-modal-panel ${className}` : 'tk-modal-panel'} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
