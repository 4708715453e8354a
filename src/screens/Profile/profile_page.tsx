/*
 * Shows the signed-in user's profile and addresses, fed by the stream of a shared bloc. On
 * opening, the page asks the bloc once to read the profile and shows a spinner until the stream
 * holds a value; then a separate view renders the user, with buttons that push the editor, the
 * e-mail step or the address form. The page keeps no copy of the profile, so what it shows changes
 * when the stream delivers something new. Leaving the page disposes the bloc.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { getProfileDataBloc } from '../../blocs/get_profile_data_bloc';
import { AvatarCircle, avatarUrl } from '../../components/avatar_circle';
import { openScreen } from '../../components/named_screens';
import type { User } from '../../model/User';
import { UserDetails } from '../../model/UserDetails';
import { AppBar, pageRoute, ProgressIndicator, Scaffold, useBuildContext, useStream, type BuildContext } from '../../toolkit';
import { calculateAge, logFailure, unawaited } from '../../utils';
import { AddressList, navigateToAddAddressPage } from './address_list';
import { AddIcon, EditIcon } from '../../components/icons';
import { UpdateProfilePage } from './update_profile_page';
import './profile.css';

/**
 * The details already on screen are handed over, and the editor fills its fields from them without
 * reading the profile again.
 */
function navigateToUpdateProfilePage(context: BuildContext, userDetails: UserDetails): void {
  unawaited(context.push(pageRoute(() => <UpdateProfilePage userDetails={userDetails} />)), 'Opening the profile editor');
}

function navigateToCompleteVerification(context: BuildContext): void {
  // The flags are fixed and not read from the profile: `emailVerified` is false even for a user
  // who has an address, since the same pencil also serves to change it.
  unawaited(
    openScreen(context, 'CompleteVerificationPage', { hasUsername: true, mobileVerified: true, emailVerified: false }),
    'Opening the e-mail step',
  );
}

function ProfileView({ user }: { user: User }): ReactNode {
  const context = useBuildContext();
  // A user without details still gets the whole page: the empty record lets the fields below take
  // their fallbacks, and the editor opens blank.
  const details = user.userDetails ?? new UserDetails({});
  // Folds null and empty into one case, so both show "Add Email" and name the pencil "Add email".
  const email = details.email ?? '';
  const addresses = details.addresses ?? [];
  return (
    <div className="cv-profile">
      <section className="cv-profile-header">
        <div className="cv-profile-picture-row">
          <AvatarCircle url={avatarUrl(details.avatar)} className="cv-profile-avatar" alt="Profile picture" />
          <button
            type="button"
            className="tk-icon-button cv-profile-pencil"
            aria-label="Edit profile"
            onClick={() => navigateToUpdateProfilePage(context, details)}
          >
            <EditIcon size={32} />
          </button>
        </div>
        <div className="cv-profile-name">{`${details.firstName ?? ''} ${details.lastName ?? ''}`}</div>
        <div className="cv-profile-facts">
          <span>{details.gender ?? ''}</span>
          <span>{details.dob ? calculateAge(details.dob) : ''}</span>
        </div>
        <div className="cv-profile-line">{details.mobile ?? ''}</div>
        <div className="cv-profile-email">
          <span>{email === '' ? 'Add Email' : email}</span>
          <button type="button" className="tk-icon-button cv-profile-email-pencil" aria-label={email === '' ? 'Add email' : 'Change email'} onClick={() => navigateToCompleteVerification(context)}>
            <EditIcon />
          </button>
        </div>
      </section>
      <div className="cv-addresses-bar">
        <h2>Addresses</h2>
        <button
          type="button"
          className="tk-icon-button"
          aria-label="Add address"
          onClick={() => unawaited(navigateToAddAddressPage(context), 'Adding an address')}
        >
          <AddIcon />
        </button>
      </div>
      <ul className="cv-address-list">
        {addresses.map((address, index) => (
          <AddressList key={address.id ?? `new-${index}`} address={address} />
        ))}
      </ul>
    </div>
  );
}

/** The signed-in user's profile as the service holds it, with the ways to change it. */
export function ProfilePage(): ReactNode {
  const context = useBuildContext();
  const snapshot = useStream(getProfileDataBloc.getProfileData);
  // A ref outlives the cleanup and second effect run of development, and changing it does not
  // render again.
  const asked = useRef(false);

  useEffect(() => {
    // One request per opening, also where effects are run twice in development.
    if (!asked.current) {
      asked.current = true;
      getProfileDataBloc.getProfile(context).catch(logFailure('Reading the profile'));
    }
    // This can run while the one request is still under way, both in that development cycle and
    // when the page is closed early.
    return () => getProfileDataBloc.dispose();
  }, [context]);

  // Every state other than "value" is treated alike and leaves the spinner up.
  const user = snapshot.state === 'value' ? snapshot.data : null;
  return (
    <Scaffold appBar={<AppBar title="Profile" />}>
      <div className="cv-safe-area">
        {user === null ? (
          <div className="cv-profile-waiting">
            <ProgressIndicator />
          </div>
        ) : (
          <ProfileView user={user} />
        )}
      </div>
    </Scaffold>
  );
}
