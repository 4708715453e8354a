import type { ReactNode } from 'react';
import type { PersonKind } from '../../components/selection_dialog';
import { AppBar, Scaffold } from '../../toolkit';

/** Placeholder until this screen is built. */
export function AddRoutinePage(props: { who: PersonKind }): ReactNode {
  void props;
  return (
    <Scaffold appBar={<AppBar title="Add Routine" />}>
      <p style={{ padding: 16 }}>This screen is not available yet.</p>
    </Scaffold>
  );
}
