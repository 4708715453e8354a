/*
 * Groups a routine's slots by day and shows them with its person and description, one button per
 * day and the slots of the chosen day. The grouping and the list of days are made once, when the
 * page mounts; after that only the selected index changes, which picks a day from the list and
 * through it the slots from the map. A deletion goes through the confirmation dialog to the
 * imported bloc, which receives the page's context and is disposed when the page unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { deleteRoutineBloc } from '../../blocs/delete_routine_bloc';
import { imageAsset } from '../../components/assets';
import type { Routine } from '../../model/Routine';
import type { TimeSlot } from '../../model/ScheduleInfo';
import { AppBar, Scaffold, useBuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { AvatarCircle } from '../../components/avatar_circle';
import { personOfRoutine, showDeleteRoutineDialog, useOwnPerson } from './routine_person';
import './routines.css';

/**
 * The slots of each day the routine names, in the order of its entries; an
 * entry that names a day twice adds its slot twice. A day whose entries carry
 * no slot is listed with none.
 */
export function slotsByDay(routine: Routine): Map<string, TimeSlot[]> {
  // A Map keeps the order in which keys were first set, and that is the order of the day buttons.
  // Entries for MON, WED and then MON again give MON, WED, with both slots under MON.
  const daySlots = new Map<string, TimeSlot[]>();
  for (const entry of routine.scheduleInfo) {
    for (const day of entry.day ?? []) {
      const slots = daySlots.get(day) ?? [];
      if (entry.timeSlots) slots.push(entry.timeSlots);
      // Runs even when the entry has no slot, so that the day still gets its button.
      daySlots.set(day, slots);
    }
  }
  return daySlots;
}

/** "09:00" of "09:00:00"; a missing time shows as "--:--". */
const shownTime = (time: string | null): string => (time === null || time === '' ? '--:--' : time.slice(0, 5));

/**
 * The index is the key because a slot has no id here and two slots of a day may have the same
 * times.
 */
function timeSlotsUI(slot: TimeSlot, index: number): ReactNode {
  return (
    <li key={index} className="cv-single-slot">
      <span className="cv-single-slot-time">{shownTime(slot.startTime)}</span>
      <span> TO </span>
      <span className="cv-single-slot-time">{shownTime(slot.endTime)}</span>
    </li>
  );
}

/** One routine as the list handed it over: its person, description, days and the slots of the chosen day. */
export function SingleRoutinePage({ routine }: { routine: Routine }): ReactNode {
  const context = useBuildContext();
  // The hook runs for every routine, since hooks may not be called conditionally; the flag tells
  // it whether the routine is for oneself.
  const own = useOwnPerson(routine.forWhom === 'self');
  const person = personOfRoutine(routine, own);
  // The initializer runs at the first render only, so days and slots stay those of the routine the
  // page was opened with.
  const [daySlots] = useState(() => slotsByDay(routine));
  const [days] = useState(() => [...daySlots.keys()]);
  const [selectedDayIndex, setSelectedDayIndex] = useState(0);
  // Without days the index finds nothing, and the fallbacks end in an empty list instead of
  // undefined.
  const shownSlots = daySlots.get(days[selectedDayIndex] ?? '') ?? [];

  // Nothing happens on mount; the returned cleanup does the work on unmount.
  useEffect(() => () => deleteRoutineBloc.dispose(), []);

  const deleteRoutine = (): void => {
    const id = routine.id;
    // A routine without an id has nothing to delete by, so not even the dialog opens. The check
    // also narrows `id` to a non-null value for the callback below.
    if (id === null) return;
    showDeleteRoutineDialog(context, () => unawaited(deleteRoutineBloc.submit(context, id), 'Deleting a routine'));
  };

  const scheduleInfoUI = (day: string, index: number): ReactNode => (
    <li key={day}>
      <button
        type="button"
        className={index === selectedDayIndex ? 'cv-single-day cv-chosen' : 'cv-single-day'}
        aria-pressed={index === selectedDayIndex}
        onClick={() => setSelectedDayIndex(index)}
      >
        {day}
      </button>
    </li>
  );

  // Only a null description leaves its paragraph out; an empty text would still render one.
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Routine"
          actions={
            <button type="button" className="tk-icon-button" aria-label="Delete routine" onClick={deleteRoutine}>
              <img src={imageAsset('ic_delete.png')} alt="" width={24} height={24} />
            </button>
          }
        />
      }
    >
      <div className="cv-single-routine">
        <h2 className="cv-single-title">{routine.title}</h2>
        <AvatarCircle url={person.picture} className="cv-single-avatar" alt={person.name === '' ? 'Picture' : `Picture of ${person.name}`} />
        <div className="cv-single-name">{person.name}</div>
        {routine.description === null ? null : <p className="cv-single-description">{routine.description}</p>}
        <div className="cv-single-schedule">
          <ul className="cv-single-days" aria-label="Days">
            {days.map(scheduleInfoUI)}
          </ul>
          <ul className="cv-single-slots" aria-label={days.length === 0 ? 'Time slots' : `Time slots on ${days[selectedDayIndex]}`}>
            {shownSlots.map(timeSlotsUI)}
          </ul>
        </div>
      </div>
    </Scaffold>
  );
}
