/*
 * Turns three account flags into a list of missing items and shows a form for the first of them.
 * The list and its text controllers are built once per mount; an effect then copies the stored
 * mobile number and e-mail address into their controllers. Pressing the button branches on the
 * label of the shown step: a user name or e-mail address is combined with stored profile values
 * and passed to the profile bloc, while a mobile number goes to the OTP bloc. Both blocs are
 * disposed when the page unmounts.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { sendOTPBloc } from '../blocs/send_otp_bloc';
import { updateProfileBloc } from '../blocs/update_profile_bloc';
import { imageAsset } from '../components/assets';
import { DefaultButton } from '../components/default_button';
import { UserDetails } from '../model/UserDetails';
import { AppBar, Scaffold, useBuildContext } from '../toolkit';
import { TextEditingController } from '../toolkit/text_editing';
import * as utils from '../utils';
import { AccountField, type AccountKeyboard } from './Login/account_field';
import { AccountIcon, type AccountIconName } from './Login/account_icons';
import './complete_verification_page.css';

/** One item the account still lacks. */
interface VerificationStep {
  title: string;
  image: string;
  /**
   * The label is the field's caption and also the key that `onPressed` and `editable` branch on,
   * so changing its wording means changing those comparisons too.
   */
  label: 'Username' | 'Mobile Number' | 'Email';
  icon: AccountIconName;
  keyboard: AccountKeyboard;
  controller: TextEditingController;
}

export interface CompleteVerificationPageProps {
  /** Anything but true counts as missing. */
  hasUsername: boolean | null | undefined;
  mobileVerified: boolean | null | undefined;
  emailVerified: boolean | null | undefined;
}

interface CompleteVerificationState {
  usernameController: TextEditingController;
  mobileController: TextEditingController;
  emailController: TextEditingController;
  steps: VerificationStep[];
  /** The shown step: always the first of the list. */
  index: number;
  /** Decides the button's label: "VERIFY" when set, "UPDATE" otherwise. */
  verify: boolean;
}

/**
 * Pushes the missing items in a fixed order: user name, mobile number, e-mail address. Since
 * `index` is 0, that order is also the priority. For example, flags of true, false, false give two
 * steps, and the mobile number is the one shown.
 */
function initState({ hasUsername, mobileVerified, emailVerified }: CompleteVerificationPageProps): CompleteVerificationState {
  const usernameController = new TextEditingController();
  const mobileController = new TextEditingController();
  const emailController = new TextEditingController();
  const steps: VerificationStep[] = [];
  let verify = false;
  if (hasUsername !== true) {
    steps.push({ title: 'Username Required!', image: 'username.png', label: 'Username', icon: 'locationHistory', keyboard: 'text', controller: usernameController });
    verify = false;
  }
  if (mobileVerified !== true) {
    steps.push({
      title: 'Mobile Number Verification Required!',
      image: 'smartphone.png',
      label: 'Mobile Number',
      icon: 'phoneAndroid',
      keyboard: 'phone',
      controller: mobileController,
    });
    // Set for a missing mobile number even when the user name step stands before it, so the label
    // reflects the whole list and not just the shown step.
    verify = true;
  }
  if (emailVerified !== true) {
    steps.push({ title: 'Email Verification Required!', image: 'email.png', label: 'Email', icon: 'email', keyboard: 'emailAddress', controller: emailController });
    verify = true;
  }
  return { usernameController, mobileController, emailController, steps, index: 0, verify };
}

/**
 * React's `CSSProperties` type has no keys for custom properties, hence the cast. Set on the
 * wrapper, the variable is inherited by everything inside it.
 */
const noShadow = { '--tk-appbar-shadow': 'none' } as CSSProperties;
const plum = '#7b4472';

/**
 * Asks for the first item the account lacks: a user name to save, the mobile
 * number to verify, or an e-mail address to save and verify.
 */
