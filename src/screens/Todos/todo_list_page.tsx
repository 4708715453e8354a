/*
 * Hosts three to-do lists behind tabs, with a floating button that adds a to-do. One load supplies
 * the own and the assigned list, while the shared tab fetches its own data; all the same, no tab
 * page is drawn until that first load has a value. The selected index is the single state behind
 * the tab buttons, the sliding indicator and the page shown, and clicks, keys and swipes all end
 * in setting it. Saving a new to-do asks the same bloc again, and the result comes back through
 * the stream.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { fabVisibilityBloc } from '../../blocs/fab_visibility_bloc';
import { getToDosBloc } from '../../blocs/get_todos_bloc';
import { DefaultFAB } from '../../components/default_fab';
import { fabOpacity, useFabVisibilityOf } from '../../components/fab_visibility';
import { LoadFailed, useStreamLoad } from '../../components/load_failure';
import { openAndReloadOnChange } from '../../components/reload_on_result';
import { SelectionDialog } from '../../components/selection_dialog';
import { TipsButton } from '../../components/tips_button';
import type { Todos } from '../../model/Todos';
import { AppBar, dialogRoute, ProgressIndicator, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { AssignedToDosPage } from './assigned_todos_page';
import { MyToDosPage } from './my_todos_page';
import { SharedTodosPage } from './shared_todos_page';
import { initialUserFacts, readUserFacts, useOnCreate, type UserFacts } from './todo_support';
import './todos.css';

/**
 * The position is the tab's identity: TabPage picks its list by index and the indicator moves by
 * 100% per index, so a change of order or number here needs the same change in TabPage.
 */
const tabs = ['MY TO-DOs', 'ASSIGNED', 'SHARED'] as const;

/** A horizontal swipe this long, and clearly more across than along, changes the tab. */
const SWIPE_DISTANCE = 60;

/** The tab an arrow, Home or End key moves to from tab `from`; null for other keys. The arrows go round. */
function tabForKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      // From the last of three tabs, (2 + 1) % 3 is 0, the first.
      return (from + 1) % count;
    case 'ArrowLeft':
      // The count is added first because % keeps the sign in JavaScript: from tab 0, -1 % 3 would
      // be -1, while (0 - 1 + 3) % 3 is 2.
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** "For Whom?", then the new to-do form; the lists reload when a to-do was saved. */
function showSelectionDialog(context: BuildContext): Promise<unknown> {
  // The reload runs with the hub's context, not the dialog's, which may be gone by the time the
  // form is saved.
  return openAndReloadOnChange(context, dialogRoute(() => <SelectionDialog kind="todo" />, { barrierDismissible: true }), () => getToDosBloc.getTODosList(context));
}

/**
 * The caller keys this by tab, so every change of tab mounts a fresh page. Missing lists become
 * empty ones. The last case takes no props, since that page reads its own to-dos and user.
 */
function TabPage({ index, todos, user }: { index: number; todos: Todos; user: UserFacts }): ReactNode {
  const facts = { avatarUrl: user.avatarUrl, fullName: user.fullName, isCaregiver: user.isCaregiver };
  if (index === 0) return <MyToDosPage todos={todos.todos ?? []} {...facts} />;
  if (index === 1) return <AssignedToDosPage todos={todos.assignedTodos ?? []} {...facts} />;
  return <SharedTodosPage />;
}

/** The add button, drawn as the lists' scrolling asks; only it follows that stream, not the lists. */
function AddButton({ onPressed }: { onPressed: () => void }): ReactNode {
  const fabVisible = useFabVisibilityOf();
  return (
    <div style={fabOpacity(fabVisible)}>
      <DefaultFAB label="Add To-Do" onPressed={onPressed} />
    </div>
  );
}

/** The to-do hub: own, assigned and shared to-dos in three tabs, and the add button. */
export function TodoListPage(): ReactNode {
  const context = useBuildContext();
  const [user, setUser] = useState<UserFacts>(initialUserFacts);
  const [tab, setTab] = useState(0);
  const load = useStreamLoad(getToDosBloc.getToDos, () => getToDosBloc.getTODosList(context));
  // Held in a ref, since the start of a swipe is not drawn and need not cause a render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  // The tab bar is one stop of the Tab key; the arrows, Home and End choose a tab and take the focus to it.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = tabForKey(event.key, tab, tabs.length);
    // Other keys, Tab among them, keep their normal effect; only handled keys have their default,
    // such as scrolling, prevented.
    if (next === null) return;
    event.preventDefault();
    setTab(next);
    // The target button still has tabIndex -1 at this moment, but focus set from code works on it,
    // so there is no need to wait for the render.
    tabButtons.current[next]?.focus();
  };

  // The user facts and the lists load side by side; until the facts arrive the pages draw with the
  // initial ones. The add button is asked to be visible, so a state left by earlier scrolling does
  // not carry over.
  useOnCreate(() => {
    unawaited(readUserFacts().then(setUser), 'Reading the user');
    unawaited(getToDosBloc.getTODosList(context), 'Loading the to-dos');
    fabVisibilityBloc.visible();
  });

  const todos = load.state === 'value' ? load.data : null;
  return (
    <Scaffold
      appBar={
        <AppBar
          title="To-Dos"
          actions={<TipsButton title="About To-Dos" screenName="todos" />}
        />
      }
      floatingActionButton={<AddButton onPressed={() => unawaited(showSelectionDialog(context), 'Adding a to-do')} />}
    >
      <div className="cv-todo-hub">
        <div className="cv-todo-tabs" role="tablist" onKeyDown={onTabKey}>
          {tabs.map((label, index) => (
            <button
              key={label}
              ref={(element) => {
                // React passes null when a button goes away, which is why the entries may be null
                // and the focus call uses "?.".
                tabButtons.current[index] = element;
              }}
              type="button"
              role="tab"
              tabIndex={tab === index ? 0 : -1}
              id={`cv-todo-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="cv-todo-tab-page"
              className="cv-todo-tab"
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
          <span className="cv-todo-tab-indicator" style={{ transform: `translateX(${tab * 100}%)` }} />
        </div>
        <div
          className="cv-todo-tab-page"
          id="cv-todo-tab-page"
          role="tabpanel"
          aria-labelledby={`cv-todo-tab-${tab}`}
          onPointerDown={(event) => {
            swipe.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={(event) => {
            const start = swipe.current;
            // Cleared before any check, so each press is judged at most once and a release without
            // a recorded press does nothing.
            swipe.current = null;
            if (start === null) return;
            const dx = event.clientX - start.x;
            const dy = event.clientY - start.y;
            // The movement must be at least 60 pixels across and at least twice as far across as
            // down. With dx -80 and dy 30 it counts; with dx 70 and dy 40 it does not, since 70 is
            // less than 80, and passes as scrolling.
            if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
            // A swipe to the left (negative dx) goes to the next tab. Unlike the arrow keys,
            // swipes stop at the ends: from tab 2 a further left swipe gives min(2, 3), which is
            // 2.
            setTab((current) => Math.min(tabs.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
          }}
          onPointerCancel={() => {
            // When the browser takes the gesture over, for example to scroll, no release follows;
            // forgetting the start keeps it from being paired with a later one.
            swipe.current = null;
          }}
        >
          {todos === null ? (
            <div className="cv-todo-centre">
              {load.state === 'failed' ? <LoadFailed message={load.message} onRetry={load.retry} /> : <ProgressIndicator />}
            </div>
          ) : (
            <TabPage key={tab} index={tab} todos={todos} user={user} />
          )}
        </div>
      </div>
    </Scaffold>
  );
}
