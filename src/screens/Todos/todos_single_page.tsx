/*
 * Shows one to-do and lets the user change its status, comment on it or delete it. The page
 * requests the to-do through getSingleToDoBloc and, once a value with a to-do arrives, hands it to
 * SingleToDoView; until then it draws a spinner or a retry. A picked status or a posted comment
 * comes back up through callbacks, and the page submits it to a bloc of its own. The answers
 * return through stream listeners, not through the calls: an accepted comment reloads the to-do,
 * and a refused status undoes the pick.
 */
import { useRef, useState, type ReactNode } from 'react';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { RESULT_CHANGED } from '../../blocs/bloc_support';
import { changeToDoStatusBloc } from '../../blocs/change_todo_status_bloc';
import { deleteToDoBloc } from '../../blocs/delete_todo_bloc';
import { getSingleToDoBloc } from '../../blocs/get_single_todo_bloc';
import { toDoMessageBloc } from '../../blocs/toDo_message_bloc';
import { imageAsset } from '../../components/assets';
import { LoadFailed, useStreamLoad } from '../../components/load_failure';
import { DottedLines } from '../../dotted_lines';
import type { ToDo } from '../../model/SingleToDo';
import { AppBar, BackArrowIcon, ProgressIndicator, Scaffold, useBuildContext, useFieldRefusal, useStreamListener, type BuildContext } from '../../toolkit';
import { TextEditingController, useControllerText } from '../../toolkit/text_editing';
import { unawaited } from '../../utils';
import { AvatarCircle, avatarUrl as pictureOf } from '../../components/avatar_circle';
import { showDeleteToDoDialog, StatusChooser } from './todo_actions';
import { useOnCreate } from './todo_support';
import './todos.css';

/** A comment goes from the owner to the assignee, and from anyone else to the owner. */
export function commentRecipient(todo: ToDo, userId: number | null): number | null {
  // With owner 7 and assignee 9, a comment by 7 goes to 9 and a comment by 9 goes to 7. The null
  // check comes first so that an unknown user cannot match a to-do whose userId is null. The
  // result is null when the chosen side is null, and post then sends nothing.
  return userId !== null && userId === todo.userId ? todo.assigneeId : todo.userId;
}

/** "yyyy-MM-dd HH:mm:ss.mmm" of a deadline; "" without one. */
export function deadlineText(todo: ToDo): string {
  const deadline = todo.deadline;
  if (deadline === null) return '';
  // The first 23 characters hold the date, the "T" and the time down to the millisecond; whatever
  // follows them is cut. So "2026-12-20T18:30:00.000" becomes "2026-12-20 18:30:00.000".
  return deadline.toIsoString().slice(0, 23).replace('T', ' ');
}

function CommentField({ controller }: { controller: TextEditingController }): ReactNode {
  // The page creates the controller and passes it down, so post and the comment listener read and
  // clear the same text that this textarea shows.
  const text = useControllerText(controller);
  const refusal = useFieldRefusal('message');
  return (
    <>
      <textarea
        {...refusal.inputProps}
        className="cv-todo-comment-field"
        placeholder="Type your comment here...."
        aria-label="Comment"
        autoCapitalize="sentences"
        rows={2}
        value={text}
        onChange={(event) => {
          // An edit withdraws the refusal shown for "message", so a complaint about the old text
          // does not stand beside the new one.
          refusal.clear();
          controller.text = event.target.value;
        }}
      />
      {refusal.message}
    </>
  );
}

