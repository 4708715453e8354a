import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { exitApp, onSystemBack } from './platform/back_button';
import { platform } from './platform/device';
import { lockPortraitUp } from './platform/orientation';
import { MyApp } from './my_app';
import { initPlatformStyle, type NavigatorState } from './toolkit';
import './fonts.css';

/** The phone's back button pops the top route; on the last one it leaves the application. */
function connectSystemBack(navigator: NavigatorState): () => void {
  return onSystemBack(() => {
    if (!navigator.handleSystemBack()) exitApp();
  });
}

/** Entry point: locks portrait orientation, then runs the application. */
export async function main(): Promise<void> {
  initPlatformStyle(platform());
  await lockPortraitUp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp onNavigator={connectSystemBack} />
    </StrictMode>,
  );
}

void main();
