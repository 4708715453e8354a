import { useId, useState, type ReactNode } from 'react';
import { pageRoute, useBuildContext, type BuildContext } from '../toolkit';
import { unawaited } from '../utils';
import { imageAsset } from './assets';
import { screenElement, type PersonKind } from './named_screens';
import './selection_dialog.css';

type FormBuilder = (who: PersonKind) => ReactNode;

/**
 * The creation forms the dialog opens; each closes itself with 100 after a
 * save. A form that is not there yet opens nothing. One line each.
 */
export const creationForms: { todo: FormBuilder | null; routine: FormBuilder | null } = {
  todo: (who) => screenElement('AddTodoPageNew', { who }),
  routine: (who) => screenElement('AddRoutinePage', { who }),
};

const options: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: 'Care Receiver/Patient' },
  { value: 1, label: 'Myself' },
];

/**
 * Pushes the form over the dialog, waits for it and closes the dialog: with 100
 * when the form saved, without a result otherwise.
 */
async function openForm(context: BuildContext, form: FormBuilder | null, who: PersonKind): Promise<void> {
  const result = form === null ? undefined : await context.push(pageRoute(() => form(who)));
  if (result === 100) context.removeRoute(100);
  else context.removeRoute();
}

export function navigateToAddTodoPage(context: BuildContext, who: PersonKind): Promise<void> {
  return openForm(context, creationForms.todo, who);
}

export function navigateToAddRoutinePage(context: BuildContext, who: PersonKind): Promise<void> {
  return openForm(context, creationForms.routine, who);
}

/**
 * "For Whom?": asks whether a new to-do ("todo") or routine (any other kind)
 * is for a care-receiver or for oneself, opens its form and passes 100 on when
 * the form saved. Shown with showDialog; a tap outside closes it without a result.
 */
export function SelectionDialog({ kind }: { kind: string }): ReactNode {
  const context = useBuildContext();
  const [selection, setSelection] = useState(0);
  const name = useId();
  const titleId = useId();

  const go = (): void => {
    const who: PersonKind = selection === 0 ? 'patient' : 'self';
    if (kind === 'todo') unawaited(navigateToAddTodoPage(context, who), 'Opening the to-do form');
    else unawaited(navigateToAddRoutinePage(context, who), 'Opening the routine form');
  };

  return (
    <div className="cv-selection-dialog" role="group" aria-labelledby={titleId}>
      <h2 className="cv-selection-title" id={titleId}>
        For Whom?
      </h2>
      <div className="cv-selection-content">
        {options.map((option, index) => (
          <div key={option.value}>
            {index > 0 ? <div className="cv-selection-gap" /> : null}
            <label className="cv-selection-option">
              <input
                type="radio"
                name={name}
                value={option.value}
                checked={selection === option.value}
                onChange={() => setSelection(option.value)}
              />
              <span>{option.label}</span>
            </label>
          </div>
        ))}
        <button type="button" className="cv-selection-go" onClick={go}>
          <img src={imageAsset('ic_tick.png')} alt="" width={18} height={18} />
          <span>GO</span>
        </button>
      </div>
    </div>
  );
}
