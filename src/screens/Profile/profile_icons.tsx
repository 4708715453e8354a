/*
 * Draws the small glyphs of the profile screens as single paths: each exported component only
 * supplies its path data and a size, and the private wrapper hands both to the shared `PathIcon`.
 * The icons hold no state and take neither a click handler nor a label, so the button around them
 * has to carry both.
 */
import type { ReactNode } from 'react';
import { PathIcon } from '../../components/icons';

// The material icons of the profile screens, drawn in the current colour.

function Icon({ size, path }: { size: number; path: string }): ReactNode {
  // Without a size the exported icons pass on 24, while the camera button of the profile editor
  // asks for 32.
  return <PathIcon size={size} d={path} />;
}

export const CameraIcon = ({ size = 24 }: { size?: number }): ReactNode => (
  <Icon
    size={size}
    path="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
  />
);

export const RotateIcon = ({ size = 24 }: { size?: number }): ReactNode => (
  <Icon size={size} path="M7.11 8.53 5.7 7.11C4.8 8.27 4.24 9.61 4.07 11h2.02c.14-.87.49-1.72 1.02-2.47zM6.09 13H4.07c.17 1.39.72 2.73 1.62 3.89l1.41-1.42c-.52-.75-.87-1.59-1.01-2.47zm1.01 5.32c1.16.9 2.51 1.44 3.9 1.61V17.9c-.87-.15-1.71-.49-2.46-1.03L7.1 18.32zM13 4.07V1L8.45 5.55 13 10V6.09c2.84.48 5 2.94 5 5.91s-2.16 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93s-3.05-7.44-7-7.93z" />
);

export const ResetIcon = ({ size = 24 }: { size?: number }): ReactNode => (
  <Icon size={size} path="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
);

export const CheckIcon = ({ size = 24 }: { size?: number }): ReactNode => <Icon size={size} path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
