/*
 * Lists assigned to-dos with the row drawing of the user's own tab, but hands the cards no edit,
 * delete or status controls.
 */
import { useCallback, type ReactNode } from 'react';
import { useFabVisibilityReport } from '../../components/fab_visibility';
import type { Todo } from '../../model/Todos';
import { ToDoRows, type ToDoTabProps } from './my_todos_page';
import { ToDoCard } from './todo_card';

/** "ASSIGNED": the to-dos other users assigned to the user, read-only. */
export function AssignedToDosPage({ todos, avatarUrl, fullName, isCaregiver }: ToDoTabProps): ReactNode {
  const scrollRef = useFabVisibilityReport();
  // The memoised rows compare this function by identity; a new one on each draw would redraw every
  // visible row.
  const row = useCallback((todo: Todo) => <ToDoCard todo={todo} avatarUrl={avatarUrl} fullName={fullName} canShare={isCaregiver} />, [avatarUrl, fullName, isCaregiver]);
  if (todos.length === 0) return <p className="cv-todo-waiting">Your Assigned To-Dos will be displayed here...</p>;
  return <ToDoRows todos={todos} scrollRef={scrollRef} row={row} />;
}
