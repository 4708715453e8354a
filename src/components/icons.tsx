import type { ReactNode } from 'react';

export interface IconProps {
  /** Pixels square; 24 unless given. */
  size?: number;
  className?: string;
  /** The colour of the drawing; the text colour unless given. */
  fill?: string;
}

/**
 * A 24-unit icon path, `size` pixels square; hidden from screen readers (its
 * button carries the name).
 */
export function PathIcon({ d, size = 24, className, fill = 'currentColor' }: IconProps & { d: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill={fill} d={d} />
    </svg>
  );
}

/** The plus of the add buttons. */
export function AddIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

/** A plus in a filled circle: the "Select Patient" button of the to-do and routine forms. */
export function AddCircleIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />;
}

/** The address book beside a mobile number input. */
export function ContactsIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <PathIcon
      size={size}
      d="M20 0H4v2h16V0zM4 24h16v-2H4v2zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75zM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17z"
    />
  );
}

/** The cross of a close button. */
export function CloseIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />;
}

/** Lines of text: the description field of the to-do and routine forms. */
export function DescriptionIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M14 17H4v2h10v-2zm6-8H4v2h16V9zM4 15h16v-2H4v2zM4 5v2h16V5H4z" />;
}

/** The magnifier of a search field. */
export function SearchIcon({ size = 24, className }: { size?: number; className?: string }): ReactNode {
  return (
    <PathIcon
      size={size}
      className={className}
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}

/** A cross in a filled circle: the control that empties a search field. */
export function ClearIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />;
}

/** A person: the stand-in for a missing picture. */
export function PersonIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />;
}

/** A person in outline. */
export function PersonOutlineIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z" />;
}

/** A contact card with a telephone: a number to reach. */
export function ContactPhoneIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M22 3H2C.9 3 0 3.9 0 5v14c0 1.1.9 2 2 2h20c1.1 0 1.99-.9 1.99-2L24 5c0-1.1-.9-2-2-2zM8 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm6 12H2v-1c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1zm3.85-4h1.64L21 16l-1.99 1.99c-1.31-.98-2.28-2.38-2.73-3.99-.18-.64-.28-1.31-.28-2s.1-1.36.28-2c.45-1.62 1.42-3.01 2.73-3.99L21 8l-1.51 2h-1.64c-.22.63-.35 1.3-.35 2s.13 1.37.35 2z" />;
}

/** The power symbol: logout. */
export function PowerIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M13 3h-2v10h2V3zm4.83 2.17-1.42 1.42A6.92 6.92 0 0 1 19 12c0 3.87-3.13 7-7 7A6.995 6.995 0 0 1 7.58 6.58L6.17 5.17A8.932 8.932 0 0 0 3 12a9 9 0 0 0 18 0c0-2.74-1.23-5.18-3.17-6.83z" />;
}

/** The arrow of a drop-down. */
export function DropDownArrowIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M7 10l5 5 5-5z" />;
}

/** Play. */
export function PlayIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M8 5v14l11-7z" />;
}

/** Pause. */
export function PauseIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;
}

/** Stop: a square. */
export function StopIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M6 6h12v12H6z" />;
}

/** Four corners outwards: full screen. */
export function FullscreenIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />;
}

/** Four corners inwards: leave full screen. */
export function FullscreenExitIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />;
}

/** A speech bubble: send a message. */
export function MessageIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z" />;
}

/** A telephone receiver: call. */
export function CallIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />;
}

/** A plus in a circle. */
export function AddCircleOutlineIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.49 2 2 6.49 2 12s4.49 10 10 10 10-4.49 10-10S17.51 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />;
}

/** A dash. */
export function RemoveIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M19 13H5v-2h14v2z" />;
}

/** A pencil: edit. */
export function EditIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />;
}

/** Three lines: the menu. */
export function MenuIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />;
}

/** An "i" in a filled circle: tips. */
export function InfoIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />;
}

/** Three shortening lines: filter. */
export function FilterListIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />;
}

/** A map pin. */
export function PlaceIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />;
}

/** Cross-hairs: the current location. */
export function MyLocationIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />;
}

/** A microphone: start recording. */
export function MicIcon(props: IconProps): ReactNode {
  return <PathIcon {...props} d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z" />;
}
