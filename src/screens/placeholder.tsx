import type { ReactNode } from 'react';
import { AppBar, Scaffold } from '../toolkit';

/** A screen whose content has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }): ReactNode {
  return <Scaffold appBar={<AppBar title={title} />} />;
}
