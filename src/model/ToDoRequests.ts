import {
  integer,
  optional,
  rawInput,
  recordOf,
  requestBody,
  text,
  writeOnlyList,
} from './record_engine';

const saveToDoShareTable = {
  userId: optional('user_id', rawInput),
};

/** One family member a new to-do is shared with. */
export class SaveToDoShare extends recordOf('SaveToDoShare', saveToDoShareTable) {}

const saveToDoTable = {
  title: optional('title', text),
  description: optional('description', text),
  forWhom: optional('for', text),
  patientId: optional('patient_id', integer),
  deadline: optional('deadline', text),
  assigneeId: optional('assignee_id', integer),
  share: optional('share', writeOnlyList<SaveToDoShare>('SaveToDoShare')),
};

/** The create request of a to-do. */
export class SaveToDo extends recordOf('SaveToDo', saveToDoTable) {}

/** Body of POST "/todos": null entries left out, empty texts kept. */
export function saveToDoToJson(todo: SaveToDo): string {
  return requestBody(todo, 'dropNull');
}

const addToDoTable = {
  id: optional('id', integer),
  title: optional('title', text),
  description: optional('description', text),
  deadline: optional('deadline', text),
  forWhom: optional('for', text),
  patientId: optional('patient_id', rawInput),
};

/** A to-do's values from the update form. */
export class AddToDo extends recordOf('AddToDo', addToDoTable) {}

/** JSON text of an AddToDo: null entries left out. */
export function addToDoToJson(todo: AddToDo): string {
  return requestBody(todo, 'dropNull');
}

const shareTable = {
  userId: optional('user_id', rawInput),
  parentId: optional('parent_id', integer),
};

/** One family member an existing to-do is shared with. */
export class Share extends recordOf('Share', shareTable) {}

const shareTodoTable = {
  todoId: optional('todo_id', integer),
  share: optional('share', writeOnlyList<Share>('Share')),
};

/** The share request. */
export class ShareTodo extends recordOf('ShareTodo', shareTodoTable) {}

/** Body of POST "/share-todo": all keys, nulls written. */
export function shareTodoToJson(share: ShareTodo): string {
  return requestBody(share, 'allKeys');
}
