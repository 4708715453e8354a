import type { JsonValue } from './json';
import { PatientDetail } from './PatientDetail';
import {
  integer,
  optional,
  raw,
  readerOf,
  readRecord,
  readRecordInSlices,
  record,
  recordList,
  recordOf,
  required,
  text,
} from './record_engine';
import { personSummaryTable, UserDetails } from './UserDetails';

export class Assignee extends recordOf('Assignee', personSummaryTable) {
  static fromJson(json: JsonValue): Assignee {
    return readRecord(Assignee, json);
  }
}

const todoTable = {
  id: optional('id', integer),
  title: optional('title', text),
  description: optional('description', text),
  // Kept as the service wrote it, never parsed.
  deadline: optional('deadline', text),
  forWhom: optional('for', text),
  userId: optional('user_id', integer),
  patientId: optional('patient_id', integer),
  assigneeId: optional('assignee_id', integer),
  status: optional('status', text),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
  patientInfo: optional('patient_info', record(readerOf(PatientDetail))),
  user: optional('user', record(readerOf(UserDetails))),
  assignee: optional('assignee', record(readerOf(Assignee))),
};

/** One listed to-do; `forWhom` is "self" or "patient". */
export class Todo extends recordOf('Todo', todoTable) {
  static fromJson(json: JsonValue): Todo {
    return readRecord(Todo, json);
  }
}

const todosCaregiverTable = {
  id: optional('id', integer),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  mobile: optional('mobile', text),
  email: optional('email', text),
  userType: optional('user_type', text),
};

/** The short person summary of a shared entry. */
export class TodosCaregiver extends recordOf('TodosCaregiver', todosCaregiverTable) {
  static fromJson(json: JsonValue): TodosCaregiver {
    return readRecord(TodosCaregiver, json);
  }
}

const sharedTodoTable = {
  id: optional('id', integer),
  todoId: optional('todo_id', integer),
  userId: optional('user_id', integer),
  parentId: optional('parent_id', integer),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
  // Kept exactly as decoded, never read as a Todo.
  todo: required('todo', raw),
  caregiver: optional('caregiver', record(readerOf(TodosCaregiver))),
};

/** One entry of a to-do the caregiver shared. */
export class SharedTodo extends recordOf('SharedTodo', sharedTodoTable) {
  static fromJson(json: JsonValue): SharedTodo {
    return readRecord(SharedTodo, json);
  }
}

const todosTable = {
  todos: optional('todos', recordList(readerOf(Todo))),
  sharedTodos: optional('shared_todos', recordList(readerOf(SharedTodo))),
  assignedTodos: optional('assigned_todos', recordList(readerOf(Todo))),
};

/** Answer of GET "/todos": own, shared and assigned to-dos. */
export class Todos extends recordOf('Todos', todosTable) {
  static fromJson(json: JsonValue): Todos {
    return readRecord(Todos, json);
  }

  /** `fromJson` for a long answer: its lists are read in slices. */
  static fromJsonInSlices(json: JsonValue): Promise<Todos> {
    return readRecordInSlices(Todos, json);
  }
}
