import type { ReactNode } from 'react';
import { getProfileDataBloc } from '../../blocs/get_profile_data_bloc';
import { screenElement } from '../../components/named_screens';
import type { AddressClass } from '../../model/Address';
import { pageRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { EditIcon } from '../../components/icons';
import './profile.css';

type AddressFormBuilder = (address?: AddressClass) => ReactNode;

/** The address form; until it is there the pencils open nothing. One line. */
export const addAddressPage: { build: AddressFormBuilder | null } = {
  build: (address) => screenElement('AddAddressPage', { address }),
};

/**
 * Opens the address form (for `address`, or a new one) and asks for the
 * profile again when the form closes with 100.
 */
export async function navigateToAddAddressPage(context: BuildContext, address?: AddressClass): Promise<void> {
  const build = addAddressPage.build;
  if (build === null) return;
  const result = await context.push(pageRoute(() => build(address)));
  if (result === 100) await getProfileDataBloc.getProfile(context);
}

/** The second line of an address row: its parts joined with ", ", empty ones too. */
export function addressText(address: AddressClass): string {
  return [address.address1, address.address2, address.city, address.state, address.pinCode].map((part) => part ?? '').join(', ');
}

/** One saved address of the profile, with its pencil, and a divider below. */
export function AddressList({ address }: { address: AddressClass }): ReactNode {
  const context = useBuildContext();
  return (
    <li className="cv-address-row">
      <div className="cv-address-text">
        <div className="cv-address-title">{address.title ?? ''}</div>
        <div className="cv-address-line">{addressText(address)}</div>
      </div>
      <button
        type="button"
        className="tk-icon-button cv-address-edit"
        aria-label={`Edit address ${address.title ?? ''}`.trim()}
        onClick={() => unawaited(navigateToAddAddressPage(context, address), 'Changing the address')}
      >
        <EditIcon />
      </button>
    </li>
  );
}
