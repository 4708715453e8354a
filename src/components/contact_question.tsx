import { PlatformAlertDialog, showDialog, type BuildContext } from '../toolkit';
import type { TextEditingController } from '../toolkit/text_editing';
import { unawaited } from '../utils';
import { importPersonContact } from './contact_import';

/** The inputs of a person form that a contact from the address book fills. */
export interface PersonInputs {
  firstName: TextEditingController;
  lastName: TextEditingController;
  mobile: TextEditingController;
}

/**
 * The address-book import of the person forms (care receiver, family member):
 * the picked contact's first name, last name and number go into the inputs;
 * when nothing is picked the inputs stay as they are.
 */
export async function importPersonInto(inputs: PersonInputs): Promise<void> {
  const person = await importPersonContact();
  if (person === null) return;
  inputs.firstName.text = person.firstName;
  inputs.lastName.text = person.lastName;
  inputs.mobile.text = person.mobile;
}

/**
 * The question a person form asks when it opens empty: `title`, then "Do you
 * want to select from your contacts?". "No" only closes it; "Yes" starts
 * `onYes` (the form's import) and closes it at once.
 */
export function showContactQuestion(context: BuildContext, title: string, onYes: () => void): void {
  unawaited(
    showDialog(context, (dialog) => (
      <PlatformAlertDialog
        title={title}
        content="Do you want to select from your contacts?"
        actions={[
          { label: 'No', onPressed: () => dialog.removeRoute() },
          {
            label: 'Yes',
            isDefault: true,
            onPressed: () => {
              onYes();
              dialog.removeRoute();
            },
          },
        ]}
      />
    )),
    'The contact question',
  );
}
