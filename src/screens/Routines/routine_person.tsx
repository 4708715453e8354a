import { useEffect, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import type { Routine } from '../../model/Routine';
import { PlatformAlertDialog, showDialog, type BuildContext } from '../../toolkit';
import { logFailure } from '../../utils';
import { avatarUrl } from '../../components/avatar_circle';

// What the routine screens share: whom a routine is for, the user's own name
// and picture, the weekdays a routine names and the confirmation of a deletion.

/** The user's own full name and picture from the session store; "" until read or when none is stored. */
export interface OwnPerson {
  readonly fullName: string;
  readonly avatarUrl: string;
}

const nobody: OwnPerson = { fullName: '', avatarUrl: '' };

/** Reads the own name, then the own picture, once, when `read` is true. */
export function useOwnPerson(read: boolean): OwnPerson {
  const [own, setOwn] = useState<OwnPerson>(nobody);
  useEffect(() => {
    if (!read) return;
    let current = true;
    const getUserData = async (): Promise<void> => {
      const fullName = await SharedPreferenceHelper.getFullName();
      const avatar = await SharedPreferenceHelper.getAvatar();
      if (current) setOwn({ fullName: fullName ?? '', avatarUrl: avatarUrl(avatar) });
    };
    getUserData().catch(logFailure('Reading the own name and picture'));
    return () => {
      current = false;
    };
  }, [read]);
  return own;
}

/** The name and picture a routine is shown with: its care receiver's, or the user's own. */
export function personOfRoutine(routine: Routine, own: OwnPerson): { name: string; picture: string } {
  if (routine.forWhom !== 'patient') return { name: own.fullName, picture: own.avatarUrl };
  const patient = routine.patientInfo;
  if (!patient) return { name: '', picture: '' };
  return { name: `${patient.firstName ?? ''} ${patient.lastName ?? ''}`.trim(), picture: avatarUrl(patient.avatar) };
}

/** Every day text the routine's schedules name, each once, in the order they come. */
export function daysOfRoutine(routine: Routine): string[] {
  const days: string[] = [];
  for (const entry of routine.scheduleInfo) {
    for (const day of entry.day ?? []) if (!days.includes(day)) days.push(day);
  }
  return days;
}

function DeleteRoutineDialog({ context, onDelete }: { context: BuildContext; onDelete: () => void }): ReactNode {
  return (
    <PlatformAlertDialog
      title="Delete Routine!"
      content="Do you want to Delete?"
      actions={[
        { label: 'Cancel', onPressed: () => context.removeRoute() },
        {
          label: 'Delete',
          isDestructive: true,
          onPressed: () => {
            context.removeRoute();
            onDelete();
          },
        },
      ]}
    />
  );
}

/** "Delete Routine!": "Delete" closes the dialog and runs `onDelete`; "Cancel" only closes it. */
export function showDeleteRoutineDialog(context: BuildContext, onDelete: () => void): void {
  showDialog(context, (dialog) => <DeleteRoutineDialog context={dialog} onDelete={onDelete} />).catch(logFailure('Delete dialog'));
}
