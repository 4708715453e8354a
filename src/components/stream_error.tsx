import type { ReactNode } from 'react';
import './hub.css';

/** The text of an error that a result stream reported, drawn where its value would be. */
export function StreamErrorText({ error, inline = false, className }: { error: unknown; inline?: boolean; className?: string }): ReactNode {
  const text = error instanceof Error ? error.message : String(error);
  const classes = className ? `cv-stream-error ${className}` : 'cv-stream-error';
  return inline ? <span className={classes}>{text}</span> : <p className={classes}>{text}</p>;
}
