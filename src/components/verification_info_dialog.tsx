import { useEffect, type ReactNode } from 'react';
import { sendOTPBloc } from '../blocs/send_otp_bloc';
import { useBuildContext } from '../toolkit';
import * as utils from '../utils';
import { DefaultButton } from './default_button';
import './verification_info_dialog.css';

/**
 * Opened over the login screen when the service refuses a login because the
 * name is not verified; offers to send a one-time code to that name.
 * `username` is the name as it was sent ("+91" and digits for a number).
 */
export function VerificationInfoDialog({ username }: { username: string }): ReactNode {
  const context = useBuildContext();

  useEffect(
    () => () => {
      sendOTPBloc.dispose();
    },
    [],
  );

  function onContinue(): void {
    if (utils.isNumeric(username)) void sendOTPBloc.otpToMobile(context, username, 'mobile_otp');
    else void sendOTPBloc.otpToEmail(context, username, 'email_otp');
  }

  return (
    <div className="verification-dialog" role="alertdialog" aria-labelledby="verification-dialog-title" aria-describedby="verification-dialog-text">
      <h2 id="verification-dialog-title" className="verification-dialog-title">
        Verification Required!
      </h2>
      <div className="verification-dialog-content">
        <p id="verification-dialog-text" className="verification-dialog-text">
          <span className="verification-dialog-name">{username}</span>
          {' is not verified. Please click CONTINUE to verify.'}
        </p>
        <DefaultButton label="CONTINUE" onPressed={() => onContinue()} />
      </div>
    </div>
  );
}
