/*
 * The page draws the login card and turns its buttons and keys into calls on the blocs. Two text
 * controllers hold what is typed and are read at the moment of a press, while React state holds
 * only what changes the drawing: the prefix flags and the password's visibility. Login passes the
 * texts on untouched; the forgotten-password path first refuses an empty name and then converts
 * it. Signing up pushes a named route over this one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loginNameGetsCountryCode, loginNameToSend } from '../../blocs/country_code';
import { loginBloc } from '../../blocs/login_bloc';
import { otpBloc } from '../../blocs/otp_bloc';
import { sendOTPBloc } from '../../blocs/send_otp_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultButton } from '../../components/default_button';
import { DefaultImage } from '../../components/default_image';
import { refuseFields, useBuildContext, useStream } from '../../toolkit';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
// The swipe back comes with the login screen's chunk, not with the first paint.
import { useBackSwipes } from '../../toolkit/back_swipe';
import * as utils from '../../utils';
import { AccountField } from './account_field';
import { AccountIcon, PasswordEye } from './account_icons';
import './login_page.css';

/**
 * The front door: a login name (e-mail address or mobile number) and password,
 * the forgotten-password code and the way to sign up.
 */
export function LoginPage(): ReactNode {
  const context = useBuildContext();
  const screen = useRef<HTMLDivElement>(null);
  // The pages opened from here go back by a swipe from the left edge too (iOS style).
  useBackSwipes(screen);
  // The controllers and focus nodes are built by useState initialisers, so one instance of each
  // lasts for the page's life; building them in the body would give the fields new ones on every
  // render.
  const [usernameController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [usernameFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [nameIsNumeric, setNameIsNumeric] = useState(false);
  // The prefix is shown only where it is sent: a number typed with its own code gets none.
  const [nameGetsCountryCode, setNameGetsCountryCode] = useState(false);
  // One flag serves the field and its eye button, so the icon and the masking can't disagree.
  const [hidePassword, setHidePassword] = useState(true);

  // Both builders show the same control whatever their stream delivers.
  useStream(otpBloc.response);
  useStream(loginBloc.loginData);

  // The empty dependency list makes this cleanup run when the page unmounts and not on re-renders.
  // sendOTPBloc is left out here; the one-time-code screen disposes it.
  useEffect(
    () => () => {
      loginBloc.dispose();
      otpBloc.dispose();
    },
    [],
  );

  // Reached from the LOGIN button and from the submit key in the password field. Empty texts are
  // passed on too, since no check is made here, and the name carries no added country code.
  function submit(): void {
    void loginBloc.submit(context, usernameController.text, passwordController.text);
  }

  function forgotPassword(): void {
    // Only an exactly empty name is stopped, and the return keeps the request from being sent. The
    // password field plays no part.
    if (usernameController.text === '') {
      utils.showErrorToast('Please enter the username!');
      // The key must equal the name given to the field, "username", for the message to reach that
      // field.
      refuseFields(context, { username: 'Please enter the username!' });
      return;
    }
    // The conversion happens at sending, so the field keeps what was typed: "9876543210" is sent
    // as "+919876543210", while a number that already has "+91" or an e-mail address goes
    // unchanged.
    void sendOTPBloc.sendForgotPasswordOTP(context, loginNameToSend(usernameController.text));
  }

  return (
    <div className="login-screen" ref={screen}>
      <img className="login-background" src={imageAsset('login_bg.jpg')} alt="" />
      <div className="login-center">
        <section className="login-card" aria-label="Login">
          <div className="login-list">
            <img className="login-logo" src={imageAsset('logo.png')} alt="Caregiver Vemora" width={120} height={120} />
            <p className="login-tagline">Companions to caregiver</p>
            <AccountField
              controller={usernameController}
              focusNode={usernameFocus}
              hint="Email/Phone Number"
              name="username"
              prefixIcon={<AccountIcon name="personOutline" />}
              prefixText={nameIsNumeric && nameGetsCountryCode ? '+91-' : undefined}
              action="next"
              onChanged={(text) => {
                // Both flags are worked out from the same new text in one handler, so React draws
                // them together and the prefix never reflects two different names.
                setNameIsNumeric(utils.isNumeric(text));
                setNameGetsCountryCode(loginNameGetsCountryCode(text));
              }}
              onSubmitted={() => passwordFocus.requestFocus()}
            />
            <AccountField
              controller={passwordController}
              focusNode={passwordFocus}
              hint="Password"
              name="password"
              prefixIcon={<DefaultImage imageName="ic_lock.png" />}
              obscureText={hidePassword}
              action="done"
              suffix={<PasswordEye hidden={hidePassword} onPressed={() => setHidePassword(!hidePassword)} />}
              onSubmitted={() => submit()}
            />
            <div className="login-forgot-row">
              <button type="button" className="login-forgot" onClick={() => forgotPassword()}>
                Forgot Password?
              </button>
            </div>
            <DefaultButton label="LOGIN" onPressed={() => submit()} />
            <div className="login-flat-row">
              <button type="button" className="login-flat" onClick={() => void context.pushNamed('/signup')}>
                Not a member? SignUp
              </button>
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
