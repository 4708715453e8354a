import type { MouseEvent, ReactNode } from 'react';
import { logFailure, openWebPage } from '../../utils';
import { CustomImageDelegate } from './custom_image_delegate';
import { isWebAddress, normalise, type BlockKind, type DocumentOp, type JournalDocument, type LineAttributes } from './journal_document';

// The read-only view of a journal description, drawn from the stored document
// itself: no editor is loaded to show it. It draws what the editor drew:
// paragraphs and headings, bulleted and numbered lists (the numbers run on
// until the next paragraph or heading), quotes, code, rules and pictures, with
// bold, italic and links inside the lines.

/** One line of the document: its inline pieces and the attributes of the break that ends it; or a rule. */
type Line = { readonly ops: readonly DocumentOp[]; readonly attributes: LineAttributes } | 'rule';

/**
 * The lines of a document; a rule stands on a line of its own, after the text
 * before it. The break that ends the rule's line ends the rule, not an empty
 * line below it.
 */
function linesOf(document: JournalDocument): Line[] {
  const lines: Line[] = [];
  let ops: DocumentOp[] = [];
  let afterRule = false;
  for (const op of normalise(document)) {
    if (op.attributes?.embed?.type === 'hr') {
      if (ops.length > 0) lines.push({ ops, attributes: {} });
      lines.push('rule');
      ops = [];
      afterRule = true;
      continue;
    }
    // An operation may hold several lines: each break ends one.
    const parts = op.insert.split('\n');
    parts.forEach((part, index) => {
      if (index > 0) {
        if (!(afterRule && ops.length === 0)) lines.push({ ops, attributes: op.attributes ?? {} });
        ops = [];
        afterRule = false;
      }
      if (part !== '') {
        ops.push(part === op.insert ? op : { ...op, insert: part });
        afterRule = false;
      }
    });
  }
  return lines;
}

/** The kind of block a line is drawn as: a block kind wins over a heading. */
function kindOf(attributes: LineAttributes): BlockKind | 'heading' | 'paragraph' {
  if (attributes.block !== undefined) return attributes.block;
  return attributes.heading !== undefined ? 'heading' : 'paragraph';
}

/** Opens a link of the view: web addresses only, through the platform's launcher. */
function onLinkTap(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest('a');
  if (anchor === null) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  openWebPage(href).catch(logFailure('Opening a link of the journal'));
}

/** One inline piece: text (bold, italic, a link), or a picture of the application's own. */
function Inline({ op }: { op: DocumentOp }): ReactNode {
  const attributes = op.attributes ?? {};
  if (attributes.embed?.type === 'image') {
    const address = CustomImageDelegate.buildImage(attributes.embed.source);
    // A picture that is not one of the application's own is left out.
    return address === null ? null : <img src={address} alt="" />;
  }
  let shown: ReactNode = op.insert;
  if (attributes.a !== undefined) {
    // Only a web address is an address to go to; any other link is drawn as one and opens nothing.
    shown = (
      <a className="cv-document-link" href={isWebAddress(attributes.a) ? attributes.a : undefined} target="_blank" rel="noopener noreferrer">
        {shown}
      </a>
    );
  }
  if (attributes.i) shown = <em>{shown}</em>;
  if (attributes.b) shown = <strong>{shown}</strong>;
  return shown;
}

/** The inline pieces of a line; an empty line keeps its height. */
function content(ops: readonly DocumentOp[]): ReactNode {
  if (ops.length === 0) return <br />;
  return ops.map((op, index) => <Inline key={index} op={op} />);
}

/** The blocks of a document: runs of list lines become one list, runs of code lines one code block. */
function blocksOf(lines: readonly Line[]): ReactNode[] {
  const blocks: ReactNode[] = [];
  let number = 0;
  for (let index = 0; index < lines.length; ) {
    const line = lines[index];
    if (line === 'rule') {
      blocks.push(<hr key={index} />);
      index += 1;
      continue;
    }
    const kind = kindOf(line.attributes);
    if (kind === 'ul' || kind === 'ol') {
      const items: ReactNode[] = [];
      const start = index;
      for (; index < lines.length; index += 1) {
        const item = lines[index];
        if (item === 'rule' || kindOf(item.attributes) !== kind) break;
        if (kind === 'ol') number += 1;
        items.push(
          <li key={index} value={kind === 'ol' ? number : undefined}>
            {content(item.ops)}
          </li>,
        );
      }
      blocks.push(kind === 'ol' ? <ol key={start}>{items}</ol> : <ul key={start}>{items}</ul>);
      continue;
    }
    if (kind === 'code') {
      const text: string[] = [];
      const start = index;
      for (; index < lines.length; index += 1) {
        const item = lines[index];
        if (item === 'rule' || kindOf(item.attributes) !== 'code') break;
        text.push(item.ops.map((op) => op.insert).join(''));
      }
      blocks.push(<pre key={start}>{text.join('\n')}</pre>);
      continue;
    }
    if (kind === 'quote') {
      blocks.push(<blockquote key={index}>{content(line.ops)}</blockquote>);
    } else {
      number = 0;
      const Tag = kind === 'heading' ? (`h${line.attributes.heading ?? 1}` as 'h1' | 'h2' | 'h3') : 'p';
      blocks.push(<Tag key={index}>{content(line.ops)}</Tag>);
    }
    index += 1;
  }
  return blocks;
}

/** The read-only view of a description document. */
export function DocumentView({ document }: { document: JournalDocument }): ReactNode {
  return (
    <div className="cv-rich-view cv-document" onClick={onLinkTap}>
      {blocksOf(linesOf(document))}
    </div>
  );
}
