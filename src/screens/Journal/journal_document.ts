// The journal description as the service stores it, and its conversion to and
// from the editor's own model.
//
// Stored form: the compact JSON text of a list of insert operations,
//   [{"insert":"Good ","attributes":{"b":true}},{"insert":"day\n"}]
// Text is split into lines, each ending in "\n"; inline attributes ("b", "i",
// "a", "embed") belong to the text they format, line attributes ("heading",
// "block") to the "\n" that ends the line. An embedded rule or picture is an
// insert of U+200B carrying "embed". Consecutive inserts with equal attributes
// are one operation, and "insert" comes before "attributes".
//
// The editor (Quill) speaks its own attribute names and keeps embeds as
// objects; `toEditorOps` and `fromEditorOps` translate, and every document
// leaving this module is normalised. Nothing here imports the editor, so the
// list and the view can use it without loading Quill.

export type BlockKind = 'ul' | 'ol' | 'quote' | 'code';

export type Embed = { readonly type: 'hr' } | { readonly type: 'image'; readonly source: string };

export interface InlineAttributes {
  readonly b?: true;
  readonly i?: true;
  readonly a?: string;
  readonly embed?: Embed;
}

export interface LineAttributes {
  readonly heading?: 1 | 2 | 3;
  readonly block?: BlockKind;
}

export type Attributes = InlineAttributes & LineAttributes;

export interface DocumentOp {
  readonly insert: string;
  readonly attributes?: Attributes;
}

/** A normalised description document. */
export type JournalDocument = readonly DocumentOp[];

/** The character an embedded element stands on. */
export const EMBED_CHARACTER = '\u200b';

/** The description of a new, untouched journal. */
export const emptyDocument: JournalDocument = [{ insert: '\n' }];

// Attribute keys in the order they are written.
const inlineKeys = ['b', 'i', 'a', 'embed'] as const;
const lineKeys = ['heading', 'block'] as const;
const blockKinds: readonly string[] = ['ul', 'ol', 'quote', 'code'];

type MutableAttributes = { -readonly [K in keyof Attributes]: Attributes[K] };

// ---------------------------------------------------------------- reading the stored text

type Plain = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One attribute value read from JSON, or undefined when the value does not fit its key. */
function readAttribute(key: string, value: unknown): Attributes[keyof Attributes] | undefined {
  switch (key) {
    case 'b':
    case 'i':
      return value === true ? true : undefined;
    case 'a':
      return typeof value === 'string' ? value : undefined;
    case 'heading':
      return value === 1 || value === 2 || value === 3 ? value : undefined;
    case 'block':
      return typeof value === 'string' && blockKinds.includes(value) ? (value as BlockKind) : undefined;
    case 'embed': {
      if (!isPlainObject(value)) return undefined;
      if (value.type === 'hr') return { type: 'hr' };
      if (value.type === 'image' && typeof value.source === 'string') return { type: 'image', source: value.source };
      return undefined;
    }
    default:
      return undefined;
  }
}

/** Reads one operation; null when it is anything but an insert of text with known attributes. */
function readOp(value: unknown): DocumentOp | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  if (keys.some((key) => key !== 'insert' && key !== 'attributes')) return null;
  if (typeof value.insert !== 'string') return null;
  if (value.attributes === undefined || value.attributes === null) return { insert: value.insert };
  if (!isPlainObject(value.attributes)) return null;
  const attributes: MutableAttributes = {};
  for (const [key, raw] of Object.entries(value.attributes)) {
    const read = readAttribute(key, raw);
    if (read === undefined) return null;
    (attributes as Record<string, unknown>)[key] = read;
  }
  return { insert: value.insert, attributes };
}

/** What a description shows: a document, or, when it is none, its text as it stands. */
export type Description = { readonly kind: 'document'; readonly document: JournalDocument } | { readonly kind: 'plain'; readonly text: string };

/**
 * Decides, once, how a stored description is shown. A document is the JSON
 * text of a list of insert operations of text with the attribute keys above;
 * anything else (no description, text that is not JSON, JSON that is not a
 * list, an operation other than an insert, an unknown attribute key) is shown
 * as plain text.
 */
export function readDescription(description: string | null | undefined): Description {
  const text = description ?? '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'plain', text };
  }
  if (!Array.isArray(decoded)) return { kind: 'plain', text };
  const ops: DocumentOp[] = [];
  for (const element of decoded) {
    const op = readOp(element);
    if (op === null) return { kind: 'plain', text };
    ops.push(op);
  }
  return { kind: 'document', document: normalise(ops) };
}

// ---------------------------------------------------------------- normalising

