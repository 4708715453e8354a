import type { ReactNode } from 'react';
import { imageAsset } from '../../components/assets';
import { parseRecordDateTime } from '../../model/date_time';
import type { Todo } from '../../model/Todos';
import { useBuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { AvatarCircle, avatarUrl as pictureOf } from '../../components/avatar_circle';
import { openShareTodoPage } from './share_todo_page';
import './todos.css';

/**
 * True once the deadline has passed by a millisecond or more. The deadline is
 * the service's text, read as local time; a to-do without a readable deadline
 * is never overdue.
 */
export function isOverdue(deadline: string | null | undefined, now: Date = new Date()): boolean {
  const due = parseRecordDateTime(deadline);
  if (due === null) return false;
  return Math.trunc(now.getTime() - due.getTime()) >= 1;
}

/** The red bar along the bottom of an overdue to-do's card; nothing otherwise. */
function deadlineView(deadline: string | null | undefined): ReactNode {
  return isOverdue(deadline) ? <div className="cv-todo-overdue" role="img" aria-label="Overdue" /> : null;
}

/** Who a to-do is for: its care receiver, or the signed-in user. */
export function todoPerson(todo: Todo, avatarUrl: string, fullName: string): { picture: string; name: string } {
  if (todo.forWhom === 'patient') {
    const patient = todo.patientInfo;
    return { picture: pictureOf(patient?.avatar), name: `${patient?.firstName ?? ''} ${patient?.lastName ?? ''}` };
  }
  return { picture: avatarUrl, name: fullName };
}

export interface ToDoCardProps {
  todo: Todo;
  avatarUrl: string;
  fullName: string;
  canShare: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  statusView?: ReactNode;
}

/**
 * One to-do of the own or assigned list. With `onDelete` it carries the action
 * row (status, edit, delete) and, for caregivers, the share icon; without it
 * the card is read-only.
 */
export function ToDoCard({ todo, avatarUrl, fullName, canShare, onEdit, onDelete, statusView }: ToDoCardProps): ReactNode {
  const context = useBuildContext();
  const person = todoPerson(todo, avatarUrl, fullName);
  const editable = onDelete !== undefined;
  // The icons of a card in a list are named after its to-do as well.
  const item = todo.title ?? 'to-do';
  return (
    <article className="cv-todo-card" aria-label={todo.title ?? 'To-do'}>
      <div className="cv-todo-card-row">
        <div className="cv-todo-person">
          <AvatarCircle url={person.picture} className="cv-todo-person-picture" alt="" />
          <span className="cv-todo-person-name">{person.name}</span>
        </div>
        <div className="cv-todo-main">
          <div className="cv-todo-title-line">
            {todo.title?.trim() ? <h2 className="cv-todo-title">{todo.title}</h2> : <div className="cv-todo-title" />}
            {editable && canShare ? (
              <button
                type="button"
                className="cv-todo-icon-button"
                aria-label={`Share ${item}`}
                onClick={(event) => {
                  event.stopPropagation();
                  unawaited(openShareTodoPage(context, todo), 'Opening the sharing');
                }}
              >
                <img src={imageAsset('share.png')} alt="" width={24} height={24} />
              </button>
            ) : null}
          </div>
          <p className="cv-todo-deadline">{todo.deadline ?? ''}</p>
        </div>
      </div>
      {editable ? (
        <div className="cv-todo-actions" onClick={(event) => event.stopPropagation()}>
          <div className="cv-todo-status-pill">{statusView}</div>
          <button type="button" className="cv-todo-icon-button cv-todo-edit" aria-label={`Edit ${item}`} onClick={() => onEdit?.()}>
            <img src={imageAsset('edit1.png')} alt="" width={22} height={22} />
          </button>
          <button type="button" className="cv-todo-icon-button" aria-label={`Delete ${item}`} onClick={() => onDelete()}>
            <img src={imageAsset('delete.png')} alt="" width={24} height={24} />
          </button>
        </div>
      ) : null}
      {deadlineView(todo.deadline)}
    </article>
  );
}

ToDoCard.deadlineView = deadlineView;
