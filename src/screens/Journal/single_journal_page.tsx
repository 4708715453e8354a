/*
 * Loads one journal by its id, draws its attachments in a carousel above its date, title and text,
 * and deletes it after a confirming dialog. The page component requests the journal, fills the
 * module-level `assetList`, then sets its state; the carousel reads that list while rendering
 * instead of taking props, so the list has to be filled before the state change that draws it. An
 * attachment's type string decides twice: once for what its carousel item shows, once for what a
 * tap opens. Deletion runs through a shared bloc whose response closes the dialog and the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CarouselSlider } from '../../apputils/carousel_slider';
import { Env, objectStoreFileUrl } from '../../apputils/env';
import { RESULT_CHANGED } from '../../blocs/bloc_support';
import { deleteJournalBloc } from '../../blocs/delete_journal_bloc';
import { imageAsset } from '../../components/assets';
import { LoadFailed, useLoadFailure } from '../../components/load_failure';
import { TintedImage } from '../../components/tinted_image';
import { asJsonObject, pathSegment } from '../../networking/web_service';
import { sendWithToken } from '../../resources/screen_requests';
import { SingleJournal, type Asset } from '../../model/SingleJournal';
import { AppBar, dialogRoute, pageRoute, PlatformAlertDialog, ProgressIndicator, Scaffold, useBuildContext, useStreamListener, type BuildContext } from '../../toolkit';
import { createFileOfPdfUrl, logFailure, showErrorToast, unawaited } from '../../utils';
import { AudioPlayerPage } from './audio_player_page';
import { DocumentView } from './document_view';
import { ImageViewPage } from './image_view_page';
import { readDescription, type Description } from './journal_document';
import { PdfFileViewer } from './pdf_file_viewer';
import { VideoPlayerPage } from './video_player_page';
import { FullscreenIcon } from '../../components/icons';
import './journal.css';

/** The attachments of the journal on screen; every successful load replaces them. */
export const assetList: Asset[] = [];

/** A new list of `handler(index, item)` for each item, in order. */
export function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  // The callback takes the index first, the reverse of `Array.prototype.map`, so a callback
  // written for one cannot be handed to the other unchanged.
  return list.map((item, index) => handler(index, item));
}

/**
 * The address of an attachment: the journals folder followed by its key,
 * encoded as one path segment; null for a key that names no file ("", ".", "..").
 */
export function assetAddress(assetKey: string): string | null {
  // Callers have to handle null before using the result as a source; both the display and the tap
  // path do.
  return objectStoreFileUrl(Env.journalBaseUrl, assetKey);
}

const cannotShow = <span className="cv-journal-asset-unknown">This attachment cannot be shown.</span>;

const darkPlum = '#490b45';

/** What a carousel item shows for one attachment. */
export function displayAssets(assetKey: string, assetType: string): ReactNode {
  // The address is checked before the type, so an attachment without a usable key shows the
  // fallback text even when its type is known.
  const address = assetAddress(assetKey);
  if (address === null) return cannotShow;
  // The match is exact and case-sensitive: 'PDF' gets the file icon, while 'pdf' or an empty type
  // falls through to the fallback text. A new type needs a case here and, if a tap should open it,
  // one in `openAsset` too.
  switch (assetType) {
    case 'Image':
      return <img className="cv-journal-asset-image" src={address} alt="Attached picture" draggable={false} />;
    case 'Video':
      return <VideoPlayerPage url={address} />;
    case 'Audio':
      return <AudioPlayerPage url={address} />;
    case 'PDF':
      return <TintedImage src={imageAsset('file.png')} color={darkPlum} size={96} alt="Attached document" />;
    default:
      return cannotShow;
  }
}

/**
 * The viewer opens only once the download has finished. A failed download is logged and shown here
 * and the promise still resolves, so the caller's `unawaited` does not report it a second time.
 */
async function openDocument(context: BuildContext, address: string): Promise<void> {
  // Declared outside the `try` so that the push below stays out of it; an error from opening the
  // viewer is then not reported as a failed download.
  let path: string;
  try {
    ({ path } = await createFileOfPdfUrl(address));
  } catch (error) {
    logFailure('Downloading the document')(error);
    showErrorToast('The document could not be downloaded. Please try again.');
    return;
  }
  await context.push(pageRoute(() => <PdfFileViewer path={path} />));
}

