import { AppUpdateDialog } from '../app_update_dialog';
import { lazyScreen, prefetchAll } from '../toolkit';
import { sharedDialogs } from '../utils';
import { LoadingDialog } from './loading_dialog';

// The shared dialogs that utils opens. The wait and update dialogs can show
// before anything else has loaded; the contacts and tips dialogs come with
// chunks of their own.
const ContactsDialog = lazyScreen(() => import('./contacts_dialog').then((m) => m.ContactsDialog));
const ScreenTips = lazyScreen(() => import('./screen_tips').then((m) => m.ScreenTips));

/** Hands utils the elements of its shared dialogs. */
export function provideSharedDialogs(): void {
  sharedDialogs.loading.provide(() => <LoadingDialog />);
  sharedDialogs.update.provide(() => <AppUpdateDialog />);
  sharedDialogs.contacts.provide((args) => <ContactsDialog {...args} />);
  sharedDialogs.tips.provide((args) => <ScreenTips {...args} />);
}

/** Loads the chunks of the shared dialogs ahead of their first opening. */
export function prefetchSharedDialogs(): Promise<void> {
  return prefetchAll([ContactsDialog, ScreenTips]);
}
