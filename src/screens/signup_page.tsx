import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder';

export function SignUpPage(): ReactNode {
  return <PlaceholderScreen title="Sign Up" />;
}
