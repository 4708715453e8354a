/*
 * Draws the form for a new to-do and turns what was entered into one save request. Typed text
 * lives in controllers that are created once, while the picked deadline, assignee and care
 * receiver live in React state and the shared members in `useMemberPicks`. On creation the page
 * requests the family, and a progress indicator stands in for the form until a non-null answer
 * reaches the stream listener. SAVE gathers all of this into a `NewToDoForm`, `newToDoRequest`
 * decides which parts are sent, and `saveToDoBloc` submits the result.
 */
import { useState, type ReactNode } from 'react';
import { Env } from '../../apputils/env';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { getFamilyBloc } from '../../blocs/get_family_bloc';
import { saveToDoBloc } from '../../blocs/save_todo_bloc';
import { sharetodoBloc } from '../../blocs/share_todo_bloc';
import { imageAsset } from '../../components/assets';
import { AddCircleIcon, DescriptionIcon } from '../../components/icons';
import { TintedImage } from '../../components/tinted_image';
import { MemberChips, MemberSearchField, useMemberPicks } from '../../components/member_search';
import { patientName as nameOf, patientPictureUrl, showPatientsDialog } from '../../components/select_patient_dialog';
import type { PersonKind } from '../../components/named_screens';
import type { FamilyMemberDetail } from '../../model/FamilyMemberDetail';
import { SaveToDo, SaveToDoShare } from '../../model/ToDoRequests';
import { localizedTimeOfDay } from '../../platform/locale';
import { AppBar, markedRequired, ProgressIndicator, Scaffold, useBuildContext, useFieldRefusal, useStreamListener } from '../../toolkit';
import { FocusNode, TextEditingController, unfocus, useControllerText } from '../../toolkit/text_editing';
import { unawaited } from '../../utils';
import { AvatarCircle, avatarUrl } from '../../components/avatar_circle';
import { DeadlineFields, deadlineTimeOf } from './deadline_fields';
import { useOnCreate } from './todo_support';
import './todos.css';

/** What SAVE reads from the form. */
export interface NewToDoForm {
  title: string;
  description: string;
  forWhom: PersonKind;
  /**
   * Null until a care receiver is chosen; ignored unless `forWhom` is "patient".
   */
  patientId: number | null;
  /**
   * In the picker's "yyyy-MM-dd" form, not the "dd-MM-yyyy" text that the date field shows.
   */
  deadlineDate: string | null;
  deadlineTime: string | null;
  /**
   * The select's option value: the chosen member's `familyMemberInfo.id` as text, or null while
   * the placeholder stands.
   */
  assigneeValue: string | null;
  selectedMembers: readonly FamilyMemberDetail[];
}

/**
 * The request of one SAVE press: the deadline only when both a date and a time
 * were picked, the care receiver only for "patient", the assignee and the
 * shares only when chosen. Keys without a value are left out of the body.
 */
export function newToDoRequest(form: NewToDoForm): SaveToDo {
  // NaN stands for "no assignee", so the single integer check below covers both a missing and an
  // unreadable value: "42" gives 42, while null and "" both end as null.
  const assignee = form.assigneeValue === null ? Number.NaN : Number.parseInt(form.assigneeValue, 10);
  // A date of "2030-05-03" with a time of "14:05:00" gives the deadline "2030-05-03 14:05:00";
  // with just one of the two it is null. An empty selection gives a null `share`, not an empty
  // list.
  return new SaveToDo({
    title: form.title,
    description: form.description,
    forWhom: form.forWhom,
    patientId: form.forWhom === 'patient' ? form.patientId : null,
    deadline: form.deadlineDate !== null && form.deadlineTime !== null ? `${form.deadlineDate} ${form.deadlineTime}` : null,
    assigneeId: Number.isInteger(assignee) ? assignee : null,
    share: form.selectedMembers.length > 0 ? form.selectedMembers.map((member) => new SaveToDoShare({ userId: member.familyMemberId })) : null,
  });
}

