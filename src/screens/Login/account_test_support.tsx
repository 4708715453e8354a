import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, pageRoute, type BuildContext } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';

// Mounts one account screen on a stack of its own, over a root page, for screen tests.

export interface MountedScreen {
  navigator: NavigatorState;
  /** The context of the screen's own route. */
  context: BuildContext;
  names: () => (string | undefined)[];
}

export function mountScreen(screen: ReactNode, routes: Record<string, () => ReactNode> = {}): MountedScreen {
  const navigator = new NavigatorState({ '/signup': () => <p>signup</p>, '/login': () => <p>login</p>, '/home': () => <p>home</p>, ...routes });
  void navigator.push(pageRoute(() => <p>below</p>, { name: '/below' }));
  void navigator.push(pageRoute(() => screen, { name: '/screen' }));
  const context = navigator.top!.context;
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context, names: () => navigator.stack.map((entry) => entry.route.name) };
}

/** Lets pending promise callbacks and zero-delay timers run inside act. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
