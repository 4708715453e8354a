import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { changeToDoStatusBloc } from '../../blocs/change_todo_status_bloc';
import { deleteToDoBloc } from '../../blocs/delete_todo_bloc';
import { getToDosBloc } from '../../blocs/get_todos_bloc';
import { EmptyDataInfo } from '../../components/empty_data_info';
import { useFabVisibilityReport } from '../../components/fab_visibility';
import { openAndReloadOnChange, RESULT_CHANGED } from '../../components/reload_on_result';
import type { Todo } from '../../model/Todos';
import { pageRoute, useBuildContext, useStreamListener, type BuildContext } from '../../toolkit';
import { useRowFocus } from '../../toolkit/row_focus';
import { unawaited } from '../../utils';
import { AddTodoPage } from './add_todo_page';
import { useRowWindow } from './row_window';
import { showDeleteToDoDialog, StatusChooser } from './todo_actions';
import { ToDoCard } from './todo_card';
import { useOnCreate } from './todo_support';
import { TodosSinglePage } from './todos_single_page';

export interface ToDoTabProps {
  todos: readonly Todo[];
  avatarUrl: string;
  fullName: string;
  isCaregiver: boolean;
}

function reloadLists(context: BuildContext): void {
  unawaited(getToDosBloc.getTODosList(context), 'Reloading the to-dos');
}

/** Opens a to-do on its own page; its back gives 100, and the lists reload. */
export function navigateToSingleToDoPage(rowContext: BuildContext, todo: Todo): void {
  // Without an id there is nothing to load on the single page, so the tap does nothing.
  if (todo.id === null) return;
  const todoId = todo.id;
  // Back, whichever way, closes it with 100.
  const route = pageRoute(() => <TodosSinglePage todoId={todoId} />, { onBack: (page) => page.removeRoute(RESULT_CHANGED) });
  unawaited(openAndReloadOnChange(rowContext, route, () => reloadLists(rowContext)), 'Opening the to-do');
}

function navigateToUpdateToDoPage(context: BuildContext, todo: Todo): void {
  unawaited(openAndReloadOnChange(context, pageRoute(() => <AddTodoPage todo={todo} />), () => reloadLists(context)), 'Opening the update form');
}

function _showDeleteDialog(context: BuildContext, todoId: number): void {
  unawaited(
    showDeleteToDoDialog(context, todoId, 'Delete To-Do!', (dialog) => {
      // Runs as the dialog's callback: the reload is started but not awaited, so the dialog closes
      // without waiting for the new lists.
      reloadLists(context);
      dialog.removeRoute();
    }),
    'Asking before deleting',
  );
}

/** One row: drawn again only when its to-do or the way rows are drawn changes. */
const ToDoRow = memo(function ToDoRow({ todo, rowKey, row, measure }: { todo: Todo; rowKey: string; row: (todo: Todo) => ReactNode; measure: (key: string, element: HTMLElement | null) => void }): ReactNode {
  const context = useBuildContext();
  return (
    <li
      className="cv-todo-row"
      ref={(element) => measure(rowKey, element)}
      data-row-key={rowKey}
      onClick={() => navigateToSingleToDoPage(context, todo)}
    >
      {/* The row's tap target as the keyboard and the screen reader know it: its press comes to the row. */}
      <button type="button" className="cv-todo-open tk-visually-hidden">
        {todo.title?.trim() || 'To-do'}
      </button>
      {row(todo)}
    </li>
  );
});

/**
 * A to-do with id 42 gets "42"; one without an id at index 3 gets "row-3", so its key changes when
 * its position does.
 */
const keyOf = (todo: Todo, index: number): string => (todo.id === null ? `row-${index}` : String(todo.id));

/**
 * The rows of a to-do tab; only those near the visible part of the list are
 * drawn. `row` should keep its identity between draws.
 */
export function ToDoRows({ todos, row, scrollRef }: { todos: readonly Todo[]; row: (todo: Todo) => ReactNode; scrollRef: (element: HTMLElement | null) => void }): ReactNode {
  const keys = useMemo(() => todos.map(keyOf), [todos]);
  const window = useRowWindow(keys);
  // Rows that the window stops drawing keep their to-dos: only a deleted one moves the focus.
  const listRef = useRowFocus(keys);
  const { scrollRef: windowRef } = window;
  const bothRefs = useCallback(
    (element: HTMLElement | null) => {
      scrollRef(element);
      windowRef(element);
    },
    [scrollRef, windowRef],
  );
  return (
    <div className="cv-todo-scroll" ref={bothRefs}>
      <ul className="cv-todo-list" ref={listRef} tabIndex={-1}>
        {window.before > 0 ? <li className="cv-todo-space" style={{ height: window.before }} aria-hidden="true" /> : null}
        {todos.slice(window.start, window.end).map((todo, offset) => (
          <ToDoRow key={keys[window.start + offset]} rowKey={keys[window.start + offset]} todo={todo} row={row} measure={window.measure} />
        ))}
        {window.after > 0 ? <li className="cv-todo-space" style={{ height: window.after }} aria-hidden="true" /> : null}
      </ul>
    </div>
  );
}

/** "MY TO-DOs": the user's own to-dos with status, edit, delete and sharing. */
export function MyToDosPage({ todos, avatarUrl, fullName, isCaregiver }: ToDoTabProps): ReactNode {
  const context = useBuildContext();
  const scrollRef = useFabVisibilityReport();
  // 1 once an accepted status change has reloaded the lists; 0 again at the next pick.
  const statusRefreshed = useRef(0);

  useOnCreate(
    () => reloadLists(context),
    () => {
      getToDosBloc.dispose();
      changeToDoStatusBloc.dispose();
      deleteToDoBloc.dispose();
    },
  );

  useStreamListener(changeToDoStatusBloc.response, (answer) => {
    // Repeated answers after the first accepted one are ignored until the next pick, so one change
    // does not reload the lists again and again. Any code other than 200 leaves the lists as they
    // are.
    if (answer === null || statusRefreshed.current !== 0 || answer.statusCode !== 200) return;
    statusRefreshed.current = 1;
    reloadLists(context);
  });

  const row = useCallback(
    (todo: Todo) => (
      <ToDoCard
        todo={todo}
        avatarUrl={avatarUrl}
        fullName={fullName}
        canShare={isCaregiver}
        onEdit={() => navigateToUpdateToDoPage(context, todo)}
        onDelete={() => {
          if (todo.id !== null) _showDeleteDialog(context, todo.id);
        }}
        statusView={
          <StatusChooser
            status={todo.status}
            onPicked={(status) => {
              if (todo.id === null) return;
              // Reset before the request goes out, so that its answer finds 0 and can trigger the
              // reload.
              statusRefreshed.current = 0;
              unawaited(changeToDoStatusBloc.changeToDoStatus(context, status, todo.id), 'Changing the status');
            }}
          />
        }
      />
    ),
    [avatarUrl, fullName, isCaregiver, context],
  );

  // This return must stay below the hooks: React needs the same hooks on each draw, whether or not
  // the list is empty.
  if (todos.length === 0) return <EmptyDataInfo topImage="to_dos.png" bottomImage="no_data_todo.jpg" />;
  return <ToDoRows todos={todos} row={row} scrollRef={scrollRef} />;
}
