/*
 * Draws the sign-up form from a table of fields and sends its values as one `Credentials` object.
 * Each entry of `fields` is tied by its index to a text controller and a focus node, so the order
 * of that table governs the layout, the keyboard path and which text ends up in which credential.
 * Typed text stays in the controllers until SIGNUP is pressed, when `signUp` collects it and
 * passes it to the sign-up bloc. The screen handles no result of that call itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { withCountryCode } from '../blocs/country_code';
import { otpBloc } from '../blocs/otp_bloc';
import { signUpBloc } from '../blocs/sign_up_bloc';
import { imageAsset } from '../components/assets';
import { DefaultButton } from '../components/default_button';
import { Credentials } from '../model/Credentials';
import { useBuildContext, useStream } from '../toolkit';
import { FocusNode, TextEditingController } from '../toolkit/text_editing';
import { AccountField, type AccountKeyboard } from './Login/account_field';
import { AccountIcon, type AccountIconName } from './Login/account_icons';
import './Login/login_page.css';

/**
 * One row of the form: what `AccountField` needs to draw it, apart from the controller and focus
 * node, which are matched by index.
 */
interface SignUpField {
  /**
   * Also serves as the React key of the row, so it must be unique among the fields.
   */
  label: string;
  /** Its name in the service's answers. */
  name: string;
  icon: AccountIconName;
  keyboard: AccountKeyboard;
  capitalization: 'none' | 'words';
  /**
   * Fixed per field: this form offers no way to reveal a password.
   */
  obscureText: boolean;
  /**
   * Drawn beside the input and not part of the controller's text, so the country code has to be
   * added separately when sending.
   */
  prefixText?: string;
}

// The seven fields in their order, each with its name in the service's answers; the keyboard action of each moves on to the next.
const fields: readonly SignUpField[] = [
  { label: 'First Name', name: 'first_name', icon: 'personOutline', keyboard: 'text', capitalization: 'words', obscureText: false },
  { label: 'Last Name', name: 'last_name', icon: 'personOutline', keyboard: 'text', capitalization: 'words', obscureText: false },
  { label: 'Username', name: 'username', icon: 'locationHistory', keyboard: 'text', capitalization: 'none', obscureText: false },
  { label: 'Email', name: 'email', icon: 'email', keyboard: 'emailAddress', capitalization: 'none', obscureText: false },
  { label: 'Mobile Number', name: 'mobile', icon: 'phoneAndroid', keyboard: 'phone', capitalization: 'none', obscureText: false, prefixText: '+91-' },
  { label: 'Password', name: 'password', icon: 'lock', keyboard: 'text', capitalization: 'none', obscureText: true },
  { label: 'Confirm Password', name: 'password_confirmation', icon: 'lock', keyboard: 'text', capitalization: 'none', obscureText: true },
];

/** The seven values of a new account; the service's answer decides whether they do. */
export function SignUpPage(): ReactNode {
  const context = useBuildContext();
  // The initializer runs once per mounted screen, so rebuilds keep the same controllers and with
  // them the typed text.
  const [controllers] = useState(() => fields.map(() => new TextEditingController()));
  const [focusNodes] = useState(() => fields.map(() => new FocusNode()));
  // Names are given by position. Reordering `fields` without changing this line would send values
  // under the wrong names, for example the last name as the first name.
  const [firstNameController, lastNameController, usernameController, emailController, mobileController, passwordController, confirmPasswordController] =
    controllers;

  // The button's builder shows the same button whatever the stream delivers.
  useStream(otpBloc.response);

  // Nothing happens on mount; the returned cleanup releases the bloc when the screen goes away.
  // The empty dependency list keeps rebuilds from disposing it in between.
  useEffect(
    () => () => {
      signUpBloc.dispose();
    },
    [],
  );

  /** Sends the fields as typed; nothing is trimmed or checked here. */
  function signUp(): void {
    // Of the seven values, the mobile number alone is changed: "9876543210" becomes
    // "+919876543210", a number already starting with "+91" stays as it is, and an empty field
    // gives "+91".
    const credentials = new Credentials({
      firstName: firstNameController.text,
      lastName: lastNameController.text,
      mobile: withCountryCode(mobileController.text),
      email: emailController.text,
      password: passwordController.text,
      passwordConfirmation: confirmPasswordController.text,
      username: usernameController.text,
    });
    // The call is not awaited, so the form stays usable while it runs.
    void signUpBloc.signUp(context, credentials);
  }

  return (
    <div className="login-screen">
      <img className="login-background" src={imageAsset('login_bg.jpg')} alt="" />
      <div className="login-center login-center-signup">
        <section className="login-card" aria-label="Sign up">
          <div className="login-list">
            <img className="login-logo" src={imageAsset('logo.png')} alt="Caregiver Vemora" width={120} height={120} />
            <p className="login-tagline login-tagline-signup">Creating a new paradigm for wellness and healing.</p>
            {fields.map((field, index) => {
              // With seven fields this is index 6, Confirm Password; it gets the "done" action
              // instead of "next".
              const last = index === fields.length - 1;
              return (
                <AccountField
                  key={field.label}
                  controller={controllers[index]}
                  focusNode={focusNodes[index]}
                  label={field.label}
                  name={field.name}
                  prefixIcon={<AccountIcon name={field.icon} />}
                  prefixText={field.prefixText}
                  keyboard={field.keyboard}
                  capitalization={field.capitalization}
                  obscureText={field.obscureText}
                  action={last ? 'done' : 'next'}
                  autoFocus={index === 0}
                  onSubmitted={() => {
                    // Enter in Username (index 2) focuses Email (index 3). The last field has no
                    // successor, so it gives up the focus instead; the form is sent by the button,
                    // not by this action.
                    if (last) focusNodes[index].unfocus();
                    else focusNodes[index + 1].requestFocus();
                  }}
                />
              );
            })}
            <div className="login-signup-button">
              <DefaultButton label="SIGNUP" onPressed={() => signUp()} />
            </div>
            <div className="login-flat-row">
              <button type="button" className="login-flat" onClick={() => context.pop()}>
                Already a member? SignIn
              </button>
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
