import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { getContactsBloc } from '../../blocs/get_contacts_bloc';
import { imageAsset } from '../../components/assets';
import { importContactEntry } from '../../components/contact_import';
import { DefaultFAB } from '../../components/default_fab';
import { DeleteButton } from '../../components/delete_button';
import { fabOpacity, useFabVisibility } from '../../components/fab_visibility';
import { GetHelplines } from '../../components/get_helplines';
import { sendWithToken } from '../../resources/screen_requests';
import { AddContact, addContactToJson, ContactData } from '../../model/AddContact';
import type { ContactDetail } from '../../model/Contacts';
import { pathSegment } from '../../networking/web_service';
import { AppBar, Scaffold, showDialog, useBuildContext, useFieldRefusal, type BuildContext } from '../../toolkit';
import { TextEditingController, useControllerText } from '../../toolkit/text_editing';
import { showContactsDialog, showLoadingDialog, showSuccessToast, unawaited } from '../../utils';
import { ContactPicture, ContactsListView, reloadContacts, showContactDeleteDialog } from './contacts_list';
import { PersonOutlineIcon } from '../../components/icons';
import './contacts.css';

/** What the phone number field keeps of typed or pasted text: digits, "+" and "-". */
export function phoneNumberInput(text: string): string {
  // The hyphen stands last in the character class, so it is literal and does not form a range. For
  // example, "+91 98-ab(7)#" becomes "+9198-7". Dropping "#" matters too, because the list splits
  // a stored number at that character.
  return text.replace(/[^0-9+-]/g, '');
}

/** The two texts of the add dialog; they live as long as the screen. */
interface AddContactTexts {
  fullName: TextEditingController;
  phoneNumber: TextEditingController;
}

/**
 * Saves one contact. Any success status empties the dialog's texts, shows the
 * service's message, closes the loading dialog (and the add dialog `dialog`
 * when the save came from it) and fetches the list again; a failure is shown,
 * the loading dialog closes and the add dialog stays with its texts, the
 * fields it refused marked.
 */
async function saveContact(context: BuildContext, texts: AddContactTexts, name: string, number: string, dialog: BuildContext | null): Promise<void> {
  const request = new AddContact({ contacts: [new ContactData({ name, contactNo: number })] });
  let response;
  try {
    response = await sendWithToken(dialog ?? context, (client) => client.post('/contacts', addContactToJson(request)));
  } catch (error) {
    // Never leave the modal wait behind.
    context.pop();
    throw error;
  }
  if (response === null) {
    context.pop();
    return;
  }
  console.log(`Save Contacts = ${response.statusCode}`);
  texts.fullName.clear();
  texts.phoneNumber.clear();
  showSuccessToast(response);
  context.pop();
  if (dialog !== null) context.pop();
  reloadContacts(context);
}

/**
 * The row is not removed locally; it disappears through the reload. A null response returns early,
 * so after a failed delete the contact stays listed.
 */
async function deleteContact(context: BuildContext, id: number): Promise<void> {
  const response = await sendWithToken(context, (client) => client.delete(`/contacts/${pathSegment(id)}`));
  if (response === null) return;
  showSuccessToast(response);
  reloadContacts(context);
}

/** The phone-book import: the picked contact is saved at once, its number without blanks. */
async function getContact(context: BuildContext, texts: AddContactTexts): Promise<void> {
  const entry = await importContactEntry();
  if (entry === null) return;
  showLoadingDialog(context);
  await saveContact(context, texts, entry.name, entry.number, null);
}

function DialogField({ label, name, icon, controller, phone }: { label: string; name: string; icon: ReactNode; controller: TextEditingController; phone: boolean }): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  const refusal = useFieldRefusal(name);
  return (
    <div className="cv-add-contact-field">
      <span className="cv-add-contact-icon">{icon}</span>
      <label className="cv-add-contact-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="cv-add-contact-input"
        type={phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : 'text'}
        autoCapitalize={phone ? 'off' : 'words'}
        autoComplete="off"
        {...refusal.inputProps}
        value={text}
        onChange={(event) => {
          refusal.clear();
          controller.text = phone ? phoneNumberInput(event.target.value) : event.target.value;
        }}
      />
      {refusal.message}
    </div>
  );
}

