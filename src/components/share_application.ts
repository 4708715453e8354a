import { androidStorePageUrl, iosStorePageUrl } from '../app_update_dialog';
import { shareText } from '../platform/share';
import { showToast } from '../toolkit';

/** Shown when the browser has no share sheet and the recommendation went to the clipboard. */
export const copiedMessage = 'The recommendation was copied: paste it where you want to share it.';

/** The recommendation handed to the share sheet: three lines. */
export function recommendationText(): string {
  return [
    'Namaste, I would like to share and recommend the Caregiver Vemora app to you:',
    `Play store : ${androidStorePageUrl}`,
    `App Store : ${iosStorePageUrl}`,
  ].join('\n');
}

/** Shares the recommendation; where it could only be copied, says so. */
export async function shareApplication(): Promise<void> {
  const outcome = await shareText(recommendationText());
  if (outcome === 'copied') showToast(copiedMessage, 0xff4caf50, 0xffffffff);
}