function pick(attributes: Attributes | undefined, keys: readonly (keyof Attributes)[]): MutableAttributes {
  const out: MutableAttributes = {};
  if (!attributes) return out;
  for (const key of keys) {
    const value = attributes[key];
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

const isEmpty = (attributes: MutableAttributes): boolean => Object.keys(attributes).length === 0;

function sameAttributes(a: Attributes | undefined, b: Attributes | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

function op(insert: string, attributes: MutableAttributes): DocumentOp {
  return isEmpty(attributes) ? { insert } : { insert, attributes };
}

/**
 * The normal form of a document: inline attributes on text only, line
 * attributes on line breaks only (a line attribute found on the text of a line
 * moves to the break that ends it, unless the break has its own), equal
 * neighbours merged, empty inserts dropped, and a final line break.
 */
export function normalise(ops: readonly DocumentOp[]): JournalDocument {
  // Pieces: runs of text without "\n", and single line breaks.
  const pieces: { insert: string; inline: MutableAttributes; line: MutableAttributes }[] = [];
  for (const entry of ops) {
    for (const part of entry.insert.split(/(\n)/)) {
      if (part === '') continue;
      pieces.push({ insert: part, inline: pick(entry.attributes, inlineKeys), line: pick(entry.attributes, lineKeys) });
    }
  }
  if (pieces.length === 0 || pieces[pieces.length - 1].insert !== '\n') pieces.push({ insert: '\n', inline: {}, line: {} });

  const out: DocumentOp[] = [];
  let pendingLine: MutableAttributes = {};
  for (const piece of pieces) {
    let next: DocumentOp;
    if (piece.insert === '\n') {
      next = op('\n', pick({ ...pendingLine, ...piece.line }, lineKeys));
      pendingLine = {};
    } else {
      pendingLine = { ...pendingLine, ...piece.line };
      const inline = piece.inline;
      // An embed stands on its one character, whatever text it was given.
      if (inline.embed) {
        out.push(op(EMBED_CHARACTER, inline));
        continue;
      }
      next = op(piece.insert, inline);
    }
    const last = out[out.length - 1];
    if (last && !last.attributes?.embed && !next.attributes?.embed && sameAttributes(last.attributes, next.attributes)) {
      out[out.length - 1] = { ...last, insert: last.insert + next.insert };
    } else {
      out.push(next);
    }
  }
  return out;
}

/** The stored text of a document: compact JSON, "insert" first. */
export function writeDescription(document: JournalDocument): string {
  return JSON.stringify(normalise(document).map((entry) => (entry.attributes ? { insert: entry.insert, attributes: entry.attributes } : { insert: entry.insert })));
}

// ---------------------------------------------------------------- the editor's model

/** An operation of the editor's model (a Quill delta insert). */
export interface EditorOp {
  insert?: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
  delete?: number;
  retain?: number | Record<string, unknown>;
}

/** The editor's embed for a horizontal rule (a blot the view registers). */
export const DIVIDER_EMBED = 'divider';

const blockToEditor: Record<BlockKind, Record<string, unknown>> = {
  ul: { list: 'bullet' },
  ol: { list: 'ordered' },
  quote: { blockquote: true },
  code: { 'code-block': true },
};

/** A stored document in the editor's model. */
export function toEditorOps(document: JournalDocument): EditorOp[] {
  return normalise(document).map((entry) => {
    const a = entry.attributes ?? {};
    const attributes: Record<string, unknown> = {};
    if (a.b) attributes.bold = true;
    if (a.i) attributes.italic = true;
    if (a.a !== undefined) attributes.link = a.a;
    if (a.heading !== undefined) attributes.header = a.heading;
    if (a.block !== undefined) Object.assign(attributes, blockToEditor[a.block]);
    const insert: EditorOp['insert'] = a.embed ? (a.embed.type === 'hr' ? { [DIVIDER_EMBED]: true } : { image: a.embed.source }) : entry.insert;
    return Object.keys(attributes).length === 0 ? { insert } : { insert, attributes };
  });
}

function blockFromEditor(attributes: Record<string, unknown>): BlockKind | undefined {
  if (attributes.list === 'bullet') return 'ul';
  if (attributes.list === 'ordered') return 'ol';
  if (attributes.blockquote === true) return 'quote';
  if (attributes['code-block'] !== undefined && attributes['code-block'] !== false && attributes['code-block'] !== null) return 'code';
  return undefined;
}

/**
 * The editor's document in the stored format. What the format has no key for
 * (other formats a paste brings in, other embeds, headings below 3) is left
 * out, so every saved description reads back as a document.
 */
export function fromEditorOps(ops: readonly EditorOp[]): JournalDocument {
  const out: DocumentOp[] = [];
  for (const entry of ops) {
    if (entry.insert === undefined) continue;
    const source = entry.attributes ?? {};
    const attributes: MutableAttributes = {};
    if (source.bold === true) attributes.b = true;
    if (source.italic === true) attributes.i = true;
    if (typeof source.link === 'string') attributes.a = source.link;
    if (source.header === 1 || source.header === 2 || source.header === 3) attributes.heading = source.header;
    const block = blockFromEditor(source);
    if (block !== undefined) attributes.block = block;
    if (typeof entry.insert === 'string') {
      out.push(op(entry.insert, attributes));
    } else if (typeof entry.insert.image === 'string') {
      out.push(op(EMBED_CHARACTER, { ...pick(attributes, inlineKeys), embed: { type: 'image', source: entry.insert.image } }));
    } else if (entry.insert[DIVIDER_EMBED] !== undefined) {
      out.push(op(EMBED_CHARACTER, { ...pick(attributes, inlineKeys), embed: { type: 'hr' } }));
    }
  }
  return normalise(out);
}

// ---------------------------------------------------------------- automatic links

/** A web address typed as one word, to be linked. */
export interface AutoLink {
  readonly index: number;
  readonly length: number;
  readonly url: string;
}

/** True for an address whose scheme is "http" or "https" and that names a host. */
export function isWebAddress(word: string): boolean {
  if (!/^https?:\/\//i.test(word)) return false;
  try {
    const url = new URL(word);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * The word that ends just before a blank typed at `blankIndex` of `text`, when
 * it reads as a web address; null otherwise.
 */
export function autoLinkBefore(text: string, blankIndex: number): AutoLink | null {
  let start = blankIndex;
  while (start > 0 && !/\s/.test(text[start - 1])) start -= 1;
  const word = text.slice(start, blankIndex);
  if (word === '' || !isWebAddress(word)) return null;
  return { index: start, length: word.length, url: word };
}
