import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform/device';
import { lockPortraitUp } from './platform/orientation';
import { initPlatformStyle } from './toolkit/platform_style';
import './fonts.css';

/**
 * Entry point: locks portrait orientation, then runs the application. The
 * application's code is evaluated after React's, and its first frame drawn in
 * slices, so that starting holds the device in no long stretch.
 */
export async function main(): Promise<void> {
  initPlatformStyle(platform());
  const [{ connectSystemBack, MyApp }] = await Promise.all([import('./my_app'), lockPortraitUp()]);
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp onNavigator={connectSystemBack} />
      </StrictMode>,
    );
  });
}

void main();