export function CompleteVerificationPage(props: CompleteVerificationPageProps): ReactNode {
  const context = useBuildContext();
  // The initializer's result is kept for the life of the mount, so typed text survives re-renders.
  // Flags that change later do not rebuild the steps.
  const [state] = useState(() => initState(props));
  const { usernameController, mobileController, emailController, steps, index, verify } = state;
  // With all three flags true the list is empty and this is undefined; the page then renders its
  // bar with no form below.
  const step: VerificationStep | undefined = steps[index];
  // Decided when the screen is built: only a user name, or an e-mail address
  // while its field is still empty, may be typed.
  const [editable] = useState(() => step !== undefined && (step.label === 'Username' || (step.label === 'Email' && emailController.text === '')));

  // Both controllers are filled whichever step is shown, and a stored null leaves a field as it
  // is. The controllers never change during a mount, so this runs on mounting and not on each
  // render.
  useEffect(() => {
    // Checked after each await, so a read that finishes after unmounting no longer writes to a
    // controller.
    let active = true;
    const fill = async (): Promise<void> => {
      const mobile = await SharedPreferenceHelper.getMobile();
      if (active && mobile !== null) mobileController.text = mobile;
      const email = await SharedPreferenceHelper.getEmail();
      if (active && email !== null) emailController.text = email;
    };
    fill().catch(utils.logFailure('Reading the stored mobile number and e-mail address'));
    return () => {
      active = false;
    };
  }, [mobileController, emailController]);

  useEffect(
    () => () => {
      sendOTPBloc.dispose();
      updateProfileBloc.dispose();
    },
    [],
  );

  // Sends the typed user name together with the stored names and mobile number. No e-mail address
  // is passed, so the details carry null for it.
  async function saveUsername(): Promise<void> {
    const firstName = await SharedPreferenceHelper.getFirstName();
    const lastName = await SharedPreferenceHelper.getLastName();
    const mobile = await SharedPreferenceHelper.getMobile();
    const details = new UserDetails({ firstName, lastName, mobile, username: usernameController.text });
    // Opened only after the preference reads. If one of them fails, the error goes to the log
    // handler in `onPressed` and no dialog has been opened.
    utils.showLoadingDialog(context);
    void updateProfileBloc.updateProfile(context, details, 'username');
  }

  async function saveEmail(): Promise<void> {
    // Tested before the reads and the dialog, so a refused press just shows the toast and leaves
    // the form usable.
    if (emailController.text === '') {
      utils.showErrorToast('The email field is required!');
      return;
    }
    const firstName = await SharedPreferenceHelper.getFirstName();
    const lastName = await SharedPreferenceHelper.getLastName();
    const mobile = await SharedPreferenceHelper.getMobile();
    const username = await SharedPreferenceHelper.getUsername();
    // Unlike the user name save, this one takes the user name from the preferences, because its
    // field is not on screen in the e-mail step.
    const details = new UserDetails({ firstName, lastName, mobile, username, email: emailController.text });
    utils.showLoadingDialog(context);
    void updateProfileBloc.updateProfile(context, details, 'email');
  }

  function onPressed(shown: VerificationStep): void {
    switch (shown.label) {
      case 'Username':
        saveUsername().catch(utils.logFailure('Saving the user name'));
        break;
      case 'Mobile Number':
        // The number is taken from the controller. The field is locked in this step, so that text
        // is what the effect copied from the preferences, such as +919876543210.
        void sendOTPBloc.otpToMobile(context, mobileController.text, 'verification_otp');
        break;
      case 'Email':
        saveEmail().catch(utils.logFailure('Saving the e-mail address'));
        break;
    }
  }

  return (
    <div className="complete-verification" style={noShadow}>
      <Scaffold appBar={<AppBar backgroundColor={plum} />} backgroundColor={plum}>
        {step !== undefined ? (
          <div className="complete-verification-column">
            <h2 className="complete-verification-title">{step.title}</h2>
            <img className="complete-verification-image" src={imageAsset(step.image)} alt="" width={100} height={100} />
            <AccountField
              controller={step.controller}
              label={step.label}
              prefixIcon={<AccountIcon name={step.icon} />}
              keyboard={step.keyboard}
              tone="white"
              textSize={16}
              action="next"
              locked={!editable}
            />
            <div className="complete-verification-button">
              <DefaultButton label={verify ? 'VERIFY' : 'UPDATE'} onPressed={() => onPressed(step)} />
            </div>
          </div>
        ) : null}
      </Scaffold>
    </div>
  );
}
