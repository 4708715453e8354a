import { pickMedia } from './platform/camera';
import { platform } from './platform/device';
import { pickFile } from './platform/file_picker';
import { allowsPicking, openAppSettings, requestPermission, type Permission } from './platform/permissions';

// The one routine through which a screen asks the user for a file to attach.

/** The kind of file wanted. */
export enum FilesType {
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
  AUDIO = 'AUDIO',
  DOCUMENT = 'DOCUMENT',
}

/** Where the file comes from. */
export enum PickerType {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
  AUDIO = 'AUDIO',
  AUDIO_RECORDER = 'AUDIO_RECORDER',
  DOCUMENT = 'DOCUMENT',
}

/** A file the user chose: where the device keeps it, and its content. */
export interface CapturedFile {
  readonly path: string;
  readonly file: File;
}

const fileUrlPrefix = 'file:///';

/**
 * The runtime permission a picker needs. The document and audio pickers need
 * none outside Android (nor there from Android 13 on): asking for storage then
 * yields "granted" at once.
 */
export function permissionFor(pickerType: PickerType, android: boolean): Permission {
  switch (pickerType) {
    case PickerType.CAMERA:
      return android ? 'camera' : 'photos';
    case PickerType.GALLERY:
      return android ? 'storage' : 'photos';
    case PickerType.DOCUMENT:
    case PickerType.AUDIO:
      return 'storage';
    case PickerType.AUDIO_RECORDER:
      return 'microphone';
  }
}

/**
 * A "file://" URL becomes a plain path ("file:///data/x.jpg" -> "/data/x.jpg");
 * only a path that begins with the prefix is changed.
 */
export function withoutFileUrlPrefix(path: string): string {
  return path.startsWith(fileUrlPrefix) ? path.slice('file://'.length) : path;
}

async function pick(filesType: FilesType, pickerType: PickerType): Promise<CapturedFile | null> {
  switch (pickerType) {
    case PickerType.CAMERA:
    case PickerType.GALLERY: {
      if (filesType !== FilesType.IMAGE && filesType !== FilesType.VIDEO) return null;
      const source = pickerType === PickerType.CAMERA ? 'camera' : 'library';
      const picked = await pickMedia(filesType === FilesType.IMAGE ? 'image' : 'video', source);
      if (picked === null) return null;
      return { path: withoutFileUrlPrefix(picked.path), file: picked.file };
    }
    case PickerType.DOCUMENT:
    case PickerType.AUDIO: {
      const picked = await pickFile(pickerType === PickerType.DOCUMENT ? { extensions: ['pdf'] } : { kind: 'audio' });
      if (picked === null) return null;
      // A browser keeps no path for a chosen file: its name stands in for one.
      return { path: picked.path ?? picked.name, file: picked.file };
    }
    case PickerType.AUDIO_RECORDER:
      return null;
  }
}

/**
 * Asks for the permission the picker needs, opens the picker and yields the
 * chosen file, or null. A refused permission opens the application's settings
 * page instead. Never fails: every error is written to the console. Each call
 * keeps its own result, so overlapping requests cannot take each other's file.
 */
export async function requestFile(filesType: FilesType, pickerType: PickerType): Promise<CapturedFile | null> {
  try {
    const status = await requestPermission(permissionFor(pickerType, platform() === 'android'));
    if (!allowsPicking(status)) {
      await openAppSettings();
      console.log('Permissions Denied!');
      return null;
    }
    return await pick(filesType, pickerType);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return null;
  }
}
