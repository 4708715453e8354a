/*
 * Shows the routines that the bloc's stream delivers as cards and reloads them after each change.
 * The page asks once on opening; the routine, editor and "For Whom?" routes all go through
 * openAndReloadOnChange, which asks again when one closes with a change. Deleting sends its own
 * request and then takes the same reload path. The page never alters the list itself, so a change
 * becomes visible only with the next answer from the server.
 */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { getRoutinesBloc } from '../../blocs/get_routines_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultFAB } from '../../components/default_fab';
import { fabOpacity, useFabVisibility } from '../../components/fab_visibility';
import { screenElement } from '../../components/named_screens';
import { openAndReloadOnChange } from '../../components/reload_on_result';
import { SelectionDialog } from '../../components/selection_dialog';
import { StreamListView } from '../../components/stream_list_view';
import { TipsButton } from '../../components/tips_button';
import type { Routine } from '../../model/Routine';
import type { Routines } from '../../model/Routines';
import { pathSegment } from '../../networking/web_service';
import { sendWithToken } from '../../resources/screen_requests';
import { AppBar, dialogRoute, pageRoute, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { logFailure, unawaited } from '../../utils';
import { AvatarCircle } from '../../components/avatar_circle';
import { daysOfRoutine, personOfRoutine, showDeleteRoutineDialog, useOwnPerson, type OwnPerson } from './routine_person';
import { SingleRoutinePage } from './single_routine_page';
import './routines.css';

/**
 * Starts the reading without waiting for it. A rejection ends in the log here, so callers can use
 * this as a plain callback.
 */
function getRoutinesList(context: BuildContext): void {
  getRoutinesBloc.getRoutinesList(context).catch(logFailure('Reading the routines'));
}

/**
 * Deletes a routine with the screen's own request. Any answer reloads the list;
 * a failure is shown like every other failed request (an expired token is renewed).
 */
async function deleteRoutine(context: BuildContext, id: number): Promise<void> {
  const response = await sendWithToken(context, (client) => client.delete(`/routines/${pathSegment(id)}`));
  // A null response leaves the list as it is. A request that throws does not get this far, so it
  // causes no reload either.
  if (response === null) return;
  console.log(response.statusCode);
  getRoutinesList(context);
}

function showSelectionDialog(context: BuildContext): void {
  // The reload also covers a routine saved in the editor that this dialog leads to, as its result
  // reaches the list through the dialog.
  const route = dialogRoute(() => <SelectionDialog kind="routines" />);
  unawaited(openAndReloadOnChange(context, route, () => getRoutinesList(context)), 'Opening "For Whom?"');
}

function navigateToSingleRoutinePage(context: BuildContext, routine: Routine): void {
  const route = pageRoute(() => <SingleRoutinePage routine={routine} />);
  unawaited(openAndReloadOnChange(context, route, () => getRoutinesList(context)), 'Opening a routine');
}

function navigateToUpdateRoutinePage(context: BuildContext, routine: Routine): void {
  // The editor is looked up by its name instead of being imported, which lets tests put another
  // screen in its place. Passing `routine` is what makes it edit rather than create.
  const route = pageRoute(() => screenElement('AddRoutinePage', { routine }));
  unawaited(openAndReloadOnChange(context, route, () => getRoutinesList(context)), 'Opening the routine editor');
}

function scheduleInfoUI(day: string): ReactNode {
  return (
    <span role="listitem" className="cv-routine-day">
      {day}
    </span>
  );
}

/**
 * The list item takes clicks anywhere on the card, while the button inside gives keyboard and
 * screen reader users the same action. Delete and Edit stand beside that button and not within it,
 * because HTML does not allow buttons inside buttons.
 */
function RoutineCard({ routine, own }: { routine: Routine; own: OwnPerson }): ReactNode {
  const context = useBuildContext();
  // For a routine that is not a care receiver's this is the user's own name and picture, which may
  // still be "" while they are being read.
  const person = personOfRoutine(routine, own);
  const open = (): void => navigateToSingleRoutinePage(context, routine);
  // Named by all that it shows, in the order shown, each part a phrase of its own:
  // read out from its parts, the name, the title and the days would run together.
  const days = daysOfRoutine(routine);
  // Empty parts are removed before joining, so no stray commas remain: the title "Yoga" with no
  // description and the days TUE and THU ends in "Yoga, TUE THU".
  const name = [person.name, routine.title ?? '', routine.description ?? '', days.join(' ')].filter((part) => part !== '').join(', ');
  return (
    <li className="cv-routine-card" onClick={open}>
      <button type="button" className="cv-routine-open" aria-label={name} onClick={(event) => {
        // Without this the click would go on to the list item, whose handler would open the
        // routine a second time.
        event.stopPropagation();
        open();
      }}>
        {/* The blanks between the parts (not drawn between flex items) keep
            their words apart in the text that voice control and checkers read. */}
        <span className="cv-routine-person">
          <AvatarCircle url={person.picture} className="cv-routine-avatar" alt="" />
          <span className="cv-routine-person-name">{person.name}</span>
        </span>{' '}
        <span className="cv-routine-text">
          <span className="cv-routine-title">{routine.title}</span>{' '}
          <span className="cv-routine-description">{routine.description ?? ''}</span>{' '}
          {/* Inside the card's button only phrasing elements are allowed. */}
          <span className="cv-routine-days" role="list" aria-label="Days">
            {days.map((day) => (
              <Fragment key={day}>{scheduleInfoUI(day)} </Fragment>
            ))}
          </span>
        </span>
      </button>
      <span className="cv-routine-actions">
        <button
          type="button"
          className="tk-icon-button"
          aria-label={`Delete ${routine.title}`}
          onClick={(event) => {
            // Keeps the click from the list item, which would otherwise open the routine as well
            // as the dialog.
            event.stopPropagation();
            // Held in a constant so that the null check below still counts inside the callback,
            // which runs later; TypeScript would not keep the narrowing for `routine.id` there.
            const id = routine.id;
            // A routine without an id gets no dialog, as there would be no path to delete. The
            // request starts only once the user confirms.
            if (id !== null) showDeleteRoutineDialog(context, () => unawaited(deleteRoutine(context, id), 'Deleting a routine'));
          }}
        >
          <img src={imageAsset('ic_delete.png')} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          className="tk-icon-button"
          aria-label={`Edit ${routine.title}`}
          onClick={(event) => {
            // As with Delete, the card's own click must not open the routine on top of the editor.
            event.stopPropagation();
            navigateToUpdateRoutinePage(context, routine);
          }}
        >
          <img src={imageAsset('ic_edit.png')} alt="" width={24} height={24} />
        </button>
      </span>
    </li>
  );
}

/** The user's weekly routines, with the ways to open, edit, delete and add one. */
export function RoutinesListPage(): ReactNode {
  const context = useBuildContext();
  // Read once here and handed to every card, so the cards do not each go to the session store.
  const own = useOwnPerson(true);
  const { isFabVisible, scrollRef } = useFabVisibility();
  const asked = useRef(false);

  useEffect(() => {
    // One request per opening, also where effects are run twice in development.
    if (!asked.current) {
      asked.current = true;
      getRoutinesList(context);
    }
    return () => getRoutinesBloc.dispose();
  }, [context]);

  return (
    <Scaffold
      appBar={
        <AppBar
          title="Routines"
          actions={<TipsButton title="About Routines" screenName="routines" />}
        />
      }
      floatingActionButton={
        <div style={fabOpacity(isFabVisible)}>
          <DefaultFAB label="Add Routine" onPressed={() => showSelectionDialog(context)} />
        </div>
      }
    >
      <StreamListView
        stream={getRoutinesBloc.getRoutines}
        items={(value: Routines) => value.routines}
        empty={{ topImage: 'routines.png', bottomImage: 'no_data_routine.jpg' }}
        retry={() => getRoutinesBloc.getRoutinesList(context)}
        builder={(_value, routines) => (
          <ul className="cv-routines-list" ref={scrollRef}>
            {routines.map((routine) => (
              <RoutineCard key={routine.id} routine={routine} own={own} />
            ))}
          </ul>
        )}
      />
    </Scaffold>
  );
}