/** "Create new contact": typed name and number; SAVE sends them as typed. */
function AddContactDialog({ screen, texts }: { screen: BuildContext; texts: AddContactTexts }): ReactNode {
  const dialog = useBuildContext();
  return (
    <section className="cv-add-contact-dialog" aria-label="Create new contact">
      <h2 className="cv-add-contact-title">Create new contact</h2>
      <DialogField label="Full Name" name="contacts.0.name" icon={<PersonOutlineIcon />} controller={texts.fullName} phone={false} />
      <DialogField label="Phone Number" name="contacts.0.contact_no" icon={<img src={imageAsset('ic_mobile.png')} alt="" width={24} height={24} />} controller={texts.phoneNumber} phone />
      <div className="cv-add-contact-buttons">
        <button
          type="button"
          className="cv-add-contact-button"
          onClick={() => {
            texts.fullName.clear();
            texts.phoneNumber.clear();
            dialog.removeRoute();
          }}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="cv-add-contact-button"
          onClick={() => {
            showLoadingDialog(screen);
            unawaited(saveContact(screen, texts, texts.fullName.text, texts.phoneNumber.text, dialog), 'Saving a contact');
          }}
        >
          SAVE
        </button>
      </div>
    </section>
  );
}

/** One contact: its name, its numbers one per line, and the delete picture; a tap offers its numbers. */
function getStructuredCell(context: BuildContext, contact: ContactDetail): ReactNode {
  const name = contact.name ?? '';
  // Several numbers share one string, separated by "#". "9823456789#02024569999" is shown on two
  // lines, while the tap handler passes the unsplit string to the contacts dialog.
  const number = contact.contactNo ?? '';
  return (
    <>
      <button type="button" className="cv-contact-main" onClick={() => showContactsDialog(context, name, number)}>
        <ContactPicture />
        <span className="cv-contact-texts">
          <span className="cv-contact-name">{name}</span>
          <span className="cv-contact-numbers">{number.split('#').join('\n')}</span>
        </span>
      </button>
      <DeleteButton name={name} onPressed={() => showContactDeleteDialog(context, contact.id, name, (id) => unawaited(deleteContact(context, id), 'Deleting a contact'))} />
    </>
  );
}

/** "All Contacts": every saved contact but the emergency-only ones, with the first helpline above them. */
export function AllContactsPage(): ReactNode {
  const context = useBuildContext();
  // Created once per mount and handed to each add dialog, as well as to the import path.
  const [texts] = useState<AddContactTexts>(() => ({ fullName: new TextEditingController(), phoneNumber: new TextEditingController() }));
  const { isFabVisible, scrollRef } = useFabVisibility();
  const asked = useRef(false);

  useEffect(() => {
    // One request per opening, also where effects run twice in development.
    if (!asked.current) {
      // Later fetches come from `saveContact` and `deleteContact`, so a re-run of this effect need
      // not ask again.
      asked.current = true;
      reloadContacts(context);
    }
    return () => getContactsBloc.dispose();
  }, [context]);

  const showAddContactDialog = (): void => {
    // `barrierDismissible` allows closing by a tap beside the dialog, the route that keeps the
    // texts.
    unawaited(
      showDialog(context, () => <AddContactDialog screen={context} texts={texts} />, { barrierDismissible: true }),
      'Add contact dialog',
    );
  };

  // The list's filter drops a contact only when `isEmergency` is exactly 1, so one with a null or
  // missing value is still shown.
  return (
    <Scaffold
      appBar={
        <AppBar
          title="All Contacts"
          actions={
            <button type="button" className="tk-icon-button" aria-label="Create new contact" onClick={showAddContactDialog}>
              <img src={imageAsset('ic_add_contact.png')} alt="" width={24} height={24} />
            </button>
          }
        />
      }
      floatingActionButton={
        <div style={fabOpacity(isFabVisible)}>
          <DefaultFAB label="Import from contacts" onPressed={() => unawaited(getContact(context, texts), 'Importing a contact')} />
        </div>
      }
    >
      <div className="cv-contacts-page">
        <GetHelplines isHomePage={false} />
        <hr className="cv-contacts-divider" />
        <ContactsListView keep={(contact) => contact.isEmergency !== 1} row={(contact) => getStructuredCell(context, contact)} scrollRef={scrollRef} />
      </div>
    </Scaffold>
  );
}
