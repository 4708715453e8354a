import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';

/** Which files may be chosen: by kind, or by file-name extensions ("pdf", without the dot). */
export type FileFilter = { kind: 'any' | 'image' | 'video' | 'audio' } | { extensions: string[] };

export interface PickedFile {
  name: string;
  /** Where the device keeps it; null in a browser. */
  path: string | null;
  mimeType: string;
  file: File;
}

export interface FilePickerService {
  /** Completes with null when the user backs out. */
  pick(filter: FileFilter): Promise<PickedFile | null>;
}

const mimeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp4: 'video/mp4',
};

function normalise(extensions: string[]): string[] {
  return extensions.map((extension) => extension.replace(/^\./, '').toLowerCase());
}

/**
 * What to offer the system picker for a filter: media types on a phone; in a
 * browser, whose file input also takes extensions, the extensions themselves.
 */
export function pickerTypes(filter: FileFilter, browser: boolean): string[] | undefined {
  if ('kind' in filter) return filter.kind === 'any' ? undefined : [`${filter.kind}/*`];
  const extensions = normalise(filter.extensions);
  if (browser) return extensions.map((extension) => `.${extension}`);
  return [...new Set(extensions.map((extension) => mimeByExtension[extension] ?? 'application/octet-stream'))];
}

/** Whether a chosen file's name fits the filter (the system picker goes by media type only). */
export function fitsFilter(name: string, filter: FileFilter): boolean {
  if ('kind' in filter) return true;
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return normalise(filter.extensions).includes(extension);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function createRealFilePicker(): FilePickerService {
  return {
    async pick(filter) {
      const types = pickerTypes(filter, !Capacitor.isNativePlatform());
      let picked;
      try {
        ({
          files: [picked],
        } = await FilePicker.pickFiles({ types, limit: 1, readData: false }));
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (picked === undefined) return null;
      if (!fitsFilter(picked.name, filter)) {
        const wanted = 'extensions' in filter ? normalise(filter.extensions).map((e) => `.${e}`).join(', ') : '';
        throw new Error(`Choose a file of type ${wanted}`);
      }
      let blob = picked.blob;
      if (blob === undefined && picked.path !== undefined) {
        blob = await (await fetch(Capacitor.convertFileSrc(picked.path))).blob();
      }
      if (blob === undefined) throw new Error(`Could not read ${picked.name}`);
      return {
        name: picked.name,
        path: picked.path ?? null,
        mimeType: picked.mimeType,
        file: new File([blob], picked.name, { type: picked.mimeType }),
      };
    },
  };
}

let current: FilePickerService | null = null;

/** Installs a replacement (a fake in tests); `null` goes back to the real picker. */
export function setFilePicker(picker: FilePickerService | null): void {
  current = picker;
}

/** Lets the user choose one file of the filter's kind or extensions; null when backed out. */
export function pickFile(filter: FileFilter): Promise<PickedFile | null> {
  current ??= createRealFilePicker();
  return current.pick(filter);
}
