// The rich-text component, loaded with the editor only: Quill with the
// journal's formats.
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { autoLinkBefore } from './journal_document';

/** What the editor lets the user produce; pasted formats outside it are dropped. */
const editorFormats = ['bold', 'italic', 'link', 'header', 'list'];

/**
 * A type-only export is erased from the built code, so importing it does not pull Quill in.
 */
export type { Quill };

/**
 * Quill's toolbar module finds a control's format through its `ql-` class. The value tells apart
 * two buttons of one format, such as the `bullet` and `ordered` lists; without a value the button
 * simply switches its format on and off.
 */
function button(format: string, label: string, icon: string, value?: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `ql-${format}`;
  if (value !== undefined) element.value = value;
  element.setAttribute('aria-label', label);
  element.innerHTML = icon;
  return element;
}

const icons = {
  bold: '<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M15.6 10.8A3.9 3.9 0 0 0 13.5 4H7v16h7.5a4.2 4.2 0 0 0 1.1-8.2zM10 6.5h3a1.5 1.5 0 0 1 0 3h-3zm3.5 11H10v-3h3.5a1.5 1.5 0 0 1 0 3z"/></svg>',
  italic: '<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M10 4v3h2.2l-3.4 10H6v3h8v-3h-2.2l3.4-10H18V4z"/></svg>',
  bullet:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M4 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0-6a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0 12a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z"/></svg>',
  ordered:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2zm1-9h1V4H2v1h1zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2zm5-6v2h14V5zm0 14h14v-2H7zm0-6h14v-2H7z"/></svg>',
};

/** The five formatting actions, in order: bold, italic, heading level, bulleted list, numbered list. */
function buildToolbar(): HTMLElement {
  const toolbar = document.createElement('div');
  toolbar.className = 'cv-rich-toolbar';
  toolbar.setAttribute('aria-label', 'Formatting');
  const heading = document.createElement('select');
  heading.className = 'ql-header';
  heading.setAttribute('aria-label', 'Heading');
  for (const [value, label] of [['1', 'Heading 1'], ['2', 'Heading 2'], ['3', 'Heading 3'], ['', 'Normal']]) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    // Quill treats the option carrying the `selected` attribute as "no heading": choosing it
    // removes the format, and the select returns to it when the cursor is in ordinary text.
    if (value === '') option.setAttribute('selected', '');
    heading.append(option);
  }
  toolbar.append(button('bold', 'Bold', icons.bold), button('italic', 'Italic', icons.italic), heading, button('list', 'Bulleted list', icons.bullet, 'bullet'), button('list', 'Numbered list', icons.ordered, 'ordered'));
  return toolbar;
}

/**
 * A newline is not matched, so pressing Enter does not set off the link search.
 */
const blank = /[ \u00a0]/;

/** Gives a typed web address its link when a blank follows it. */
function linkAddresses(quill: Quill): void {
  quill.on('text-change', (delta, _before, source) => {
    // The `formatText` call below fires this event again with source `api`; this check keeps the
    // handler from answering its own change.
    if (source !== 'user') return;
    let index = 0;
    const blanks: number[] = [];
    // Turns the change into positions in the new text: a space typed after 12 characters arrives
    // as retain 12, insert " ", which records 12. Deletions leave the index alone because the
    // removed text is no longer there, and an embed counts as one position.
    for (const op of delta.ops) {
      if (typeof op.retain === 'number') index += op.retain;
      else if (typeof op.insert === 'string') {
        for (let i = 0; i < op.insert.length; i++) if (blank.test(op.insert[i])) blanks.push(index + i);
        index += op.insert.length;
      } else if (op.insert !== undefined) index += 1;
    }
    if (blanks.length === 0) return;
    const text = quill.getText();
    for (const at of blanks) {
      const link = autoLinkBefore(text, at);
      // Text that already carries a link throughout keeps its address.
      if (link && quill.getFormat(link.index, link.length).link === undefined) quill.formatText(link.index, link.length, 'link', link.url, 'api');
    }
  });
}

/**
 * Quill's own uses of Tab (a tab character, indenting lists, code and tables),
 * left out: in the editor, as in any field of a form, Tab and Shift+Tab move
 * the focus on.
 */
const tabBindings = ['tab', 'remove tab', 'indent', 'outdent', 'indent code-block', 'outdent code-block', 'table tab'] as const;

/** An editor in `host` (emptied first), its toolbar above it. */
export function createEditor(host: HTMLElement, label: string): Quill {
  host.replaceChildren();
  const toolbar = buildToolbar();
  const body = document.createElement('div');
  body.className = 'cv-rich-body';
  host.append(toolbar, body);
  const keyboard = { bindings: Object.fromEntries(tabBindings.map((name) => [name, null])) };
  const quill = new Quill(body, { modules: { toolbar: { container: toolbar }, keyboard }, formats: editorFormats });
  quill.root.setAttribute('role', 'textbox');
  quill.root.setAttribute('aria-multiline', 'true');
  quill.root.setAttribute('aria-label', label);
  linkAddresses(quill);
  return quill;
}
