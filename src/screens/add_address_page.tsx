import type { ReactNode } from 'react';
import type { AddressClass } from '../model/Address';
import { AppBar, Scaffold } from '../toolkit';

/** Placeholder until this screen is built. */
export function AddAddressPage(props: { address?: AddressClass }): ReactNode {
  void props;
  return (
    <Scaffold appBar={<AppBar title="Add Address" />}>
      <p style={{ padding: 16 }}>This screen is not available yet.</p>
    </Scaffold>
  );
}
