import { useEffect, useRef, useState, type ReactNode } from 'react';
import type Cropper from 'cropperjs';
import { AppBar, isMaterial, pageRoute, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { keepsDragsAttribute } from '../../toolkit/back_swipe';
import { logFailure } from '../../utils';
import { useObjectUrl } from '../../components/avatar_circle';
import { CloseIcon } from '../../components/icons';
import { CheckIcon, ResetIcon, RotateIcon } from './profile_icons';
import './profile.css';

/** The ratio presets: the picture's own, square, 3:2, 4:3 and 16:9. */
export const aspectRatioPresets: ReadonlyArray<{ label: string; ratio: number | 'original' }> = [
  { label: 'Original', ratio: 'original' },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * Lets the user cut a rectangle out of a picture, free or at one of the ratio
 * presets, turn and reset it; yields the cut as a PNG file, or null when the
 * user backs out.
 */
export async function cropImage(context: BuildContext, source: Blob): Promise<File | null> {
  const result = await context.push<File>(pageRoute(() => <ImageCropperPage source={source} />, { name: 'cropper' }));
  return result ?? null;
}

function toPng(canvas: HTMLCanvasElement): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The picture could not be cut'));
      else resolve(new File([blob], 'cropped.png', { type: 'image/png' }));
    }, 'image/png');
  });
}

function ImageCropperPage({ source }: { source: Blob }): ReactNode {
  const context = useBuildContext();
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const url = useObjectUrl(source);
  const [ready, setReady] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (url === null) return;
    let alive = true;
    // The cropper is loaded only when a picture is to be cut.
    Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
      .then(([{ default: CropperClass }]) => {
        if (!alive || image.current === null) return;
        cropper.current = new CropperClass(image.current, {
          viewMode: 1,
          dragMode: 'move',
          autoCropArea: 0.9,
          background: false,
          toggleDragModeOnDblclick: false,
          ready: () => {
            setReady(true);
            // The cropper measures its area while its sizing copy of the picture,
            // at the picture's natural size, still stands in the page; on a phone
            // that copy widens the layout, and the cut would start far too wide
            // and partly off the screen. Once the copy is gone the cropper's own
            // resize handling measures again and scales its boxes to fit.
            window.setTimeout(() => window.dispatchEvent(new Event('resize')), 0);
          },
        });
      })
      .catch(logFailure('Loading the cropper'));
    return () => {
      alive = false;
      cropper.current?.destroy();
      cropper.current = null;
      setReady(false);
    };
  }, [url]);

  const choose = (label: string, ratio: number | 'original'): void => {
    const current = cropper.current;
    if (current === null) return;
    const { naturalWidth, naturalHeight } = current.getImageData();
    current.setAspectRatio(ratio === 'original' ? naturalWidth / naturalHeight : ratio);
    setSelected(label);
  };

  const reset = (): void => {
    cropper.current?.reset();
    cropper.current?.setAspectRatio(NaN);
    setSelected(null);
  };

  const done = (): void => {
    const current = cropper.current;
    if (current === null || busy) return;
    setBusy(true);
    toPng(current.getCroppedCanvas({ imageSmoothingQuality: 'high' }))
      .then((file) => context.removeRoute(file))
      .catch((error: unknown) => {
        logFailure('Cutting the picture')(error);
        setBusy(false);
      });
  };

  const actions = (
    <>
      <button type="button" className="tk-icon-button" aria-label="Rotate" disabled={!ready} onClick={() => cropper.current?.rotate(90)}>
        <RotateIcon />
      </button>
      <button type="button" className="tk-icon-button" aria-label="Reset" disabled={!ready} onClick={reset}>
        <ResetIcon />
      </button>
      <button type="button" className="tk-icon-button" aria-label="Done" disabled={!ready || busy} onClick={done}>
        <CheckIcon />
      </button>
    </>
  );
  const material = isMaterial();
  return (
    <Scaffold
      backgroundColor="#000"
      appBar={
        <AppBar
          title={material ? 'Cropper' : undefined}
          backgroundColor={material ? undefined : '#1c1c1e'}
          leading={
            <button type="button" className="tk-icon-button" aria-label="Cancel" onClick={() => context.removeRoute()}>
              <CloseIcon />
            </button>
          }
          actions={actions}
        />
      }
      bottom={
        <section className="cv-cropper-presets" aria-label="Aspect ratio">
          {aspectRatioPresets.map((preset) => (
            <button
              key={preset.label}
              type="button"
              aria-pressed={selected === preset.label}
              disabled={!ready}
              onClick={() => choose(preset.label, preset.ratio)}
            >
              {preset.label}
            </button>
          ))}
        </section>
      }
    >
      {/* The crop box's drags are its own, its left handle in the edge strip of the swipe back too. */}
      <div className="cv-cropper-area" {...{ [keepsDragsAttribute]: '' }}>
        {url !== null ? <img ref={image} src={url} alt="Picture to crop" className="cv-cropper-image" /> : null}
      </div>
    </Scaffold>
  );
}
