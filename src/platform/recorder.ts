import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorder, RecordingStatus } from '@capgo/capacitor-audio-recorder';
import { Filesystem } from '@capacitor/filesystem';
import { fromBase64 } from './base64';

/** What a finished recording holds. */
export interface Recording {
  readonly bytes: Uint8Array;
  /** The container and codec the recorder wrote, e.g. "audio/aac" or "audio/mp4". */
  readonly mimeType: string;
}

/**
 * Audio recording from the microphone, one recording at a time. The recording
 * is kept by the recorder until `stop` hands it over.
 */
export interface RecorderService {
  /** Whether the recorder may use the microphone now (asks for nothing). */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the running recording and yields it; the microphone is released. */
  stop(): Promise<Recording>;
  isRecording(): Promise<boolean>;
  /** Ends a running recording, if any, and drops it; the microphone is released. */
  discard(): Promise<void>;
}

// --- on a phone: the audio recorder plugin (AAC in an MPEG-4 file) ---

/** The type of a recording file, by its name's ending. */
export function recordingType(uri: string): string {
  const ending = /\.([a-z0-9]+)$/i.exec(uri.split('?')[0])?.[1]?.toLowerCase();
  if (ending === 'aac') return 'audio/aac';
  if (ending === 'webm') return 'audio/webm';
  if (ending === 'wav') return 'audio/wav';
  return 'audio/mp4';
}

function createPhoneRecorder(): RecorderService {
  const recording = async (): Promise<boolean> => (await CapacitorAudioRecorder.getRecordingStatus()).status !== RecordingStatus.Inactive;
  return {
    hasPermission: async () => (await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted',
    async start() {
      await CapacitorAudioRecorder.startRecording();
    },
    async stop() {
      const { blob, uri } = await CapacitorAudioRecorder.stopRecording();
      if (blob) return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'audio/mp4' };
      if (!uri) throw new Error('The recorder gave no recording');
      const { data } = await Filesystem.readFile({ path: uri });
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      // The plugin's own file is not kept: the recording lives on as the caller stores it.
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      return { bytes, mimeType: recordingType(uri) };
    },
    isRecording: recording,
    async discard() {
      if (await recording()) await CapacitorAudioRecorder.cancelRecording();
    },
  };
}

// --- in a browser: MediaRecorder over the microphone's stream ---

const preferredTypes = ['audio/mp4', 'audio/aac', 'audio/webm'];

function createBrowserRecorder(): RecorderService {
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  const release = (): void => {
    recorder?.stream.getTracks().forEach((track) => track.stop());
    recorder = null;
  };
  const finish = (): Promise<Blob> => {
    const running = recorder;
    if (running === null || running.state === 'inactive') return Promise.reject(new Error('Nothing is being recorded'));
    return new Promise((resolve) => {
      running.addEventListener(
        'stop',
        () => {
          resolve(new Blob(chunks, { type: running.mimeType }));
          chunks = [];
        },
        { once: true },
      );
      running.stop();
      release();
    });
  };
  return {
    async hasPermission() {
      if (typeof MediaRecorder === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) return false;
      if (navigator.permissions === undefined) return true;
      try {
        const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return state === 'granted';
      } catch {
        // A browser that cannot tell asks when the recording starts.
        return true;
      }
    },
    async start() {
      if (recorder !== null) throw new Error('A recording is already running');
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const mimeType = preferredTypes.find((type) => MediaRecorder.isTypeSupported(type));
      const started = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      chunks = [];
      started.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder = started;
      started.start();
    },
    async stop() {
      const blob = await finish();
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
    },
    isRecording: async () => recorder?.state === 'recording',
    async discard() {
      if (recorder === null) return;
      await finish();
    },
  };
}

let current: RecorderService | null = null;

function service(): RecorderService {
  current ??= Capacitor.isNativePlatform() ? createPhoneRecorder() : createBrowserRecorder();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real recorder. */
export function setRecorder(recorder: RecorderService | null): void {
  current = recorder;
}

export function hasRecordingPermission(): Promise<boolean> {
  return service().hasPermission();
}

export function startRecording(): Promise<void> {
  return service().start();
}

export function stopRecording(): Promise<Recording> {
  return service().stop();
}

export function isRecording(): Promise<boolean> {
  return service().isRecording();
}

export function discardRecording(): Promise<void> {
  return service().discard();
}
