import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { loginRouteName } from '../apputils/ApiErrorHandler';
import { WebService, type ApiResponse } from '../networking/web_service';
import type { BuildContext } from '../toolkit';
import { getAccessToken, logFailure, showSuccessToast } from '../utils';

async function attempt(what: string, send: () => Promise<ApiResponse>): Promise<ApiResponse | null> {
  try {
    return await send();
  } catch (error) {
    logFailure(what)(error);
    return null;
  }
}

/** How long logout waits for the service before it clears the device anyway. */
export const logoutTiming = { waitMs: 5000 };

/**
 * Ends the session: deregisters the device from push messages and logs out on
 * the service as far as it answers within `logoutTiming.waitMs` (an expired
 * access token is renewed on the way), then always clears the session stored
 * on the device and leaves the login screen alone on the stack. The
 * deregistration goes first, while the access token is still valid.
 *
 * Once the wait is over the device is cleared, and what is left of the
 * logout is dropped: a late answer sends nothing more, renews nothing and shows
 * nothing, so that a session begun since (perhaps of the same account, which a
 * "/logout" would end as a whole) is left alone.
 */
export async function logout(context: BuildContext): Promise<void> {
  const navigator = context.navigator;
  const epoch = SharedPreferenceHelper.sessionEpoch();
  const stillOurs = (): boolean => SharedPreferenceHelper.sessionEpoch() === epoch;
  const service = async (): Promise<void> => {
    const token = (await getAccessToken()) ?? '';
    if (!stillOurs()) return;
    await attempt('Deregistering the device', () => WebService.dio(token, epoch).delete('/push-notifications/deregister'));
    if (!stillOurs()) return;
    // The token may have been renewed by the deregistration.
    const current = (await getAccessToken()) ?? token;
    if (!stillOurs()) return;
    const answer = await attempt('Logging out', () => WebService.dio(current, epoch).post('/logout'));
    if (answer?.statusCode === 200 && stillOurs()) showSuccessToast(answer);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, logoutTiming.waitMs);
  });
  try {
    await Promise.race([service(), waited]);
  } finally {
    clearTimeout(timer);
    await SharedPreferenceHelper.clear().catch(logFailure('Clearing the session'));
    // The stack is replaced even if the dialog that started this has gone meanwhile.
    void navigator.pushAndRemoveAll(navigator.namedRoute(loginRouteName));
  }
}