/** What a tap on a carousel item opens. */
function openAsset(context: BuildContext, asset: Asset): void {
  // A missing key becomes "", which has no address, so a tap on such an item does nothing, in step
  // with the fallback text it shows.
  const address = assetAddress(asset.assetKey ?? '');
  if (address === null) return;
  switch (asset.assetType) {
    case 'Image':
      unawaited(context.push(pageRoute(() => <ImageViewPage url={address} />)), 'Opening the picture');
      break;
    case 'Video':
      unawaited(context.push(pageRoute(() => <VideoPlayerPage url={address} closable />)), 'Opening the video');
      break;
    case 'PDF':
      unawaited(openDocument(context, address), 'Opening the document');
      break;
    default:
      // A recording plays inline; nothing opens.
      break;
  }
}

/** The attachments of `assetList` in the endless carousel, with a dot for each. */
export function JournalCarouselWithIndicator(): ReactNode {
  const context = useBuildContext();
  // Follows the carousel through `updateCallback` and serves only to darken the matching dot.
  const [currentPage, setCurrentPage] = useState(0);
  // The type also picks a class: 'PDF' gives `cv-journal-item-pdf`, a missing type
  // `cv-journal-item-other`. The index stands in as key when an attachment has no id.
  const items = map(assetList, (index, asset) => (
    <div
      key={asset.id ?? index}
      className={`cv-journal-carousel-item cv-journal-item-${(asset.assetType ?? 'other').toLowerCase()}`}
      onClick={(event) => {
        // Taps on the inline player work its controls.
        if (!(event.target instanceof Element && event.target.closest('video, .cv-audio-player'))) openAsset(context, asset);
      }}
      role={asset.assetType === 'Image' || asset.assetType === 'PDF' ? 'button' : undefined}
      tabIndex={asset.assetType === 'Image' || asset.assetType === 'PDF' ? 0 : undefined}
      aria-label={asset.assetType === 'Image' ? 'Show the picture full screen' : asset.assetType === 'PDF' ? 'Open the document' : undefined}
      onKeyDown={(event) => {
        // Key presses inside the item bubble up to here. Comparing target with currentTarget
        // ignores them, so Enter on the inner full-screen button opens the video once, through
        // that button's own click.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) openAsset(context, asset);
      }}
    >
      {displayAssets(asset.assetKey ?? '', asset.assetType ?? '')}
      {asset.assetType === 'Video' ? (
        // The picture takes the tap (it opens the video as a page) and the swipe; the player's bar below it stays the player's.
        <div className="cv-journal-video-tap" data-testid="video-tap" aria-hidden="true" />
      ) : null}
      {asset.assetType === 'Video' ? (
        <button
          type="button"
          className="cv-journal-video-open"
          aria-label="Open the video as a page"
          onClick={(event) => {
            // Without this the click would bubble to the item, whose handler excludes only the
            // player's elements, and the video page would be pushed twice.
            event.stopPropagation();
            openAsset(context, asset);
          }}
        >
          <FullscreenIcon size={20} />
        </button>
      ) : null}
    </div>
  ));
  // The current dot has opacity 229 / 255, about 0.9, and the others 102 / 255 = 0.4. `||
  // undefined` leaves `data-current` off the others altogether, where false would be written out
  // as "false".
  return (
    <div className="cv-journal-carousel">
      <CarouselSlider items={items} autoPlay={false} distortion stepControls updateCallback={(index) => setCurrentPage(index)} label="Attachments" />
      <div className="cv-journal-dots" aria-hidden="true">
        {map(assetList, (index) => (
          <span key={index} className="cv-journal-dot" data-current={index === currentPage || undefined} style={{ backgroundColor: `rgba(0, 0, 0, ${(index === currentPage ? 229 : 102) / 255})` }} />
        ))}
      </div>
    </div>
  );
}

/**
 * `view` is the journal page's context, handed in because `useBuildContext` here yields the
 * dialog's own; closing both needs both.
 */
