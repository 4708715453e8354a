/*
 * Checks how a filter becomes the types offered to the picker and how a chosen name is held to it,
 * without opening a picker.
 */
import { describe, expect, it } from 'vitest';
import { fitsFilter, pickerTypes } from './file_picker';

describe('file filters', () => {
  // '.PDF' and 'pdf' come to the same media type, which is offered once.
  it.each([
    [{ extensions: ['pdf'] }, false, ['application/pdf']],
    [{ extensions: ['.PDF', 'pdf'] }, false, ['application/pdf']],
    [{ extensions: ['xyz'] }, false, ['application/octet-stream']],
    [{ extensions: ['pdf'] }, true, ['.pdf']],
    [{ kind: 'audio' as const }, false, ['audio/*']],
    [{ kind: 'any' as const }, true, undefined],
  ])('offers %j (browser %s) as %j', (filter, browser, expected) => {
    expect(pickerTypes(filter, browser)).toEqual(expected);
  });

  // Only what follows the last dot counts.
  it.each([
    ['report.pdf', true],
    ['REPORT.PDF', true],
    ['report.pdf.exe', false],
    ['report', false],
  ])('takes "%s" for pdf only: %s', (name, expected) => {
    expect(fitsFilter(name, { extensions: ['pdf'] })).toBe(expected);
  });
});
