import type { ReactNode } from 'react';
import { getContactsBloc } from '../../blocs/get_contacts_bloc';
import { imageAsset } from '../../components/assets';
import { showDeleteDialog } from '../../components/delete_dialog';
import { StreamListView } from '../../components/stream_list_view';
import type { ContactDetail, Contacts } from '../../model/Contacts';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { useRowFocus } from '../../toolkit/row_focus';
import { unawaited } from '../../utils';
import './contacts.css';

// What the all-contacts and the emergency-contacts screens share: the one
// contacts list of the service, each screen keeping the contacts it shows.

/** Fetches the contacts again; both screens show the answer. */
export function reloadContacts(context: BuildContext): void {
  unawaited(getContactsBloc.getContactsList(context), 'Loading the contacts');
}

/** The removal question of a contact; "Delete" starts `onDelete` with its id. */
export function showContactDeleteDialog(context: BuildContext, id: number | null, name: string, onDelete: (id: number) => void): void {
  showDeleteDialog(context, name, 'Do you want to Delete?', () => {
    if (id !== null) onDelete(id);
  });
}

/**
 * The contacts list of the service's latest answer, in its order, with a
 * divider between rows: a spinner until an answer, the failure and RETRY
 * after a failed one, nothing for an empty list.
 */
export function ContactsListView({
  keep,
  row,
  scrollRef,
  className,
}: {
  /** Which contacts this screen shows. */
  keep: (contact: ContactDetail) => boolean;
  row: (contact: ContactDetail) => ReactNode;
  /** The add-button rule follows this list's scrolling. */
  scrollRef: (element: HTMLElement | null) => void;
  className?: string;
}): ReactNode {
  const context = useBuildContext();
  const listRef = useRowFocus();
  return (
    <div className={`cv-contacts-scroll${className ? ` ${className}` : ''}`} ref={scrollRef}>
      <StreamListView<Contacts, ContactDetail>
        stream={getContactsBloc.getContacts}
        items={(answer) => answer.contacts.filter(keep)}
        empty="nothing"
        retry={() => getContactsBloc.getContactsList(context)}
        builder={(_answer, contacts) => (
          <ul className="cv-contacts-rows" ref={listRef} tabIndex={-1}>
            {contacts.map((contact, index) => {
              const key = `${contact.id ?? 'contact'}-${index}`;
              return (
                <li key={key} data-row-key={key} tabIndex={-1} className="cv-contact-row">
                  {row(contact)}
                </li>
              );
            })}
          </ul>
        )}
      />
    </div>
  );
}

/** The leading picture of a contact row. */
export function ContactPicture(): ReactNode {
  return <img className="cv-contact-picture" src={imageAsset('user.png')} alt="" />;
}
