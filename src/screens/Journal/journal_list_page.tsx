import { useEffect, useRef, type ReactNode } from 'react';
import { getJournalsBloc } from '../../blocs/get_journalss_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultFAB } from '../../components/default_fab';
import { TipsButton } from '../../components/tips_button';
import { fabOpacity, useFabVisibility } from '../../components/fab_visibility';
import { openAndReloadOnChange } from '../../components/reload_on_result';
import { StreamListView } from '../../components/stream_list_view';
import type { Journal, Journals } from '../../model/Journals';
import { AppBar, pageRoute, Scaffold, useBuildContext, useStream, type BuildContext } from '../../toolkit';
import { useRowFocus } from '../../toolkit/row_focus';
import { usePrefetchWhenIdle } from '../../toolkit/prefetch';
import { logFailure, unawaited } from '../../utils';
import { AddAssetsPage } from './add_assets_page';
import { AddJournalPage } from './add_journal_page';
import { prefetchRichTextEditor } from './rich_text';
import { SingleJournalPage } from './single_journal_page';
import './journal.css';

function reload(context: BuildContext): Promise<void> {
  return getJournalsBloc.getJournalsList(context);
}

/** Opens the new-journal form; the list loads again when it closes with 100. */
export function navigateToAddJournal(context: BuildContext): Promise<boolean> {
  return openAndReloadOnChange(context, pageRoute(() => <AddJournalPage />), () => reload(context));
}

/** Opens one journal; the list loads again when it closes with 100 (the journal was deleted). */
export function navigateToSingleJournal(context: BuildContext, id: number): Promise<boolean> {
  return openAndReloadOnChange(context, pageRoute(() => <SingleJournalPage journalId={id} />), () => reload(context));
}

/**
 * The card's date and time: the first ten characters of "created_at" and what
 * follows the eleventh. A shorter or absent value shows what there is.
 */
export function createdAtParts(createdAt: string | null): { date: string; time: string } {
  const text = createdAt ?? '';
  return { date: text.slice(0, 10), time: text.slice(11) };
}

function JournalCard({ journal, rowKey }: { journal: Journal; rowKey: string }): ReactNode {
  const context = useBuildContext();
  const { date, time } = createdAtParts(journal.createdAt);
  const id = journal.id;
  const open = (): void => {
    if (id !== null) navigateToSingleJournal(context, id).catch(logFailure('Opening a journal'));
  };
  return (
    // A tap anywhere on the card but the attach button opens the journal.
    <li className="cv-journal-card" data-row-key={rowKey} tabIndex={-1} onClick={open}>
      <div className="cv-journal-card-side">
        <span className="cv-journal-card-date">{date}</span>
        <span className="cv-journal-card-time">{time}</span>
        <button
          type="button"
          className="cv-journal-attach"
          aria-label={`Add attachments to ${journal.title ?? 'this journal'}`}
          onClick={(event) => {
            event.stopPropagation();
            // The list does not wait for the attachment screen.
            if (id !== null) unawaited(context.push(pageRoute(() => <AddAssetsPage journalId={id} />)), 'Opening the attachments');
          }}
        >
          <img src={imageAsset('ic_attach.png')} alt="" width={28} height={28} />
          <span>Add Attachments</span>
        </button>
      </div>
      <button type="button" className="cv-journal-card-title">
        {journal.title ?? ''}
      </button>
    </li>
  );
}

/** The user's journals as cards, the way to write, read and attach to them. */
export function JournalListPage(): ReactNode {
  const context = useBuildContext();
  const { isFabVisible, scrollRef } = useFabVisibility();
  const listRef = useRowFocus(undefined, scrollRef);
  const asked = useRef(false);
  // The editor behind the add button loads while the list, once shown, is looked at.
  const journals = useStream(getJournalsBloc.getJournals);
  usePrefetchWhenIdle(journals.state !== 'none', prefetchRichTextEditor);

  useEffect(() => {
    // One request per opening, also where effects run twice in development.
    if (!asked.current) {
      asked.current = true;
      reload(context).catch(logFailure('Reading the journals'));
    }
    return () => getJournalsBloc.dispose();
  }, [context]);

  return (
    <Scaffold
      appBar={
        <AppBar
          title="My Journal"
          actions={<TipsButton title="About My Journals" screenName="journal" />}
        />
      }
      floatingActionButton={
        <div style={fabOpacity(isFabVisible)}>
          <DefaultFAB label="Add journal" onPressed={() => unawaited(navigateToAddJournal(context), 'Adding a journal')} />
        </div>
      }
    >
      <StreamListView<Journals, Journal>
        stream={getJournalsBloc.getJournals}
        items={(value) => value.journals}
        empty={{ topImage: 'my_journal.png', bottomImage: 'no_data_journal.jpg' }}
        retry={() => reload(context)}
        builder={(_value, journals) => (
          <ul ref={listRef} tabIndex={-1} className="cv-journal-list" aria-label="Journals">
            {journals.map((journal, index) => {
              const key = String(journal.id ?? `journal-${index}`);
              return <JournalCard key={key} rowKey={key} journal={journal} />;
            })}
          </ul>
        )}
      />
    </Scaffold>
  );
}
