/*
 * Keeps the list of time slots being edited and draws it as cards. `useTimeSlots` owns the list;
 * the components above it hold no state and only report taps. A tap goes to a handler, a time tap
 * first through the picker dialog, and the result is written back by slot key, which gives a new
 * list and a new render. The editor page reads `timeSlotCards` when it saves and places
 * `buildChoiceList()` in its layout.
 */
import { useState, type ReactNode } from 'react';
import { imageAsset } from '../../components/assets';
import type { Routine } from '../../model/Routine';
import { daysListShort } from '../../strings';
import { showTimePickerDialog } from '../../time_picker_dialog';
import type { BuildContext } from '../../toolkit';
import { unfocus } from '../../toolkit/text_editing';
import { logFailure, showErrorToast } from '../../utils';
import { emptyTimeSlot, endIsAfterStart, maxTimeSlots, pickerParts, timeSlotsOfRoutine, type TimeSlotDraft } from './time_slots';
import { RemoveIcon } from '../../components/icons';
import './routines.css';

/** A time that is tapped, not typed: the text, or the hint while it is empty. */
export function TimeTextField({ text, onTap, hint }: { text: string; onTap: () => void; hint: string }): ReactNode {
  return (
    <button type="button" className={text === '' ? 'cv-time-field cv-hint' : 'cv-time-field'} aria-label={text === '' ? hint : `${hint}: ${text}`} onClick={onTap}>
      <span className="cv-time-field-text">{text === '' ? hint : text}</span>
    </button>
  );
}

