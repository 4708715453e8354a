import type { ReactNode } from 'react';
import { DefaultButton } from './components/default_button';
import { isMaterial } from './toolkit/platform_style';
import * as utils from './utils';
import './components/components.css';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The application's page in the Android store, fixed at build time. */
export const androidStorePageUrl: string = setting(
  import.meta.env.VITE_ANDROID_STORE_PAGE_URL as string | undefined,
  'https://play.google.com/store/apps/details?id=com.vemora.caregiver',
);

/** The application's page in the iOS store, fixed at build time. */
export const iosStorePageUrl: string = setting(
  import.meta.env.VITE_IOS_STORE_PAGE_URL as string | undefined,
  'https://apps.apple.com/app/caregiver-vemora/id0000000000',
);

/**
 * Tells the user this version cannot use a feature and opens the store page
 * on "UPDATE". Nothing in it closes it.
 */
export function AppUpdateDialog(): ReactNode {
  const material = isMaterial();
  const open = (): void => utils.unawaited(utils.openWebPage(material ? androidStorePageUrl : iosStorePageUrl), 'Opening the store page');
  return (
    <div className={`tk-alert tk-alert-${material ? 'material' : 'cupertino'}`} role="alertdialog" aria-label="App update required">
      <div className="cv-update-content" style={{ padding: material ? 0 : '20px 16px', paddingBottom: material ? 16 : 20 }}>
        <p className="cv-update-text">App update is required to use this feature.</p>
        <div className="cv-update-gap" />
        <DefaultButton label="UPDATE" onPressed={open} />
      </div>
    </div>
  );
}
