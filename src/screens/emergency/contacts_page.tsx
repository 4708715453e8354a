import { useEffect, useRef, type ReactNode } from 'react';
import { importContactEntry } from '../../components/contact_import';
import { reachContact } from '../../components/contacts_dialog';
import { DefaultFAB } from '../../components/default_fab';
import { DeleteButton } from '../../components/delete_button';
import { fabOpacity, useFabVisibility } from '../../components/fab_visibility';
import { sendWithToken } from '../../resources/screen_requests';
import type { ContactDetail } from '../../model/Contacts';
import type { ApiResponse } from '../../networking/web_service';
import { AppBar, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { showContactsDialog, showSuccessToast, unawaited } from '../../utils';
import { ContactPicture, ContactsListView, reloadContacts, showContactDeleteDialog } from '../contacts/contacts_list';
import { CallIcon, MessageIcon } from '../../components/icons';
import '../contacts/contacts.css';

const red = '#f44336';
const teal = '#0193a1';

/** Adds an emergency contact; any success shows the message and fetches the list again. */
export async function addEmergencyContact(context: BuildContext, name: string, number: string): Promise<ApiResponse | null> {
  const response = await sendWithToken(context, (client) => client.post('/contacts/emergency', { name, contact_no: number }));
  if (response === null) return null;
  showSuccessToast(response);
  reloadContacts(context);
  return response;
}

export async function deleteEmergencyContact(context: BuildContext, id: number): Promise<ApiResponse | null> {
  const response = await sendWithToken(context, (client) => client.delete('/contacts/emergency', undefined, { query: { contact_id: id } }));
  if (response === null) return null;
  showSuccessToast(response);
  reloadContacts(context);
  return response;
}

/** The phone-book import: the picked contact becomes an emergency contact at once. */
async function getContact(context: BuildContext): Promise<void> {
  const entry = await importContactEntry();
  if (entry === null) return;
  await addEmergencyContact(context, entry.name, entry.number);
}

/** An icon button of a row; its tap is its own, not the row's. */
function ActionButton({ label, onPressed, children, className = 'cv-contact-action' }: { label: string; onPressed: () => void; children: ReactNode; className?: string }): ReactNode {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      {children}
    </button>
  );
}

/**
 * One emergency contact: its name, the message and call icons (the number is
 * not shown) and, outside the SOS mode, the delete picture; a tap offers its
 * numbers.
 */
function getStructuredCell(context: BuildContext, contact: ContactDetail, isSos: boolean): ReactNode {
  const name = contact.name ?? '';
  const number = contact.contactNo ?? '';
  const open = (): void => showContactsDialog(context, name, number);
  return (
    <>
      <div className="cv-contact-main" onClick={open}>
        <ContactPicture />
        <span className="cv-contact-texts">
          <ActionButton label={name} onPressed={open} className="cv-contact-name-button">
            <span className="cv-contact-name">{name}</span>
          </ActionButton>
          <span className="cv-contact-actions">
            <ActionButton label={`Message ${name}`} onPressed={() => reachContact(context, name, number, 'message')}>
              <MessageIcon size={22} />
            </ActionButton>
            <ActionButton label={`Call ${name}`} onPressed={() => reachContact(context, name, number, 'call')}>
              <CallIcon size={22} />
            </ActionButton>
          </span>
        </span>
      </div>
      {isSos ? null : (
        <DeleteButton
          name={name}
          onPressed={() => showContactDeleteDialog(context, contact.id, name, (id) => unawaited(deleteEmergencyContact(context, id), 'Deleting an emergency contact'))}
        />
      )}
    </>
  );
}

/**
 * "Emergency Contacts": every contact marked as an emergency contact, to text
 * or call with one tap. The SOS mode is red and only offers messaging and
 * calling; the ordinary mode also imports and deletes.
 */
export function ContactsPage({ isSos }: { isSos: boolean }): ReactNode {
  const context = useBuildContext();
  const { isFabVisible, scrollRef } = useFabVisibility();
  const asked = useRef(false);

  useEffect(() => {
    // One request per opening, also where effects run twice in development.
    if (asked.current) return;
    asked.current = true;
    reloadContacts(context);
  }, [context]);

  return (
    <Scaffold
      appBar={<AppBar title="Emergency Contacts" backgroundColor={isSos ? red : teal} />}
      backgroundColor={isSos ? red : '#ffffff'}
      floatingActionButton={
        isSos ? null : (
          <div style={fabOpacity(isFabVisible)}>
            <DefaultFAB label="Import emergency contact" onPressed={() => unawaited(getContact(context), 'Importing an emergency contact')} />
          </div>
        )
      }
    >
      <div className={`cv-contacts-page${isSos ? ' cv-sos' : ''}`}>
        <ContactsListView
          keep={(contact) => contact.isEmergency !== null && contact.isEmergency !== 0}
          row={(contact) => getStructuredCell(context, contact, isSos)}
          scrollRef={scrollRef}
        />
      </div>
    </Scaffold>
  );
}
