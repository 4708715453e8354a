import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder';

export function HomePage(): ReactNode {
  return <PlaceholderScreen title="Home" />;
}
