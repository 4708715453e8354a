import { Capacitor } from '@capacitor/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { fromBase64 } from './files';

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

// --- on a phone: the voice recorder plugin (AAC) ---

function createPhoneRecorder(): RecorderService {
  const recording = async (): Promise<boolean> => (await VoiceRecorder.getCurrentStatus()).status !== 'NONE';
  return {
    hasPermission: async () => (await VoiceRecorder.hasAudioRecordingPermission()).value,
    async start() {
      const { value } = await VoiceRecorder.startRecording();
      if (!value) throw new Error('The recorder did not start');
    },
    async stop() {
      const { value } = await VoiceRecorder.stopRecording();
      if (value.recordDataBase64 === undefined) throw new Error('The recorder gave no recording');
      return { bytes: fromBase64(value.recordDataBase64), mimeType: value.mimeType };
    },
    isRecording: recording,
    async discard() {
      if (await recording()) await VoiceRecorder.stopRecording();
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
