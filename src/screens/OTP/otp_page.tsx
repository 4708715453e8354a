import { useEffect, useState, type ReactNode } from 'react';
import { otpBloc } from '../../blocs/otp_bloc';
import type { OtpMode } from '../../blocs/otp_route';
import { resetPasswordBloc } from '../../blocs/reset_password_bloc';
import { sendOTPBloc } from '../../blocs/send_otp_bloc';
import { signUpBloc } from '../../blocs/sign_up_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultButton } from '../../components/default_button';
import { PinView } from '../../pin_view';
import { useBuildContext, useStream } from '../../toolkit';
import { TextEditingController } from '../../toolkit/text_editing';
import * as utils from '../../utils';
import { AccountField } from '../Login/account_field';
import { PasswordEye } from '../Login/account_icons';
import './otp_page.css';

export interface OTPPageProps {
  /** The e-mail address, mobile number or login name the code was sent for. */
  identifier: string;
  /** Decides what VERIFY does. */
  mode: OtpMode;
}

const pinTextStyle = { color: '#fff', fontSize: 18 } as const;

/**
 * Where the user types the six-character code the service sent, and, for a
 * forgotten password, the new password.
 */
export function OTPPage({ identifier, mode }: OTPPageProps): ReactNode {
  const context = useBuildContext();
  // The code the cells show while all six hold a character, else null.
  // Kept outside the rendered state: a new report neither rebuilds nor sends anything.
  const [state] = useState<{ code: string | null }>(() => ({ code: null }));
  const [newPasswordController] = useState(() => new TextEditingController());
  const [hidePassword, setHidePassword] = useState(true);

  // Both builders show the same control whatever their stream delivers.
  useStream(otpBloc.response);
  useStream(resetPasswordBloc.response);

  useEffect(
    () => () => {
      otpBloc.dispose();
      resetPasswordBloc.dispose();
      signUpBloc.dispose();
      sendOTPBloc.dispose();
    },
    [],
  );

  function verify(): void {
    // Without a complete code in the cells the check is sent with an empty code,
    // which the service refuses with its message.
    const code = state.code ?? '';
    if (mode === 'forgot_password_otp') {
      void resetPasswordBloc.resetPassword(context, identifier, newPasswordController.text, code);
    } else if (mode === 'verification_otp') {
      void otpBloc.verify(context, identifier, code);
    } else {
      void otpBloc.verifyOTP(context, identifier, code);
    }
  }

  function resendCode(): void {
    if (mode === 'forgot_password_otp') {
      void sendOTPBloc.sendForgotPasswordOTP(context, identifier);
    } else if (utils.isNumeric(identifier)) {
      void sendOTPBloc.otpToMobile(context, identifier, 'mobile_otp');
    } else {
      void sendOTPBloc.otpToEmail(context, identifier, 'email_otp');
    }
  }

  const lock = `url("${imageAsset('ic_lock.png')}")`;

  return (
    <main className="otp-screen">
      <div className="otp-column">
        <div style={{ height: 60 }} />
        <h1 className="otp-title">Verification Code</h1>
        <p className="otp-text">Please type the verification code sent to</p>
        <p className="otp-identifier">{identifier}</p>
        <div className="otp-pin">
          <PinView
            decoration="otp-pin-cell"
            name="otp"
            textStyle={pinTextStyle}
            onSubmit={(text) => {
              state.code = text;
            }}
            onIncomplete={() => {
              state.code = null;
            }}
          />
        </div>
        {mode === 'forgot_password_otp' ? (
          <div className="otp-password">
            <AccountField
              controller={newPasswordController}
              hint="Enter New Password"
              name="password"
              tone="white"
              prefixIcon={<span className="otp-lock" role="img" aria-label="Lock" style={{ maskImage: lock, WebkitMaskImage: lock }} />}
              obscureText={hidePassword}
              action="done"
              suffix={<PasswordEye hidden={hidePassword} onPressed={() => setHidePassword(!hidePassword)} />}
            />
          </div>
        ) : null}
        <div className="otp-resend-row">
          <button type="button" className="otp-resend" onClick={() => resendCode()}>
            Resend Code?
          </button>
        </div>
        <DefaultButton label="VERIFY" onPressed={() => verify()} />
      </div>
    </main>
  );
}
