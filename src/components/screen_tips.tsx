import type { ReactNode } from 'react';

/** The tips dialog; its content comes with the home hub. */
export function ScreenTips(_props: { title: string; screenName: string }): ReactNode {
  return <div className="tips-dialog" />;
}
