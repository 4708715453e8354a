import { useState, type ReactNode } from 'react';
import { RESULT_CHANGED } from '../../blocs/bloc_support';
import { getJournalsBloc } from '../../blocs/get_journalss_bloc';
import { imageAsset } from '../../components/assets';
import { TintedImage } from '../../components/tinted_image';
import { FilesType, PickerType, requestFile, type CapturedFile } from '../../file_picker_util';
import { FormBody } from '../../networking/web_service';
import { AppBar, dialogRoute, pageRoute, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { showLoadingDialog, unawaited } from '../../utils';
import { AudioRecorderDialog } from './audio_recorder_dialog';
import { attachedFile, postFormWhileLoading } from './journal_requests';
import { SingleJournalPage } from './single_journal_page';
import './journal.css';

/**
 * These words are sent to the service unchanged as "asset_type", so renaming one changes the
 * request and not just the code here.
 */
type AssetType = 'Image' | 'Video' | 'Audio' | 'PDF';

interface Source {
  label: string;
  icon: string;
  assetType: AssetType;
  /**
   * Takes the context because the recorder is a dialog that must be pushed on it; the file pickers
   * ignore it. Null and undefined both mean that nothing was chosen.
   */
  pick: (context: BuildContext) => Promise<CapturedFile | null | undefined>;
}

/** Shows the recorder; yields the recording handed back with UPLOAD, or nothing. */
export function showAudioRecorderDialog(context: BuildContext): Promise<CapturedFile | undefined> {
  // The promise settles when the dialog is popped: with the file that UPLOAD passes to pop, or
  // with undefined, which browseAttach takes as a cancelled pick.
  return context.push(dialogRoute<CapturedFile>(() => <AudioRecorderDialog />, { barrierDismissible: true }));
}

// The seven sources, in grid order.
const sources: readonly Source[] = [
  { label: 'Gallery', icon: 'ic_image.png', assetType: 'Image', pick: () => requestFile(FilesType.IMAGE, PickerType.GALLERY) },
  { label: 'Video', icon: 'ic_video.png', assetType: 'Video', pick: () => requestFile(FilesType.VIDEO, PickerType.GALLERY) },
  { label: 'Pick Audio', icon: 'ic_audio.png', assetType: 'Audio', pick: () => requestFile(FilesType.AUDIO, PickerType.AUDIO) },
  { label: 'Camera', icon: 'ic_camera.png', assetType: 'Image', pick: () => requestFile(FilesType.IMAGE, PickerType.CAMERA) },
  { label: 'Record Video', icon: 'ic_record_video.png', assetType: 'Video', pick: () => requestFile(FilesType.VIDEO, PickerType.CAMERA) },
  { label: 'Record Audio', icon: 'ic_record.png', assetType: 'Audio', pick: (context) => showAudioRecorderDialog(context) },
  { label: 'Document', icon: 'file.png', assetType: 'PDF', pick: () => requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT) },
];

/** Attaches one file to a saved journal, from one of seven sources, and then shows the journal. */
export function AddAssetsPage({ journalId }: { journalId: number }): ReactNode {
  const context = useBuildContext();
  const [optionLabels] = useState(() => sources.map((source) => source.label));
  const [optionIcons] = useState(() => sources.map((source) => source.icon));

  const navigateToSingleJournalPage = (): void => {
    const opened = context.push(pageRoute(() => <SingleJournalPage journalId={journalId} />)).then((result) => {
      // The journal list did not open this view; when the journal is deleted here, it loads again all the same.
      if (result === RESULT_CHANGED) return getJournalsBloc.getJournalsList(context);
    });
    unawaited(opened, 'Opening the journal');
  };

  const uploadFile = async (file: CapturedFile, assetType: AssetType, fileName: string): Promise<void> => {
    showLoadingDialog(context);
    const response = await postFormWhileLoading(context, '/journals/attachment', async () => {
      return new FormBody({ journal_id: String(journalId), asset_type: assetType, asset: await attachedFile(file, fileName) });
    });
    if (response === null) return;
    // This screen gives way to the journal, which lands right above the list.
    context.pop();
    navigateToSingleJournalPage();
  };

  const browseAttach = async (index: number): Promise<void> => {
    const source = sources[index];
    const file = await source.pick(context);
    if (file === null || file === undefined) return;
    // The picked file's own name, as a browser sends it: a phone's path may be
    // a content URI ("…/msf%3A27") or a percent-encoded file URL.
    await uploadFile(file, source.assetType, file.file.name);
  };

  const getStructuredGridCell = (index: number): ReactNode => (
    <li key={index}>
      <button type="button" className="cv-asset-cell" onClick={() => unawaited(browseAttach(index), `Attaching from ${optionLabels[index]}`)}>
        <span className="cv-asset-cell-icon">
          <TintedImage src={imageAsset(optionIcons[index])} color="#0193a1" size={40} />
        </span>
        <span className="cv-asset-cell-label">{optionLabels[index]}</span>
      </button>
    </li>
  );

  return (
    <Scaffold appBar={<AppBar title="Upload Attachments" />}>
      <ul className="cv-asset-grid" aria-label="Sources">
        {optionLabels.map((_label, index) => getStructuredGridCell(index))}
      </ul>
    </Scaffold>
  );
}