/** The to-do's title: one line with its icon, each word capitalised; its action key moves on to `next`. */
export function TitleField({ controller, hint = 'Title', next }: { controller: TextEditingController; hint?: string; next: FocusNode }): ReactNode {
  // The controller holds the text and the input merely mirrors it, so a change that is not written
  // back to the controller does not stay in the field.
  const text = useControllerText(controller);
  const refusal = useFieldRefusal('title');
  return (
    <label className="cv-todo-field">
      <img src={imageAsset('clipboard1.png')} alt="" width={24} height={24} />
      <input
        className="cv-todo-input"
        placeholder={hint}
        aria-label={hint}
        aria-required={markedRequired(hint) || undefined}
        name="title"
        {...refusal.inputProps}
        autoCapitalize="words"
        enterKeyHint="next"
        value={text}
        onChange={(event) => {
          // A refusal concerns the text as it was, so it is withdrawn at the first edit.
          refusal.clear();
          controller.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Focus moves during the key press, so without this the Enter could still act in the
          // newly focused description and insert a line break there.
          event.preventDefault();
          next.requestFocus();
        }}
      />
      {refusal.message}
    </label>
  );
}

/** The to-do's description: several lines, sentences capitalised, the action key a new line; with `icon`, lines drawn in front. */
export function DescriptionField({ controller, hint, focusNode, icon = false }: { controller: TextEditingController; hint: string; focusNode: FocusNode; icon?: boolean }): ReactNode {
  // The textarea's ref is an inline function, so React calls it again after a redraw and `attach`
  // must cope with repeated calls, including ones with null. This attachment is what gives the
  // title's `next` node something to focus.
  const text = useControllerText(controller);
  return (
    <label className="cv-todo-field cv-todo-description">
      {icon ? (
        <span className="cv-todo-field-icon">
          <DescriptionIcon />
        </span>
      ) : null}
      <textarea
        ref={(element) => focusNode.attach(element)}
        className="cv-todo-input"
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="sentences"
        rows={8}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
    </label>
  );
}