/** The seven weekdays of one slot; a flagged day is green. */
export function WeekdayStrip({ days, onToggle }: { days: readonly boolean[]; onToggle: (index: number) => void }): ReactNode {
  // A day's position in `daysListShort` is also its index in `days` and the number given to
  // `onToggle`, so both lists must keep the same order.
  return (
    <ul className="cv-weekday-strip" aria-label="Days">
      {daysListShort.map((day, index) => (
        <li key={day}>
          <button type="button" className={days[index] ? 'cv-weekday cv-flagged' : 'cv-weekday'} aria-pressed={days[index]} onClick={() => onToggle(index)}>
            {day}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws one slot from ready texts and callbacks. The weekday strip comes in as a finished node, so
 * the card knows nothing of the day flags.
 */
export function TimeSlotCard({ startText, endText, onStartTap, onEndTap, onDelete, weekdayStrip }: {
  startText: string;
  endText: string;
  onStartTap: () => void;
  onEndTap: () => void;
  onDelete: () => void;
  weekdayStrip: ReactNode;
}): ReactNode {
  return (
    <li className="cv-time-slot-card">
      <div className="cv-time-slot-main">
        <div className="cv-time-slot-times">
          <TimeTextField text={startText} onTap={onStartTap} hint="Start Time" />
          <RemoveIcon className="cv-time-slot-dash" size={24} fill="#fff" />
          <TimeTextField text={endText} onTap={onEndTap} hint="End Time" />
        </div>
        {weekdayStrip}
      </div>
      <button type="button" className="tk-icon-button cv-time-slot-delete" aria-label="Delete time slot" onClick={onDelete}>
        <img src={imageAsset('ic_delete.png')} alt="" width={24} height={24} />
      </button>
    </li>
  );
}

export interface TimeSlots {
  readonly timeSlotCards: readonly TimeSlotDraft[];
  /** Whether "ADD TIME SLOT" may add another slot. */
  readonly canAddTimeSlot: boolean;
  /**
   * Appends an empty slot, or leaves the list as it is when `maxTimeSlots` is reached.
   */
  addTimeSlot(): void;
  buildChoiceList(): ReactNode;
}

/**
 * The editor's time slots: a new routine starts with none, an update with one
 * per schedule entry of the routine. Every change goes through the handlers
 * of the cards, "ADD TIME SLOT" and the time picker.
 */
export function useTimeSlots(context: BuildContext, routine: Routine | undefined): TimeSlots {
  // The function form runs on the first render only, so later renders do not build the slots again
  // or overwrite edits with the routine's stored schedule.
  const [timeSlotCards, setTimeSlotCards] = useState<readonly TimeSlotDraft[]>(() => (routine ? timeSlotsOfRoutine(routine) : []));

  // Looks the slot up by key in the latest list, not in the one that was drawn when the user
  // tapped. If the slot is gone by the time a picker closes, no key matches and nothing changes.
  // Keys must therefore be unique within the list.
  const change = (key: number, update: (slot: TimeSlotDraft) => TimeSlotDraft): void =>
    setTimeSlotCards((slots) => slots.map((slot) => (slot.key === key ? update(slot) : slot)));

  const showStartTimePickerDialog = async (slot: TimeSlotDraft): Promise<void> => {
    const picked = await showTimePickerDialog(context, { title: 'Select Start Time', ...pickerParts(slot.start) });
    // Undefined means that no time was picked. Picking the same start again also stops here, so
    // the end time survives.
    if (picked === undefined || picked === slot.start) return;
    // The end was checked against the old start, so a new start empties it. A slot from 9 to 10
    // whose start moves to 11 would otherwise end before it begins.
    change(slot.key, (current) => ({ ...current, start: picked, end: '' }));
  };

  const showEndTimePickerDialog = async (slot: TimeSlotDraft): Promise<void> => {
    const picked = await showTimePickerDialog(context, { title: 'Select End Time', ...pickerParts(slot.end) });
    if (picked === undefined) return;
    // A refused time is not stored: the slot keeps the end it had, or stays without one.
    if (!endIsAfterStart(slot.start, picked)) {
      showErrorToast('END time must me greater than START time');
      return;
    }
    change(slot.key, (current) => ({ ...current, end: picked }));
  };

  // The start has to be chosen first, because the picked end is compared with it.
  const onEndTap = (slot: TimeSlotDraft): void => {
    if (slot.start === '') {
      showErrorToast('Please select FROM time.');
      return;
    }
    showEndTimePickerDialog(slot).catch(logFailure('Picking an end time'));
  };

  // Builds a new `days` array with one flag reversed and the others copied; the old slot is left
  // untouched, as React state requires.
  const toggleDay = (slot: TimeSlotDraft, index: number): void =>
    change(slot.key, (current) => ({ ...current, days: current.days.map((flag, i) => (i === index ? !flag : flag)) }));

  const deleteSlot = (slot: TimeSlotDraft): void => setTimeSlotCards((slots) => slots.filter((s) => s.key !== slot.key));

  const canAddTimeSlot = timeSlotCards.length < maxTimeSlots;

  return {
    timeSlotCards,
    canAddTimeSlot,
    addTimeSlot: () => {
      unfocus();
      // The limit is tested again on the latest list. With one place left, two taps before the
      // next render both find the button enabled, but the second sees the full list and returns it
      // unchanged.
      setTimeSlotCards((slots) => (slots.length < maxTimeSlots ? [...slots, emptyTimeSlot()] : slots));
    },
    // Keying the cards by `slot.key` instead of position lets React keep each remaining card with
    // its slot when one in the middle is deleted.
    buildChoiceList: () => (
      <ul className="cv-time-slot-list" aria-label="Time slots">
        {timeSlotCards.map((slot) => (
          <TimeSlotCard
            key={slot.key}
            startText={slot.start}
            endText={slot.end}
            onStartTap={() => {
              // Any text field of the editor gives up the focus before the picker opens.
              unfocus();
              showStartTimePickerDialog(slot).catch(logFailure('Picking a start time'));
            }}
            onEndTap={() => {
              unfocus();
              onEndTap(slot);
            }}
            onDelete={() => {
              unfocus();
              deleteSlot(slot);
            }}
            weekdayStrip={<WeekdayStrip days={slot.days} onToggle={(index) => {
              unfocus();
              toggleDay(slot, index);
            }} />}
          />
        ))}
      </ul>
    ),
  };
}
