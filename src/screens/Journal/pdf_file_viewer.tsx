/*
 * Draws a downloaded PDF as a column of canvases. On mount the effect loads the library and reads
 * the file together, then opens the document and renders its pages one after another into a host
 * element that React leaves empty. A small state switches between spinner, pages and error text,
 * while a flag and a destroy function, both local to one effect run, stop the work when the path
 * changes or the screen goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readDocument } from '../../platform/files';
import { AppBar, ProgressIndicator, Scaffold } from '../../toolkit';
import { logFailure } from '../../utils';

// PDF.js and its worker (served from the build) load with this screen only.
async function loadPdf(): Promise<typeof import('pdfjs-dist')> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  // The `?url` import yields the worker's address, not its code; it must be set before
  // `getDocument` starts a worker.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** The bare file name of a path in the documents directory. */
function fileName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is
  // returned.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A downloaded document, page under page at the width of the screen, under the title bar "Document". */
export function PdfFileViewer({ path }: { path: string }): ReactNode {
  const pages = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    const host = pages.current;
    if (host === null) return;
    let current = true;
    let destroy: (() => Promise<void>) | null = null;
    (async () => {
      const [pdfjs, data] = await Promise.all([loadPdf(), readDocument(fileName(path))]);
      // Leaving during the load ends here, before a task exists that would need destroying.
      if (!current) return;
      const task = pdfjs.getDocument({ data, enableXfa: false });
      destroy = () => task.destroy();
      const document = await task.promise;
      const width = host.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      host.replaceChildren();
      for (let number = 1; number <= document.numPages && current; number++) {
        const page = await document.getPage(number);
        // Fits the page to the host, then multiplies by the pixel ratio for sharpness: a 600-unit
        // page in a 300px host at ratio 2 gets scale 0.5, a 600-pixel canvas and a CSS width of
        // 300px.
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
        host.append(canvas);
        await page.render({ canvas, viewport }).promise;
        // The spinner goes once page 1 is drawn; later pages are appended below while the reader
        // already sees it.
        if (number === 1 && current) setState('shown');
      }
    })().catch((error: unknown) => {
      logFailure('Showing the document')(error);
      if (current) setState('failed');
    });
    return () => {
      current = false;
      destroy?.().catch(logFailure('Closing the document'));
    };
  }, [path]);

  return (
    <Scaffold appBar={<AppBar title="Document" />}>
      {state === 'loading' ? (
        <div className="cv-pdf-waiting">
          <ProgressIndicator />
        </div>
      ) : null}
      {state === 'failed' ? (
        <p className="cv-media-failed" role="alert">
          This document cannot be shown.
        </p>
      ) : null}
      <div ref={pages} className="cv-pdf-pages" aria-label="Document pages" />
    </Scaffold>
  );
}
