/*
 * Drives one microphone recording from permission to finished file, keeping screen state in React
 * state and cross-await flags in refs. A press goes through run, which picks stopRecording or
 * requestPermission by the current isRecording; requestPermission leads on to startRecording once
 * access is granted. Starting sets a placeholder file, stopping replaces it with the recorded
 * bytes, and only then does UPLOAD appear and pop that file to the opener. Unmounting clears the
 * mounted flag, which the async steps check after their awaits before touching state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DefaultButton } from '../../components/default_button';
import type { CapturedFile } from '../../file_picker_util';
import { documentsDirectory, removeDocument, writeDocument } from '../../platform/files';
import { requestPermission as askForPermission, type PermissionStatus } from '../../platform/permissions';
import { discardRecording, hasRecordingPermission, isRecording as recorderIsRecording, startRecording as recorderStart, stopRecording as recorderStop } from '../../platform/recorder';
import { useBuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { MicIcon, StopIcon } from '../../components/icons';

/** The one recording file of the documents directory; every new recording replaces it. */
export const recordingFileName = 'audio_recorder.mp4';

/**
 * Records from the microphone into "audio_recorder.mp4" and hands the file
 * back with UPLOAD. Dismissed any other way, it stops a running recording and
 * drops it: the microphone is never left on without this dialog.
 */
export function AudioRecorderDialog(): ReactNode {
  const context = useBuildContext();
  const [isRecording, setRecording] = useState(false);
  const [isRecorded, setRecorded] = useState(false);
  const [recordedFile, setRecordedFile] = useState<CapturedFile | null>(null);
  const permissionStatus = useRef<PermissionStatus | 'unknown'>('unknown');
  // A ref, not state: a function suspended at an await reads the current value here, where a state
  // variable would still hold that of its own render.
  const mounted = useRef(true);
  // Set synchronously, so a second tap is caught even before React renders again.
  const busy = useRef(false);

  useEffect(() => {
    // Set again on each setup, because a development double run of effects executes the cleanup
    // while the ref survives.
    mounted.current = true;
    return () => {
      mounted.current = false;
      discardRecording().catch((error: unknown) => console.log(`Discarding the recording: ${String(error)}`));
    };
  }, []);

  const startRecording = async (): Promise<void> => {
    try {
      const directory = await documentsDirectory();
      const path = `${directory}/${recordingFileName}`;
      // The recorder starts over no earlier recording.
      await removeDocument(recordingFileName);
      if (!(await hasRecordingPermission())) {
        console.log('The recorder has no permission to record');
        return;
      }
      await recorderStart();
      // Dismissed while the recorder was starting: nothing may keep recording.
      if (!mounted.current) {
        await discardRecording();
        return;
      }
      // The recorder's own answer decides the title and button, so a start that did not take hold
      // is not shown as recording.
      const recording = await recorderIsRecording();
      if (!mounted.current) return;
      setRecording(recording);
      setRecorded(false);
      // An empty placeholder; with isRecorded false, UPLOAD stays hidden and this file cannot be
      // handed back.
      setRecordedFile({ path, file: new File([], recordingFileName) });
    } catch (error) {
      console.log(`Starting the recording: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const requestPermission = async (): Promise<void> => {
    const status = await askForPermission('microphone');
    permissionStatus.current = status;
    if (status === 'granted') await startRecording();
    else console.log('Permissions denied!');
  };

  const stopRecording = async (): Promise<void> => {
    try {
      const recording = await recorderStop();
      // Written before the mounted check, so a dismissal during the stop still leaves the file
      // written.
      const path = await writeDocument(recordingFileName, recording.bytes);
      console.log(path);
      const still = await recorderIsRecording();
      if (!mounted.current) return;
      setRecordedFile({ path, file: new File([recording.bytes.slice()], recordingFileName, { type: recording.mimeType }) });
      // Reached only after stop and write both succeed; if either throws, UPLOAD stays hidden.
      setRecorded(true);
      setRecording(still);
    } catch (error) {
      console.log(`Stopping the recording: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // One press at a time: a second tap while the recorder answers does nothing.
  const run = (work: () => Promise<void>): void => {
    if (busy.current) return;
    busy.current = true;
    unawaited(
      work().finally(() => {
        // Runs on failure too, such as a rejected permission request, which requestPermission does
        // not catch; otherwise the button would stay dead.
        busy.current = false;
      }),
      'Recording',
    );
  };

  return (
    <div className="cv-recorder" aria-live="polite">
      <h2 className="cv-recorder-title">{isRecording ? 'Recording...' : 'Record Audio'}</h2>
      <button
        type="button"
        className={`cv-recorder-action${isRecording ? ' cv-recording' : ''}`}
        aria-label={isRecording ? 'Stop recording' : 'Start recording'}
        onClick={() => run(isRecording ? stopRecording : requestPermission)}
      >
        {isRecording ? <StopIcon size={36} /> : <MicIcon size={36} />}
      </button>
      {isRecorded && recordedFile !== null ? <DefaultButton label="UPLOAD" onPressed={() => context.pop(recordedFile)} /> : null}
    </div>
  );
}
