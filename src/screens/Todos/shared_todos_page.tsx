/*
 * Lists shared to-dos and lets a sharing be removed after a confirmation. Two independent reads
 * feed the page: the stored profile, which gives the user's type and picture, and the service's
 * answer, which arrives through a bloc stream. The rows are worked out from both on every render,
 * so it does not matter which read ends first. Removing a sharing goes from a row to a dialog, and
 * the answer to the deletion makes the dialog ask for the list again, which comes back through the
 * same stream.
 */
import { useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { deleteSharedTodoBloc } from '../../blocs/delete_shared_todo_bloc';
import { getSharedToDosBloc } from '../../blocs/get_shared_todos_bloc';
import { imageAsset } from '../../components/assets';
import { useFabVisibilityReport } from '../../components/fab_visibility';
import { LoadFailed, useStreamLoad } from '../../components/load_failure';
import type { Caregiver, SharedTodos, TodosData } from '../../model/SharedTodos';
import { PlatformAlertDialog, ProgressIndicator, showDialog, useBuildContext, useStreamListener, type BuildContext } from '../../toolkit';
import { useRowFocus } from '../../toolkit/row_focus';
import { dateFormatWithMonth, timeFormat, unawaited } from '../../utils';
import { AvatarCircle, avatarUrl as pictureOf } from '../../components/avatar_circle';
import { isCaregiverType, useOnCreate } from './todo_support';
import './todos.css';

/** The page asked for; only the first is ever shown. */
const page = 1;

/**
 * The rows of an answer: the sharings with the user, then, for caregivers,
 * the user's own sharings; entries without a to-do are dropped.
 */
export function sharedEntries(answer: SharedTodos, isCaregiver: boolean): TodosData[] {
  // A missing list counts as empty. For a user who is not a caregiver the owned sharings are
  // ignored even when the answer holds some.
  const owned = isCaregiver ? (answer.ownedTodos?.data ?? []) : [];
  // Sharings with the user come first and each list keeps its own order. Two shared entries, one
  // of them without a to-do, and one owned entry give two rows for a caregiver and one for anyone
  // else.
  return [...(answer.sharedTodos?.data ?? []), ...owned].filter((entry) => entry.todo !== null);
}

/** "dd-MONTH-yyyy hh:mm AM" of a to-do's creation text ("yyyy-MM-dd HH:mm:ss..." or with "T"); "" when too short. */
export function createdText(createdAt: string | null): string {
  // 19 is the length of "yyyy-MM-dd HH:mm:ss"; a shorter text would leave the time slice below
  // incomplete.
  if (createdAt === null || createdAt.length < 19) return '';
  // Position 10, the space or the "T", is skipped, which is why both forms work.
  // "2021-03-04T15:30:00.000" is cut into "2021-03-04" and "15:30:00"; fractions and any zone
  // suffix are dropped, and the slicing converts no time zone.
  return `${dateFormatWithMonth(createdAt.slice(0, 10))} ${timeFormat(createdAt.slice(11, 19))}`;
}

/**
 * Missing parts become empty text, but the space between them stays: a null person gives a single
 * space.
 */
const nameOf = (person: Caregiver | null): string => `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

function RemoveSharingDialog({ shareId, listContext }: { shareId: number; listContext: BuildContext }): ReactNode {
  const context = useBuildContext();
  // Null answers are skipped, so only a real answer to the deletion reloads the list and closes
  // the dialog. A failed deletion that brings no answer leaves the dialog open.
  useStreamListener(deleteSharedTodoBloc.response, (answer) => {
    if (answer === null) return;
    // The reload uses the list's context, not the dialog's own, because the dialog's route is
    // removed on the next line while the request is still under way.
    unawaited(getSharedToDosBloc.submit(listContext, page), 'Reloading the shared to-dos');
    context.removeRoute();
  });
  return (
    <PlatformAlertDialog
      title="Remove Sharing To-Do!"
      content="Do you want to Remove Sharing?"
      actions={[
        { label: 'Cancel', onPressed: () => context.removeRoute() },
        { label: 'Remove', isDestructive: true, onPressed: () => unawaited(deleteSharedTodoBloc.submit(context, shareId), 'Removing the sharing') },
      ]}
    />
  );
}

function _showDeleteDialog(context: BuildContext, shareId: number): void {
  // The row's context is handed on as the list context, so the reload belongs to the page below
  // the dialog.
  unawaited(showDialog(context, () => <RemoveSharingDialog shareId={shareId} listContext={context} />, { barrierDismissible: true }), 'Asking before removing');
}

function SharedRow({ entry, rowKey, avatarUrl }: { entry: TodosData; rowKey: string; avatarUrl: string }): ReactNode {
  const context = useBuildContext();
  const todo = entry.todo;
  const member = entry.familyMember;
  // An entry without a member still yields a list item with its key, so the number of items
  // matches the entries. The to-do check also narrows the type; sharedEntries has already dropped
  // entries without one.
  if (member === null || todo === null) return <li className="cv-shared-empty-row" data-row-key={rowKey} />;
  // A to-do for a patient shows the picture of the member it is shared with; any other shows the
  // signed-in user's own picture.
  const picture = todo.forWhom === 'patient' ? pictureOf(member.avatar) : avatarUrl;
  return (
    <li className="cv-todo-row cv-shared-row" data-row-key={rowKey} tabIndex={-1}>
      <article className="cv-todo-card cv-shared-card" aria-label={todo.title ?? 'Shared to-do'}>
        <AvatarCircle url={picture} className="cv-todo-person-picture" alt="" />
        <div className="cv-todo-main">
          {todo.title?.trim() ? <h2 className="cv-shared-title">{todo.title}</h2> : null}
          <p className="cv-shared-line">
            Shared by - <span className="cv-shared-name">{nameOf(entry.caregiver)}</span>
          </p>
          <p className="cv-shared-line">
            Shared with - <span className="cv-shared-name">{nameOf(member)}</span>
          </p>
          <div className="cv-shared-when">
            <img src={imageAsset('clock.png')} alt="Created" width={16} height={16} />
            <span className="cv-shared-created">{createdText(todo.createdAt)}</span>
            <button
              type="button"
              className="cv-todo-icon-button"
              aria-label={`Remove Sharing ${todo.title ?? 'to-do'}`}
              onClick={() => {
                // Without an id there is nothing to delete by, so the click does nothing.
                if (entry.id !== null) _showDeleteDialog(context, entry.id);
              }}
            >
              <img src={imageAsset('delete.png')} alt="" width={22} height={22} />
            </button>
          </div>
        </div>
      </article>
    </li>
  );
}

/** "SHARED": to-dos shared with the user and, for caregivers, the user's own shared ones. */
export function SharedTodosPage(): ReactNode {
  const context = useBuildContext();
  const [profile, setProfile] = useState({ isCaregiver: false, avatarUrl: '' });
  const load = useStreamLoad(getSharedToDosBloc.getSharedToDos, () => getSharedToDosBloc.submit(context, page));
  const scrollRef = useFabVisibilityReport();
  const listRef = useRowFocus();

  const getProfileData = async (): Promise<void> => {
    // Both values are read before the state is set once, so type and picture change together.
    // Until then the page treats the user as no caregiver.
    const avatar = await SharedPreferenceHelper.getAvatar();
    const userType = await SharedPreferenceHelper.getUserType();
    setProfile({ isCaregiver: isCaregiverType(userType), avatarUrl: pictureOf(avatar) });
  };

  useOnCreate(
    () => {
      // Neither read waits for the other. If the profile comes second, a caregiver's own sharings
      // join the rows on the next render, without another request.
      unawaited(getProfileData(), 'Reading the user');
      unawaited(getSharedToDosBloc.submit(context, page), 'Loading the shared to-dos');
    },
    () => getSharedToDosBloc.dispose(),
  );

  // Waiting, a failure and a null value all become null here; the branch below then separates
  // failure from waiting.
  const answer = load.state === 'value' ? load.data : null;
  if (answer === null) {
    return (
      <div className="cv-todo-centre">
        {load.state === 'failed' ? <LoadFailed message={load.message} onRetry={load.retry} /> : <ProgressIndicator />}
      </div>
    );
  }
  const entries = sharedEntries(answer, profile.isCaregiver);
  if (entries.length === 0) return <p className="cv-todo-waiting">Your Shared To-Dos will be displayed here...</p>;
  return (
    <div className="cv-todo-scroll" ref={scrollRef}>
      <ul className="cv-todo-list" ref={listRef} tabIndex={-1}>
        {entries.map((entry, index) => {
          // An entry with id 12 gets the key "12"; one without an id at index 3 gets "shared-3".
          // The same text goes into the row's data attribute.
          const key = String(entry.id ?? `shared-${index}`);
          return <SharedRow key={key} rowKey={key} entry={entry} avatarUrl={profile.avatarUrl} />;
        })}
        <li className="cv-shared-progress" aria-hidden="true">
          <ProgressIndicator />
        </li>
      </ul>
    </div>
  );
}
