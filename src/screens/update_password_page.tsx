/*
 * Draws the two password fields and hands each typed text to `updatePasswordBloc`, which sends the
 * change when UPDATE is pressed. The result comes back through the bloc's response stream, and a
 * non-null one closes the screen. "Forgot Password?" takes a separate path through `sendOTPBloc`,
 * with the e-mail address read from storage when the screen opens. The bloc is a module-level
 * object that outlives the screen, so the screen disposes it on leaving.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { sendOTPBloc } from '../blocs/send_otp_bloc';
import { updatePasswordBloc } from '../blocs/update_password_bloc';
import { AppBar, Scaffold, useBuildContext, useStreamListener } from '../toolkit';
import { FocusNode, TextEditingController, unfocus } from '../toolkit/text_editing';
import * as utils from '../utils';
import { AccountField } from './Login/account_field';
import { PasswordEye } from './Login/account_icons';
import './update_password_page.css';

/**
 * Sets a new password by giving the current one, or starts the password reset
 * for the stored e-mail address.
 */
export function UpdatePasswordPage(): ReactNode {
  const context = useBuildContext();
  // The controllers and focus nodes are created in state initialisers, so each rebuild, such as
  // one caused by an eye button, keeps the same objects.
  const [currentPasswordController] = useState(() => new TextEditingController());
  const [newPasswordController] = useState(() => new TextEditingController());
  const [hideCurrentPassword, setHideCurrentPassword] = useState(true);
  const [hideNewPassword, setHideNewPassword] = useState(true);
  const [currentPasswordFocus] = useState(() => new FocusNode());
  const [newPasswordFocus] = useState(() => new FocusNode());
  // Read once when the screen opens; not drawn, so no rebuild.
  const [session] = useState<{ userEmail: string | null }>(() => ({ userEmail: null }));

  // `session` never changes identity, so rebuilds do not repeat the read. If it fails, the failure
  // is logged and the address stays null.
  useEffect(() => {
    const getUserEmail = async (): Promise<void> => {
      session.userEmail = await SharedPreferenceHelper.getEmail();
    };
    getUserEmail().catch(utils.logFailure('Reading the stored e-mail address'));
  }, [session]);

  // The empty dependency list ties the disposal to the screen's removal; with a dependency that
  // changes, the bloc would be disposed while the user is still typing.
  useEffect(
    () => () => {
      updatePasswordBloc.dispose();
    },
    [],
  );

  // A change the service accepted closes the screen; an empty result leaves it as typed.
  useStreamListener(updatePasswordBloc.response, (response) => {
    // The answer may arrive after the user has left, when there is no entry to close.
    if (response === null || !context.isOnStack) return;
    // `pop` takes whatever is on top. If something lies above this screen, its own entry is
    // removed instead and the upper one stays.
    if (context.navigator.top === context.entry) context.pop();
    else context.removeRoute();
  });

  // The call passes no passwords: the bloc works from the texts it got through `onChanged`. The
  // promise is not awaited, as the listener above handles the result.
  function update(): void {
    unfocus();
    void updatePasswordBloc.update(context);
  }

  // A press before the stored address has been read finds null too, and is treated like a missing
  // address.
  function forgotPassword(): void {
    unfocus();
    // Without a stored address the request carries an empty name; the service's answer decides.
    void sendOTPBloc.sendForgotPasswordOTP(context, session.userEmail ?? '');
  }

  // The `name` of each field is the key under which the service refuses it, so renaming one would
  // part the message from its field.
  return (
    <Scaffold appBar={<AppBar title="Update Password" />}>
      <div className="update-password">
        <AccountField
          controller={currentPasswordController}
          focusNode={currentPasswordFocus}
          hint="Current Password"
          name="current_password"
          obscureText={hideCurrentPassword}
          action="done"
          suffix={<PasswordEye hidden={hideCurrentPassword} field="current password" onPressed={() => setHideCurrentPassword(!hideCurrentPassword)} />}
          onChanged={(text) => updatePasswordBloc.changeCurrentPassword(text)}
        />
        <button type="button" className="update-password-forgot" onClick={() => forgotPassword()}>
          Forgot Password?
        </button>
        <AccountField
          controller={newPasswordController}
          focusNode={newPasswordFocus}
          hint="New Password"
          name="password"
          obscureText={hideNewPassword}
          action="done"
          suffix={<PasswordEye hidden={hideNewPassword} field="new password" onPressed={() => setHideNewPassword(!hideNewPassword)} />}
          onChanged={(text) => updatePasswordBloc.changeNewPassword(text)}
        />
        <div style={{ height: 10 }} />
        <div className="update-password-button-row">
          <button type="button" className="update-password-button" onClick={() => update()}>
            UPDATE
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