/** The new to-do form, for the user ("self") or one of the user's own care receivers ("patient"). */
export function AddTodoPageNew({ who }: { who: PersonKind }): ReactNode {
  const context = useBuildContext();
  const forWhom = who;
  // The initialiser form of `useState` keeps one controller for the page's lifetime; creating it
  // directly in the body would lose the typed text at the next redraw.
  const [titleField] = useState(() => new TextEditingController());
  const [descriptionField] = useState(() => new TextEditingController());
  // Shared by two fields: the description attaches its textarea to it, and the title requests
  // focus through it.
  const [descriptionFocus] = useState(() => new FocusNode());
  // This controller and the next hold display text only; the values to be sent are kept in
  // `deadlineDate` and `deadlineTime`, so each pick must update both.
  const [dateField] = useState(() => new TextEditingController());
  const [timeField] = useState(() => new TextEditingController());
  const [shareSearchField] = useState(() => new TextEditingController());
  const [deadlineDate, setDeadlineDate] = useState<string | null>(null);
  const [deadlineTime, setDeadlineTime] = useState<string | null>(null);
  const [fullName, setFullName] = useState('');
  const [ownMobile, setOwnMobile] = useState<string | null>(null);
  const [patientId, setPatientId] = useState<number | null>(null);
  const [patientName, setPatientName] = useState('');
  // Serves both modes: the user's avatar for "self", the chosen care receiver's picture for
  // "patient".
  const [pictureUrl, setPictureUrl] = useState('');
  // Null means not loaded yet and keeps the form hidden; an empty list does show the form, with no
  // one to assign.
  const [familyMembers, setFamilyMembers] = useState<readonly FamilyMemberDetail[] | null>(null);
  const [assigneeValue, setAssigneeValue] = useState<string | null>(null);
  const picks = useMemberPicks();

  useStreamListener(getFamilyBloc.getFamily, (family) => {
    // A null event carries no family, so members already loaded stay and the form does not fall
    // back to waiting.
    if (family === null) return;
    setFamilyMembers(family.familyMemberDetails);
    picks.offer(family.familyMemberDetails);
  });

  // Both reads finish before either state is set, so if one fails, the name and the picture both
  // keep their initial empty values.
  const getUserData = async (): Promise<void> => {
    const name = await SharedPreferenceHelper.getFullName();
    const avatar = await SharedPreferenceHelper.getAvatar();
    setFullName(name ?? '');
    setPictureUrl(avatarUrl(avatar));
  };

  const getPhoneNumber = async (): Promise<void> => {
    setOwnMobile(await SharedPreferenceHelper.getMobile());
  };

  useOnCreate(
    () => {
      unawaited(getFamilyBloc.getFamilyList(context), 'Loading the family');
      // Only "self" shows the user's own name and picture; only "patient" needs the mobile number,
      // which is handed to the patients dialog.
      if (forWhom === 'self') unawaited(getUserData(), 'Reading the user');
      else unawaited(getPhoneNumber(), 'Reading the mobile');
    },
    () => {
      getFamilyBloc.dispose();
      saveToDoBloc.dispose();
      sharetodoBloc.dispose();
    },
  );

  const choosePatient = async (): Promise<void> => {
    const patient = await showPatientsDialog(context, ownMobile);
    // Closing the dialog without a choice keeps the care receiver picked earlier.
    if (patient === undefined) return;
    // Id, name and picture change together, so the header shows the same person whose id is sent.
    setPatientId(patient.id);
    setPatientName(nameOf(patient));
    setPictureUrl(patientPictureUrl(patient));
  };

  const save = (): void => {
    // Controller texts are read at the press, the other values come from the latest draw.
    // `patientId` is passed in both modes because `newToDoRequest` drops it for "self".
    const request = newToDoRequest({
      title: titleField.text,
      description: descriptionField.text,
      forWhom,
      patientId,
      deadlineDate,
      deadlineTime,
      assigneeValue,
      selectedMembers: picks.selectedMembers,
    });
    unawaited(saveToDoBloc.submit(context, request), 'Saving the to-do');
  };

  // Only the patient form falls back to the default picture; for "self" an empty address goes on
  // to `AvatarCircle` unchanged.
  const headerPicture = forWhom === 'patient' && pictureUrl === '' ? `${Env.profileImageBaseUrl}default.png` : pictureUrl;

  return (
    <Scaffold appBar={<AppBar title="New Todo" />}>
      {familyMembers === null ? (
        <div className="cv-todo-centre cv-todo-form-waiting">
          <ProgressIndicator />
        </div>
      ) : (
        <div className="cv-todo-form">
          <p className="cv-todo-prompt">Please select Care Receiver/Patient</p>
          <div className="cv-todo-header">
            <AvatarCircle url={headerPicture} className="cv-todo-header-picture" alt={forWhom === 'self' ? 'Your picture' : 'Care receiver picture'} />
            {forWhom === 'patient' ? (
              <button type="button" className="tk-icon-button cv-todo-add-patient" aria-label="Select Patient" onClick={() => unawaited(choosePatient(), 'Choosing the care receiver')}>
                <AddCircleIcon size={32} />
              </button>
            ) : null}
          </div>
          <p className="cv-todo-header-name">{forWhom === 'self' ? fullName : patientName}</p>
          <TitleField controller={titleField} next={descriptionFocus} />
          <DescriptionField controller={descriptionField} hint="Enter Description here...." focusNode={descriptionFocus} />
          <DeadlineFields
            dateField={dateField}
            timeField={timeField}
            onDatePicked={setDeadlineDate}
            onTimePicked={(hour, minute) => {
              // `DeadlineFields` writes the date text itself but leaves the time text to its
              // caller, so without this line the field would stay blank after a pick.
              timeField.text = localizedTimeOfDay(hour, minute);
              // The sent form does not depend on the locale: hour 9 and minute 5 give "09:05:00".
              setDeadlineTime(deadlineTimeOf(hour, minute));
            }}
          />
          <label className="cv-todo-label" htmlFor="cv-todo-assignee">
            TASK ASSIGN:
          </label>
          <div className="cv-todo-field cv-todo-assignee">
            <select
              id="cv-todo-assignee"
              className={`cv-todo-select${assigneeValue === null ? ' cv-hint' : ''}`}
              value={assigneeValue ?? ''}
              onChange={(event) => {
                unfocus();
                // The placeholder option is disabled, so the value arriving here is a member's id
                // as text, and a choice cannot be taken back to none.
                setAssigneeValue(event.target.value);
              }}
            >
              <option value="" disabled hidden>
                Select Family Member
              </option>
              {familyMembers.map((member) => (
                <option key={member.familyMemberId} value={String(member.familyMemberInfo.id)}>
                  {member.familyMemberInfo.firstName}
                </option>
              ))}
            </select>
          </div>
          <p className="cv-todo-label">SHARE WITH:</p>
          <div className="cv-todo-share-card">
            <div className="cv-todo-share-search">
              <TintedImage src={imageAsset('share.png')} color="#7b4472" size={24} className="cv-todo-share-icon" />
              <MemberSearchField controller={shareSearchField} suggestions={picks.suggestions} onPicked={picks.pick} />
            </div>
            <MemberChips members={picks.selectedMembers} onDeleted={picks.remove} />
          </div>
          <button type="button" className="cv-todo-save" onClick={save}>
            <img src={imageAsset('save.png')} alt="" width={20} height={20} />
            <span>SAVE</span>
          </button>
        </div>
      )}
    </Scaffold>
  );
}
