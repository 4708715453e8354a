import type { ReactNode } from 'react';

import { AppBar, Scaffold } from '../../toolkit';

/** Placeholder until this screen is built. */
export function ShopDetailsPage(): ReactNode {
  return (
    <Scaffold appBar={<AppBar title="Shop" />}>
      <p style={{ padding: 16 }}>This screen is not available yet.</p>
    </Scaffold>
  );
}
