/*
 * Collects a title and a rich-text description and posts them as a new journal. The text lives in
 * controllers that the fields write to, and it is read from them when the request is built. Saving
 * takes the focus off both fields, shows the loading dialog and then sends the form. A response
 * closes the page with RESULT_CHANGED, which tells the opener that its list is out of date; a null
 * response leaves the form open with what was typed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RESULT_CHANGED } from '../../blocs/bloc_support';
import { DefaultButton } from '../../components/default_button';
import { TipsButton } from '../../components/tips_button';
import { TextFieldWidget } from '../../components/textField';
import { FormBody } from '../../networking/web_service';
import { AppBar, Scaffold, useBuildContext } from '../../toolkit';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
import { showLoadingDialog, showTipsDialog, unawaited } from '../../utils';
import { writeDescription } from './journal_document';
import { postFormWhileLoading } from './journal_requests';
import { RichTextController, RichTextEditor } from './rich_text';
import './journal.css';

/** The form in which a new journal is written: a title and a rich-text description. */
export function AddJournalPage(): ReactNode {
  const context = useBuildContext();
  // The initialiser function runs on the first render alone, so the same controller serves the
  // page for its whole life. Creating one directly in the body would give each render a new, empty
  // controller.
  const [titleController] = useState(() => new TextEditingController());
  const [descriptionController] = useState(() => new RichTextController());
  const [descriptionFocus] = useState(() => new FocusNode());
  const [titleFocus] = useState(() => new FocusNode());
  // A ref and not state: setting it must not cause a render, and it has to hold its value if the
  // effect below runs again for a new context.
  const tipsShown = useRef(false);

  useEffect(() => {
    // Once, after the form is first drawn.
    if (!tipsShown.current) {
      tipsShown.current = true;
      showTipsDialog(context, 'Journal Suggestions', 'journal_suggestions');
    }
  }, [context]);
  // The effect does nothing but return its cleanup, so the editor's controller is disposed when
  // the page is removed.
  useEffect(() => () => descriptionController.dispose(), [descriptionController]);

  /** Sends the title as typed and the description document; closes the form with 100 on success. */
  const saveJournal = async (): Promise<void> => {
    // The description is written in normal form, so an empty document is sent as [{"insert":"\n"}]
    // and not as an empty text.
    const response = await postFormWhileLoading(context, '/journals', () => new FormBody({ title: titleController.text, description: writeDescription(descriptionController.document) }));
    if (response !== null) context.pop(RESULT_CHANGED);
  };

  const onSave = (): void => {
    titleFocus.unfocus();
    descriptionFocus.unfocus();
    // Comes before saveJournal, since the request helper expects to work with the loading dialog
    // already showing.
    showLoadingDialog(context);
    unawaited(saveJournal(), 'Saving the journal');
  };

  return (
    <Scaffold
      appBar={
        <AppBar
          title="Add Journal"
          actions={<TipsButton title="Journal Suggestions" screenName="journal_suggestions" />}
        />
      }
    >
      <div className="cv-journal-form">
        <TextFieldWidget
          controller={titleController}
          focusNode={titleFocus}
          textCapitalization="words"
          textInputType="text"
          label="Title*"
          hint="Title"
          name="title"
          onSubmitted={() => descriptionFocus.requestFocus()}
        />
        <div className="cv-journal-form-label">
          Description
        </div>
        <RichTextEditor controller={descriptionController} focusNode={descriptionFocus} label="Description" />
        <p className="cv-journal-note">Note : You can attach pictures, videos or audio files after saving your Journal.</p>
        <DefaultButton label="SAVE" onPressed={onSave} />
      </div>
    </Scaffold>
  );
}
