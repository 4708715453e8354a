/*
 * Describes the paged answer about shared to-dos. `SharedTodos` holds two pages, each page wraps a
 * list of share entries, and each entry nests a to-do and two people. The page keys come from
 * `pageTable`, which takes the kind of its entries as an argument, so another paged answer can
 * reuse the envelope. A read started by `SharedTodos.fromJson` goes down through these tables.
 */
import type { JsonValue } from './json';
import {
  boolean,
  integer,
  optional,
  readerOf,
  readRecord,
  record,
  recordList,
  recordOf,
  text,
  type Kind,
} from './record_engine';
import { Todo } from './Todos';
import { personSummaryTable } from './UserDetails';

/** The page envelope of every paged answer, around a list of `entries`. */
export function pageTable<R>(entries: Kind<R[]>) {
  // Only `data` depends on the argument; the other keys describe the page itself. All are
  // optional, including `nextPageUrl` and `prevPageUrl`.
  return {
    currentPage: optional('current_page', integer),
    data: optional('data', entries),
    firstPageUrl: optional('first_page_url', text),
    from: optional('from', integer),
    lastPage: optional('last_page', integer),
    lastPageUrl: optional('last_page_url', text),
    nextPageUrl: optional('next_page_url', text),
    path: optional('path', text),
    perPage: optional('per_page', integer),
    prevPageUrl: optional('prev_page_url', text),
    to: optional('to', integer),
    total: optional('total', integer),
  };
}

/** The person summary of a share entry: the same keys and writer as `Assignee`. */
export class Caregiver extends recordOf('Caregiver', personSummaryTable) {
  static fromJson(json: JsonValue): Caregiver {
    return readRecord(Caregiver, json);
  }
}

const todosDataTable = {
  id: optional('id', integer),
  todoId: optional('todo_id', integer),
  userId: optional('user_id', integer),
  parentId: optional('parent_id', integer),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
  todo: optional('todo', record(readerOf(Todo))),
  familyMember: optional('family_member', record(readerOf(Caregiver))),
  caregiver: optional('caregiver', record(readerOf(Caregiver))),
};

/** One share entry; `id` is what the unshare request deletes. */
export class TodosData extends recordOf('TodosData', todosDataTable) {
  static fromJson(json: JsonValue): TodosData {
    return readRecord(TodosData, json);
  }
}

/** One page of share entries. */
export class EdTodos extends recordOf('EdTodos', pageTable(recordList(readerOf(TodosData)))) {
  static fromJson(json: JsonValue): EdTodos {
    return readRecord(EdTodos, json);
  }
}

/**
 * Each half has its own envelope, so `lastPage` or `total` of one says nothing about the other.
 */
const sharedTodosTable = {
  success: optional('success', boolean),
  sharedTodos: optional('shared_todos', record(readerOf(EdTodos))),
  ownedTodos: optional('owned_todos', record(readerOf(EdTodos))),
};

/** Answer of GET "/share-todo?page=n". */
export class SharedTodos extends recordOf('SharedTodos', sharedTodosTable) {
  static fromJson(json: JsonValue): SharedTodos {
    return readRecord(SharedTodos, json);
  }
}
