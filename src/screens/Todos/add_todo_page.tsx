/*
 * Edits an existing to-do: the form starts from the given to-do, and SAVE submits one update
 * request built from its current contents. The deadline is held twice, as formatted text in the
 * two field controllers for display and as wire strings in state for the request. Pure helpers
 * split the stored deadline on the way in and join its parts again on the way out, so an untouched
 * deadline keeps its date and time.
 */
import { useState, type ReactNode } from 'react';
import { updateToDoBloc } from '../../blocs/update_todo_bloc';
import { DefaultButton } from '../../components/default_button';
import { AddToDo } from '../../model/ToDoRequests';
import type { Todo } from '../../model/Todos';
import { AppBar, Scaffold, useBuildContext } from '../../toolkit';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
import { dateFormat, timeFormat, unawaited } from '../../utils';
import { DescriptionField, TitleField } from './add_todo_page_new';
import { DeadlineFields, deadlineTimeOf } from './deadline_fields';
import { useOnCreate } from './todo_support';
import './todos.css';

/** The date and time parts of a listed deadline ("yyyy-MM-dd HH:mm:ss"); none for a deadline too short to hold both. */
export function deadlineParts(deadline: string | null): { date: string; time: string } | null {
  // Only the length is checked, not the content. "2024-05-01 09:30:00" has exactly 19 characters
  // and gives "2024-05-01" and "09:30:00"; the separator at position 10 and anything after
  // position 19 are dropped.
  if (deadline === null || deadline.length < 19) return null;
  return { date: deadline.slice(0, 10), time: deadline.slice(11, 19) };
}

/** The update request: the to-do's id and "for", the texts as typed, the deadline when both parts are there. */
export function updateRequest(todo: Todo, title: string, description: string, deadlineDate: string | null, deadlineTime: string | null): AddToDo {
  return new AddToDo({
    id: todo.id,
    title,
    description,
    deadline: deadlineDate !== null && deadlineTime !== null ? `${deadlineDate} ${deadlineTime}` : null,
    forWhom: todo.forWhom,
  });
}

/** Changes a to-do's title, description and deadline. */
export function AddTodoPage({ todo }: { todo: Todo }): ReactNode {
  const context = useBuildContext();
  const parts = deadlineParts(todo.deadline);
  const [titleField] = useState(() => new TextEditingController(todo.title ?? ''));
  const [descriptionField] = useState(() => new TextEditingController(todo.description ?? ''));
  const [descriptionFocus] = useState(() => new FocusNode());
  const [dateField] = useState(() => new TextEditingController(parts ? dateFormat(parts.date) : ''));
  const [timeField] = useState(() => new TextEditingController(parts ? timeFormat(parts.time) : ''));
  const [deadlineDate, setDeadlineDate] = useState<string | null>(parts?.date ?? null);
  const [deadlineTime, setDeadlineTime] = useState<string | null>(parts?.time ?? null);

  useOnCreate(
    () => undefined,
    () => updateToDoBloc.dispose(),
  );

  // The texts are read from the controllers at the press, while the deadline comes from state,
  // never from the formatted fields.
  const updateToDo = (): void => {
    unawaited(updateToDoBloc.submit(context, updateRequest(todo, titleField.text, descriptionField.text, deadlineDate, deadlineTime)), 'Updating the to-do');
  };

  return (
    <Scaffold appBar={<AppBar title="Update To-Do" />}>
      <div className="cv-todo-form">
        <TitleField controller={titleField} hint="Title*" next={descriptionFocus} />
        <DescriptionField controller={descriptionField} hint="Description" focusNode={descriptionFocus} icon />
        <DeadlineFields
          joined
          dateField={dateField}
          timeField={timeField}
          onDatePicked={setDeadlineDate}
          onTimePicked={(hour, minute) => {
            // Hour 9 and minute 5 become "09:05:00" for the request; the field shows the formatted
            // text instead. Without a date, the picked time alone still sends no deadline.
            const time = deadlineTimeOf(hour, minute);
            timeField.text = timeFormat(time);
            setDeadlineTime(time);
          }}
        />
        <div className="cv-todo-update-save">
          <DefaultButton label="SAVE" onPressed={updateToDo} />
        </div>
      </div>
    </Scaffold>
  );
}
