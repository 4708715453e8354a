import type { ReactNode } from 'react';
import { useBuildContext } from '../toolkit/navigator_view';

/**
 * "Close" for dialogs that draw no button of their own: read and pressed with
 * a screen reader or a keyboard, not drawn. It closes the dialog it lies in.
 */
export function HiddenCloseButton(): ReactNode {
  const context = useBuildContext();
  return (
    <button type="button" className="tk-visually-hidden" onClick={() => context.removeRoute()}>
      Close
    </button>
  );
}
