/*
 * Pins down the stored description format from both sides: what is read as a document, what stays
 * plain text, and what the editor's operations become when saved. Most comparisons are on exact
 * text, so key order and the merging of neighbours are part of what is checked. The last group
 * covers which typed words turn into links.
 */
import { describe, expect, it } from 'vitest';
import { autoLinkBefore, emptyDocument, fromEditorOps, normalise, readDescription, toEditorOps, writeDescription } from './journal_document';

/**
 * Each text must already be in normal form, with neighbours merged and keys in written order, or
 * the round trip would rightly change it. The doubled backslash puts the JSON escape \n in the
 * text, not a real line break.
 */
const documents: [string, string][] = [
  ['bold', '[{"insert":"A "},{"insert":"good","attributes":{"b":true}},{"insert":" day\\n"}]'],
  ['italic', '[{"insert":"slow","attributes":{"i":true}},{"insert":" morning\\n"}]'],
  ['bold and italic', '[{"insert":"both","attributes":{"b":true,"i":true}},{"insert":"\\n"}]'],
  ['heading 1', '[{"insert":"Monday"},{"insert":"\\n","attributes":{"heading":1}},{"insert":"text\\n"}]'],
  ['heading 2', '[{"insert":"Tuesday"},{"insert":"\\n","attributes":{"heading":2}}]'],
  ['heading 3', '[{"insert":"Wednesday"},{"insert":"\\n","attributes":{"heading":3}}]'],
  ['bulleted list', '[{"insert":"milk"},{"insert":"\\n","attributes":{"block":"ul"}},{"insert":"bread"},{"insert":"\\n","attributes":{"block":"ul"}}]'],
  ['numbered list', '[{"insert":"first"},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"second"},{"insert":"\\n","attributes":{"block":"ol"}}]'],
  ['link', '[{"insert":"see "},{"insert":"https://example.com/a?b=1","attributes":{"a":"https://example.com/a?b=1"}},{"insert":" now\\n"}]'],
  ['quote and code', '[{"insert":"said"},{"insert":"\\n","attributes":{"block":"quote"}},{"insert":"x = 1"},{"insert":"\\n","attributes":{"block":"code"}}]'],
  ['rule and picture', '[{"insert":"\\u200b","attributes":{"embed":{"type":"hr"}}},{"insert":"\\n"},{"insert":"\\u200b","attributes":{"embed":{"type":"image","source":"asset://assets/images/logo.png"}}},{"insert":"\\n"}]'],
  ['empty lines', '[{"insert":"a\\n\\n\\nb\\n"}]'],
  ['the empty document', '[{"insert":"\\n"}]'],
];

describe('the stored description format', () => {
  it.each(documents)('%s round-trips through the editor model unchanged', (_name, stored) => {
    const read = readDescription(stored);
    expect(read.kind).toBe('document');
    // Narrows the union for TypeScript; a plain result has already failed the expectation above.
    if (read.kind !== 'document') return;
    expect(writeDescription(fromEditorOps(toEditorOps(read.document)))).toBe(JSON.stringify(JSON.parse(stored)));
  });

  // One unfit element turns the whole text plain: in the delete case the first operation is valid,
  // yet it is not shown on its own.
  it.each([
    ['a foreign attribute key', '[{"insert":"x","attributes":{"bold":true}},{"insert":"\\n"}]'],
    ['plain words', 'Dose unchanged.'],
    ['a JSON number', '42'],
    ['a JSON object', '{"insert":"x\\n"}'],
    ['a retain', '[{"retain":3}]'],
    ['a delete', '[{"insert":"x\\n"},{"delete":1}]'],
    ['an insert of an object', '[{"insert":{"image":"a.png"}}]'],
    ['a heading of level 4', '[{"insert":"x"},{"insert":"\\n","attributes":{"heading":4}}]'],
    ['a list element that is no object', '["x\\n"]'],
  ])('%s falls back to the text as it stands', (_name, stored) => {
    expect(readDescription(stored)).toEqual({ kind: 'plain', text: stored });
  });

  it('an absent description is an empty text', () => {
    // Null becomes an empty text, which JSON.parse rejects, so it takes the same path as any text
    // that is not JSON.
    expect(readDescription(null)).toEqual({ kind: 'plain', text: '' });
  });

  it('a new description is one line break', () => {
    expect(writeDescription(emptyDocument)).toBe('[{"insert":"\\n"}]');
    expect(writeDescription(fromEditorOps([{ insert: '\n' }]))).toBe('[{"insert":"\\n"}]');
    // An empty list is a valid document without operations; normalising adds the final line break,
    // which makes it equal to the empty document.
    expect(readDescription('[]')).toEqual({ kind: 'document', document: emptyDocument });
  });

  it('normalises: merged neighbours, a final line break, line attributes on the break', () => {
    // "Tit" and "le" lose their heading and merge to "Title", the break that opens the third
    // insert takes the heading, and "more", " text" and the added final break merge into one
    // piece.
    expect(
      normalise([
        { insert: 'Tit', attributes: { heading: 2 } },
        { insert: 'le', attributes: { heading: 2 } },
        { insert: '\nmore' },
        { insert: ' text' },
      ]),
    ).toEqual([{ insert: 'Title' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'more text\n' }]);
    // Inline attributes on a break mean nothing and are dropped.
    expect(normalise([{ insert: 'a' }, { insert: '\n', attributes: { b: true } }])).toEqual([{ insert: 'a\n' }]);
  });

  it('keeps from the editor only what the format has keys for', () => {
    const saved = fromEditorOps([
      { insert: 'under', attributes: { underline: true, bold: true, color: '#f00' } },
      { insert: 'H4' },
      { insert: '\n', attributes: { header: 4 } },
      { insert: { video: 'https://example.com/v' } },
      { insert: 'todo' },
      { insert: '\n', attributes: { list: 'checked' } },
    ]);
    // Underline and colour are dropped while bold becomes "b". The video goes entirely, but the
    // level 4 heading and the checked item lose just their line format, so their text and breaks
    // merge into "H4\ntodo\n".
    expect(writeDescription(saved)).toBe('[{"insert":"under","attributes":{"b":true}},{"insert":"H4\\ntodo\\n"}]');
  });
});

describe('automatic links', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['see http://example.com/x?y=1', 'http://example.com/x?y=1'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['www.example.com', null],
    ['ftp://example.com', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['word', null],
  ])('%s followed by a blank links %s', (text, url) => {
    const found = autoLinkBefore(`${text} `, text.length);
    expect(found?.url ?? null).toBe(url);
    // Index and length must cut the same word out of the text as the url, since a link placed by
    // them would otherwise cover the wrong characters.
    if (found) expect(text.slice(found.index, found.index + found.length)).toBe(url);
  });
});
