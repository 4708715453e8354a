import { PlatformAlertDialog, showDialog, type BuildContext } from '../toolkit';
import { unawaited } from '../utils';

/**
 * The removal question of the care-circle lists: "Delete - " and the name, the
 * screen's question, "Cancel" (only closes it) and "Delete", which starts
 * `onDelete` and closes the dialog at once, without waiting for the service.
 */
export function showDeleteDialog(context: BuildContext, name: string, question: string, onDelete: () => void): void {
  unawaited(
    showDialog(context, (dialog) => (
      <PlatformAlertDialog
        title={`Delete - ${name}`}
        content={question}
        actions={[
          { label: 'Cancel', onPressed: () => dialog.removeRoute() },
          {
            label: 'Delete',
            isDestructive: true,
            onPressed: () => {
              dialog.removeRoute();
              onDelete();
            },
          },
        ]}
      />
    )),
    'Delete dialog',
  );
}