function SingleToDoView({ todo, avatarUrl, chosenStatus, onStatus, onPost, commentController }: {
  todo: ToDo;
  avatarUrl: string;
  chosenStatus: string | null;
  onStatus: (status: string) => void;
  onPost: () => void;
  commentController: TextEditingController;
}): ReactNode {
  // This one flag decides both the picture and the name. For "patient" both come from patientInfo,
  // and missing names become blanks; for other values the picture is the stored avatar handed in
  // by the page and the text is forWhom itself.
  const forPatient = todo.forWhom === 'patient';
  const patient = todo.patientInfo;
  return (
    <div className="cv-todo-single">
      <div className="cv-todo-single-header">
        <AvatarCircle url={forPatient ? pictureOf(patient?.avatar) : avatarUrl} className="cv-todo-person-picture" alt="" />
        <div className="cv-todo-main">
          <h2 className="cv-todo-single-title">{todo.title}</h2>
          <p className="cv-todo-deadline">{deadlineText(todo)}</p>
        </div>
      </div>
      <section className="cv-todo-single-description" aria-label="Description">
        <h3>DESCRIPTION :</h3>
        <p>{todo.description ?? ''}</p>
      </section>
      <div className="cv-todo-single-for">
        <div>
          <p className="cv-todo-single-label">To-Do For</p>
          <p className="cv-todo-single-whom">{forPatient ? `${patient?.firstName ?? ''} ${patient?.lastName ?? ''}` : (todo.forWhom ?? '')}</p>
        </div>
        <div className="cv-todo-status-pill cv-todo-single-status">
          <StatusChooser status={chosenStatus ?? todo.status} onPicked={onStatus} />
        </div>
      </div>
      {todo.assigneeId !== null ? (
        <section className="cv-todo-comments" aria-label="Comments">
          <DottedLines height={1} color={0xff7b4472} />
          <h3 className="cv-todo-comments-heading">
            <img src={imageAsset('comments.png')} alt="" width={28} height={28} />
            <span>Comments</span>
          </h3>
          <div className="cv-todo-comment-box">
            <CommentField controller={commentController} />
          </div>
          <div className="cv-todo-post-row">
            <button type="button" className="cv-todo-post" onClick={onPost}>
              POST
            </button>
          </div>
          <ul className="cv-todo-comment-list">
            {(todo.messages ?? []).map((message, index) => (
              <li key={message.id ?? `comment-${index}`} className="cv-todo-comment">
                <span className="cv-todo-comment-from">{`${message.from?.firstName ?? ''}  `}</span>
                <span>{message.message}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/** One to-do in full, with its status, its deletion and, with an assignee, its comments. Back gives 100. */
export function TodosSinglePage({ todoId }: { todoId: number }): ReactNode {
  const context = useBuildContext();
  // The initialiser function makes one controller on the first render and keeps it; a controller
  // built in the component body would lose the typed text on each redraw.
  const [commentController] = useState(() => new TextEditingController());
  const [avatarUrl, setAvatarUrl] = useState('');
  const [chosenStatus, setChosenStatus] = useState<string | null>(null);
  // The stored user id, read once; a comment waits for it.
  const userId = useRef<Promise<number | null> | null>(null);
  // The text of the comment on its way, cleared from the field once the service took it.
  const sending = useRef<string | null>(null);
  const load = useStreamLoad(getSingleToDoBloc.getSingleToDo, () => getSingleToDoBloc.submit(context, todoId));

  const getUserData = async (): Promise<void> => {
    const avatar = await SharedPreferenceHelper.getAvatar();
    // The promise itself is stored before it is awaited, so a comment posted meanwhile waits for
    // this same read instead of starting another.
    userId.current = SharedPreferenceHelper.getUserID();
    await userId.current;
    setAvatarUrl(pictureOf(avatar));
  };

  useOnCreate(
    () => {
      // The user and the to-do are read side by side, so slow stored preferences do not hold back
      // the to-do.
      unawaited(getUserData(), 'Reading the user');
      unawaited(getSingleToDoBloc.submit(context, todoId), 'Loading the to-do');
    },
    () => {
      getSingleToDoBloc.dispose();
      changeToDoStatusBloc.dispose();
      deleteToDoBloc.dispose();
    },
  );

  // An accepted comment: the field is cleared (unless more was typed meanwhile) and the thread reloaded, once.
  useStreamListener(toDoMessageBloc.response, (answer) => {
    // Taking the text and emptying the ref before the checks lets one send be handled once: a
    // further answer finds null and stops. If "Hi" was sent and the field now reads "Hi there",
    // the field is kept but the to-do is still reloaded.
    const sent = sending.current;
    sending.current = null;
    if (answer === null || sent === null) return;
    if (commentController.text === sent) commentController.clear();
    unawaited(getSingleToDoBloc.submit(context, todoId), 'Reloading the to-do');
  });

  // A refused status change puts the chooser back to what the service holds.
  useStreamListener(changeToDoStatusBloc.response, (answer) => {
    if (answer === null) setChosenStatus(null);
  });

  // Null while the load waits or has failed, and also when the answer carries no to-do; the
  // waiting area is drawn in each of these cases.
  const todo = load.state === 'value' ? (load.data.toDo ?? null) : null;

  const changedDropDownItem = (status: string): void => {
    unawaited(changeToDoStatusBloc.changeToDoStatus(context, status, todoId), 'Changing the status');
    // The pick is shown without waiting for the service; the listener above takes it back when the
    // answer is null.
    setChosenStatus(status);
  };

  const post = async (shown: ToDo): Promise<void> => {
    const text = commentController.text;
    // Blanks alone count as empty, but other text goes out as typed, untrimmed, so that the
    // listener can compare it with the field.
    if (text.trim() === '' || sending.current !== null) return;
    // The ref is still null until getUserData has read the avatar; a comment posted that early
    // reads the user id itself.
    const recipient = commentRecipient(shown, await (userId.current ?? SharedPreferenceHelper.getUserID()));
    if (recipient === null) return;
    // Must be set before the submit, because the listener drops an answer for which it finds no
    // text here.
    sending.current = text;
    await toDoMessageBloc.submit(context, todoId, recipient, text);
    // A failed send keeps the text; nothing was published for it beyond null.
    if (sending.current === text) sending.current = null;
  };

  // Back reports a change even when nothing was edited, since the page keeps no record of what was
  // changed.
  const close = (): void => context.removeRoute(RESULT_CHANGED);

  return (
    <Scaffold
      appBar={
        <AppBar
          title="To-Dos"
          leading={
            <button type="button" className="tk-icon-button" aria-label="Back" onClick={close}>
              <BackArrowIcon />
            </button>
          }
          actions={
            <button type="button" className="cv-todo-single-delete" aria-label="Delete To-Do" onClick={() => unawaited(_showDeleteDialog(context, todoId), 'Asking before deleting')}>
              <img src={imageAsset('delete.png')} alt="" width={22} height={22} />
            </button>
          }
        />
      }
    >
      {todo === null ? (
        <div className="cv-todo-centre cv-todo-form-waiting">
          {load.state === 'failed' ? <LoadFailed message={load.message} onRetry={load.retry} /> : <ProgressIndicator />}
        </div>
      ) : (
        <SingleToDoView
          todo={todo}
          avatarUrl={avatarUrl}
          chosenStatus={chosenStatus}
          onStatus={changedDropDownItem}
          onPost={() => unawaited(post(todo), 'Posting the comment')}
          commentController={commentController}
        />
      )}
    </Scaffold>
  );
}

/** "Delete ToDo!": once deleted, the dialog closes and the page closes with 100. */
function _showDeleteDialog(pageContext: BuildContext, todoId: number): Promise<unknown> {
  // The dialog and the page are separate routes, and each is removed through its own context. The
  // dialog goes first and without a result; the page is the one that hands RESULT_CHANGED to its
  // opener.
  return showDeleteToDoDialog(pageContext, todoId, 'Delete ToDo!', (dialog) => {
    dialog.removeRoute();
    pageContext.removeRoute(RESULT_CHANGED);
  });
}
