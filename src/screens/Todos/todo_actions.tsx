import { useEffect, type ReactNode } from 'react';
import { deleteToDoBloc } from '../../blocs/delete_todo_bloc';
import { statusList } from '../../strings';
import { PlatformAlertDialog, showDialog, useBuildContext, useStreamListener, type BuildContext } from '../../toolkit';
// The menu comes with the screens that use it, not with the first screen.
import { showMenu } from '../../toolkit/menu';
import { unawaited } from '../../utils';

// What the to-do lists and a to-do's own page both offer: the status chooser
// and the delete confirmation.

/** The menu entries of the status chooser, value and label alike. */
export function getDropDownMenuItems(): readonly string[] {
  return statusList;
}

/**
 * The status chooser of a to-do: it shows the status the service holds (an
 * unknown one shows nothing) and sends the one picked from its menu, also
 * when it is the one shown. A refused change leaves the held status in
 * place; an accepted one reloads the lists.
 */
export function StatusChooser({ status, onPicked }: { status: string | null; onPicked: (status: string) => void }): ReactNode {
  const context = useBuildContext();
  const items = getDropDownMenuItems();
  const shown = status !== null && items.includes(status) ? status : '';
  const choose = async (anchor: Element): Promise<void> => {
    const picked = await showMenu(context, anchor, items.map((item) => ({ value: item, label: item })), { selected: shown === '' ? undefined : shown, label: 'Status' });
    if (picked !== undefined) onPicked(picked);
  };
  return (
    <button
      type="button"
      className="cv-todo-status"
      aria-haspopup="menu"
      aria-label={shown === '' ? 'Status' : `Status: ${shown}`}
      onClick={(event) => unawaited(choose(event.currentTarget), 'Choosing a status')}
    >
      {shown}
    </button>
  );
}

/**
 * The delete confirmation; the deletion's answer runs `onDeleted`. It closes
 * with the route it was opened over (`owner`): a to-do page that closes
 * because its to-do did not load leaves no dialog over its opener.
 */
function DeleteToDoDialog({ todoId, title, onDeleted, owner }: { todoId: number; title: string; onDeleted: (dialog: BuildContext) => void; owner: BuildContext }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    const closeWithOwner = (): void => {
      if (!owner.isOnStack && context.isOnStack) context.removeRoute();
    };
    closeWithOwner();
    return owner.navigator.subscribe(closeWithOwner);
  }, [owner, context]);
  useStreamListener(deleteToDoBloc.response, (answer) => {
    if (answer !== null) onDeleted(context);
  });
  return (
    <PlatformAlertDialog
      title={title}
      content="Do you want to Delete?"
      actions={[
        { label: 'Cancel', onPressed: () => context.removeRoute() },
        { label: 'Delete', isDestructive: true, onPressed: () => unawaited(deleteToDoBloc.deleteToDo(context, todoId), 'Deleting the to-do') },
      ]}
    />
  );
}

/** Asks before deleting a to-do; `onDeleted` runs once the service has deleted it, with the dialog's context. */
export function showDeleteToDoDialog(context: BuildContext, todoId: number, title: string, onDeleted: (dialog: BuildContext) => void): Promise<unknown> {
  return showDialog(context, () => <DeleteToDoDialog todoId={todoId} title={title} onDeleted={onDeleted} owner={context} />, { barrierDismissible: true });
}
