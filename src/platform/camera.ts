import { Camera, CameraDirection, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { chooseWithInput } from './browser_file_input';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'camera' | 'library';

/** A picture or video the user took or chose. */
export interface PickedMedia {
  /** Where the device keeps it (a path or "file://" URI on a phone; the file name in a browser). */
  path: string;
  /** Its content, ready for an upload or a preview. */
  file: File;
}

export interface PickOptions {
  /** Picture quality from 0 to 100 (default 100); the browser keeps the file as chosen. */
  quality?: number;
}

export interface CameraService {
  /** Completes with null when the user backs out. */
  pick(kind: MediaKind, source: MediaSource, options?: PickOptions): Promise<PickedMedia | null>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return /cancel/i.test(message) || ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020'].includes(code);
}

async function fileAt(webPath: string, name: string, fallbackType: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], name, { type: blob.type || fallbackType });
}

function lastSegment(path: string): string {
  return path.split('/').pop() || 'picked';
}

function createPhoneCamera(): CameraService {
  return {
    async pick(kind, source, options) {
      try {
        if (kind === 'image') {
          const photo = await Camera.getPhoto({
            quality: options?.quality ?? 100,
            resultType: CameraResultType.Uri,
            source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            direction: CameraDirection.Rear,
          });
          const path = photo.path ?? photo.webPath ?? '';
          if (photo.webPath === undefined) return null;
          return { path, file: await fileAt(photo.webPath, lastSegment(path), `image/${photo.format}`) };
        }
        const result =
          source === 'camera'
            ? await Camera.recordVideo({})
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, limit: 1 })).results[0];
        if (result === undefined || result.webPath === undefined) return null;
        const path = result.uri ?? result.webPath;
        return { path, file: await fileAt(result.webPath, lastSegment(path), 'video/mp4') };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}

function createBrowserCamera(): CameraService {
  return {
    async pick(kind, source) {
      const [file] = await chooseWithInput({
        accept: kind === 'image' ? 'image/*' : 'video/*',
        capture: source === 'camera' ? 'environment' : undefined,
      });
      return file === undefined ? null : { path: file.name, file };
    },
  };
}

let current: CameraService | null = null;

/** Installs a replacement (a fake in tests); `null` goes back to the real camera. */
export function setCamera(camera: CameraService | null): void {
  current = camera;
}

/**
 * Takes a picture or video with the rear camera, or chooses one from the photo
 * library; pictures at full size, at full quality unless `options` say otherwise.
 * Null when the user backs out.
 */
export function pickMedia(kind: MediaKind, source: MediaSource, options?: PickOptions): Promise<PickedMedia | null> {
  current ??= Capacitor.isNativePlatform() ? createPhoneCamera() : createBrowserCamera();
  return current.pick(kind, source, options);
}
