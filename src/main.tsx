import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform/device';
import { lockPortraitUp } from './platform/orientation';
import { connectSystemBack, MyApp } from './my_app';
import { initPlatformStyle } from './toolkit';
import './fonts.css';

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
