import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FocusNode } from '../../toolkit/text_editing';
import { ProgressIndicator } from '../../toolkit';
import { logFailure } from '../../utils';
import { emptyDocument, fromEditorOps, toEditorOps, type JournalDocument } from './journal_document';
import type { Quill } from './quill_setup';

// The rich-text editor of a journal description. The component behind it
// (Quill) is loaded when the editor is first drawn, or ahead of it by
// `prefetchRichTextEditor`; the read-only view (document_view.tsx) needs none
// of it.

type QuillSetup = typeof import('./quill_setup');

let loading: Promise<QuillSetup> | null = null;

function loadQuill(): Promise<QuillSetup> {
  loading ??= import('./quill_setup').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Loads the editor's component ahead of its first use; a failed load is left to that use. */
export function prefetchRichTextEditor(): Promise<void> {
  return loadQuill().then(
    () => undefined,
    () => undefined,
  );
}

/** Holds the document of one editor, owned by the screen that shows the editor. */
export class RichTextController {
  private quill: Quill | null = null;

  attach(quill: Quill | null): void {
    this.quill = quill;
  }

  /** The document as typed so far; a new, untouched editor holds one empty line. */
  get document(): JournalDocument {
    return this.quill === null ? emptyDocument : fromEditorOps(this.quill.getContents().ops);
  }

  /** Replaces the document (tests, and a screen that fills the editor). */
  set document(document: JournalDocument) {
    this.quill?.setContents(toEditorOps(document) as never, 'api');
  }

  get isReady(): boolean {
    return this.quill !== null;
  }

  dispose(): void {
    this.quill = null;
  }
}

function useQuillHost(create: (setup: QuillSetup, host: HTMLElement) => Quill, onReady: (quill: Quill | null) => void, deps: readonly unknown[]): {
  host: (element: HTMLDivElement | null) => void;
  state: 'loading' | 'ready' | 'failed';
} {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const build = useRef(create);
  const ready = useRef(onReady);
  useEffect(() => {
    build.current = create;
    ready.current = onReady;
  });
  useEffect(() => {
    if (element === null) return;
    let current = true;
    loadQuill().then(
      (setup) => {
        // Made in a task of its own: making the editor is long, and so is
        // drawing the page that holds it.
        setTimeout(() => {
          if (!current) return;
          ready.current(build.current(setup, element));
          setState('ready');
        }, 0);
      },
      (error: unknown) => {
        logFailure('Loading the rich-text component')(error);
        if (current) setState('failed');
      },
    );
    return () => {
      current = false;
      ready.current(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, ...deps]);
  return { host: setElement, state };
}

function Loading({ state }: { state: 'loading' | 'ready' | 'failed' }): ReactNode {
  if (state === 'ready') return null;
  if (state === 'failed') return <p className="cv-rich-failed">The editor could not be loaded. Check the connection and open this page again.</p>;
  return (
    <div className="cv-rich-loading">
      <ProgressIndicator />
    </div>
  );
}

/** The description editor: the five formatting actions above a field that scrolls inside its box. */
export function RichTextEditor({ controller, focusNode, label }: { controller: RichTextController; focusNode: FocusNode; label: string }): ReactNode {
  const { host, state } = useQuillHost(
    (setup, element) => setup.createEditor(element, label),
    (quill) => {
      controller.attach(quill);
      focusNode.attach(quill?.root ?? null);
    },
    [controller, focusNode, label],
  );
  return (
    <div className="cv-rich-editor">
      <Loading state={state} />
      <div ref={host} className="cv-rich-host" />
    </div>
  );
}