function DeleteJournalDialog({ journalId, view }: { journalId: number; view: BuildContext }): ReactNode {
  const context = useBuildContext();
  useStreamListener(deleteJournalBloc.responseData, (response) => {
    // Null carries no finished deletion, so the dialog stays open.
    if (response === null) return;
    // The dialog first, then the journal view, with 100.
    context.removeRoute();
    view.removeRoute(RESULT_CHANGED);
  });
  return (
    <PlatformAlertDialog
      title="Delete Journal!"
      content="Do you want to Delete?"
      actions={[
        { label: 'Cancel', onPressed: () => context.pop() },
        { label: 'Delete', isDestructive: true, onPressed: () => unawaited(deleteJournalBloc.deleteJournal(context, journalId), 'Deleting the journal') },
      ]}
    />
  );
}

/** One journal: its attachments, creation time, title and description, and its deletion. */
export function SingleJournalPage({ journalId }: { journalId: number }): ReactNode {
  const context = useBuildContext();
  const [isLoading, setLoading] = useState(true);
  const [singleJournal, setSingleJournal] = useState<SingleJournal | null>(null);
  const [description, setDescription] = useState<Description>({ kind: 'plain', text: '' });
  // A ref keeps its value through React's trial unmount in development, so the effect running
  // twice still sends one request.
  const started = useRef(false);
  const failure = useLoadFailure();

  const getJournal = async (): Promise<void> => {
    setLoading(true);
    // A failed request is reported; its message and RETRY take the spinner's place.
    const response = await sendWithToken(context, (client) => client.get(`/journals/${pathSegment(journalId)}`));
    if (response !== null) console.log(response.statusCode);
    // Leaving early keeps `isLoading` true, and that is what keeps the waiting branch on screen,
    // where the failure message replaces the spinner.
    if (response === null || response.statusCode !== 200) {
      failure.failed();
      return;
    }
    // Emptied in place because the array is an exported constant: importers hold this same array.
    // Changing it does not redraw anything; the state setters below do.
    assetList.length = 0;
    const loaded = SingleJournal.fromJson(asJsonObject(response.data));
    assetList.push(...loaded.journal.assets);
    setSingleJournal(loaded);
    setDescription(readDescription(loaded.journal.description));
    // Set last, so the journal and its description are already in place when the waiting branch
    // gives way to the view.
    setLoading(false);
  };
  // Serves both the first load and RETRY, so both take the same failure handling.
  const loadJournal = (): void => failure.run('Loading the journal', getJournal);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadJournal();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, journalId]);

  // The empty dependency list ties this to the page's unmount, not to its renders; the dialog
  // above listens to the same bloc while the page is open.
  useEffect(() => () => deleteJournalBloc.dispose(), []);

  const showDeleteDialog = (): void => {
    unawaited(context.push(dialogRoute(() => <DeleteJournalDialog journalId={journalId} view={context} />)), 'The delete dialog');
  };

  const journal = singleJournal?.journal;
  return (
    <Scaffold
      appBar={
        <AppBar
          title="My Journal"
          actions={
            <button type="button" className="tk-icon-button" aria-label="Delete journal" onClick={showDeleteDialog}>
              <img src={imageAsset('ic_delete.png')} alt="" width={24} height={24} />
            </button>
          }
        />
      }
    >
      {isLoading || !journal ? (
        <div className="cv-journal-waiting">
          {failure.message !== null ? <LoadFailed message={failure.message} onRetry={loadJournal} /> : <ProgressIndicator style="material" />}
        </div>
      ) : (
        <div className="cv-journal-view">
          {assetList.length > 0 ? <JournalCarouselWithIndicator /> : <div className="cv-journal-no-assets" />}
          <section className="cv-journal-panel">
            <div className="cv-journal-created">{journal.createdAt ?? ''}</div>
            <h2 className="cv-journal-title">{journal.title ?? ''}</h2>
            {description.kind === 'document' ? <DocumentView document={description.document} /> : <p className="cv-journal-plain">{description.text}</p>}
          </section>
        </div>
      )}
    </Scaffold>
  );
}
