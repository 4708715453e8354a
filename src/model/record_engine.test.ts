/*
 * Pins down the record engine through one probe record whose table mixes the three field rules
 * with scalar, list and nested kinds. JSON text is decoded, read into the probe and checked by
 * member value, by failure path or by the text written back. Sliced reading is held to the same
 * outcomes as reading at once, under a fake clock that forces it to wait. The counters for nested
 * reads and waits are shared variables, so they are reset before they are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson, type JsonValue } from './json';
import {
  applyWriteRule,
  boolean,
  emptyTextDefault,
  integer,
  optional,
  readerOf,
  readRecord,
  readRecordInSlices,
  real,
  record,
  recordList,
  recordOf,
  RecordReadError,
  required,
  text,
  textList,
} from './record_engine';

let innerReads = 0;

class Inner extends recordOf('Inner', { n: required('n', integer) }) {}
// Counts the reads of the nested record.
const innerReader = {
  recordName: 'Inner',
  // Counts before reading, so a nested read that fails is counted too.
  readAt: (json: JsonValue, path: string) => {
    innerReads += 1;
    return readRecord(Inner, json, path);
  },
};

/**
 * The order of these entries matters: `toJson` writes the keys in table order, and the writer test
 * below spells that order out.
 */
const probeTable = {
  optInt: optional('opt_int', integer),
  optReal: optional('opt_real', real),
  optBool: optional('opt_bool', boolean),
  optInner: optional('opt_inner', record(innerReader)),
  optList: optional('opt_list', recordList(readerOf(Inner))),
  optTexts: optional('opt_texts', textList),
  reqText: required('req_text', text),
  reqList: required('req_list', recordList(readerOf(Inner))),
  defText: emptyTextDefault('def_text', text),
  defInt: emptyTextDefault('def_int', integer),
};

class Probe extends recordOf('Probe', probeTable) {
  static fromJson(json: JsonValue): Probe {
    return readRecord(Probe, json);
  }
}

// The smallest object that reads; each case below overrides some keys.
const base = '"req_list":[],"def_int":1';
/**
 * An empty `extra` is filtered out, since a trailing comma would not be JSON. Overriding relies on
 * `parseJson` keeping the last value of a repeated key: with `"def_int":0` the text holds def_int
 * twice and reads as 0.
 */
const read = (extra: string): Probe => Probe.fromJson(parseJson(`{${[base, extra].filter(Boolean).join(',')}}`));

describe('reading rules', () => {
  // Absent and null give the same result under a given rule. A required text may still be null;
  // just nested kinds, such as lists and records, must be present under that rule.
  it.each<[string, string, keyof Probe, unknown]>([
    ['optional integer absent', '', 'optInt', null],
    ['optional integer null', '"opt_int":null', 'optInt', null],
    ['optional integer', '"opt_int":-12', 'optInt', -12],
    ['real widens an integer', '"opt_real":4', 'optReal', 4],
    ['real keeps a fraction', '"opt_real":4.5', 'optReal', 4.5],
    ['optional list absent', '', 'optList', null],
    ['optional texts in order', '"opt_texts":["MON","WED"]', 'optTexts', ['MON', 'WED']],
    ['required text absent', '', 'reqText', null],
    ['required text null', '"req_text":null', 'reqText', null],
    ['required text kept untrimmed', '"req_text":" Ab "', 'reqText', ' Ab '],
    ['empty-text default absent', '', 'defText', ''],
    ['empty-text default null', '"def_text":null', 'defText', ''],
    ['empty-text default integer present', '"def_int":0', 'defInt', 0],
  ])('%s', (_name, extra, member, expected) => {
    expect(read(extra)[member]).toEqual(expected);
  });

  it('reads an empty array as an empty list', () => {
    expect(read('"opt_list":[]').optList).toEqual([]);
  });

  it('does not call a nested reader for a null optional record', () => {
    // The counter lives at module level, so what other cases added is cleared first.
    innerReads = 0;
    expect(read('"opt_inner":null').optInner).toBeNull();
    expect(innerReads).toBe(0);
    expect(read('"opt_inner":{"n":3}').optInner?.n).toBe(3);
    expect(innerReads).toBe(1);
  });

  it('ignores keys it does not name and the order of keys', () => {
    const probe = Probe.fromJson(parseJson('{"def_int":2,"extra":[1],"req_list":[{"n":1}],"req_text":"x"}'));
    expect(probe.reqList.map((entry) => entry.n)).toEqual([1]);
    expect(probe.reqText).toBe('x');
  });

  // Integers are judged by their text, not their value, so 12.0 and 1e2 fail although both are
  // whole. 9007199254740993 passes the text check but has no exact double, so the range check
  // refuses it. Paths grow from holder to value: `Probe.opt_list`, then `[2]`, then `.n`.
  it.each([
    ['an integer as text', '"opt_int":"12"', 'Probe.opt_int'],
    ['an integer with a fraction', '"opt_int":12.0', 'Probe.opt_int'],
    ['an integer with an exponent', '"opt_int":1e2', 'Probe.opt_int'],
    ['an integer beyond the exact range', '"opt_int":9007199254740993', 'Probe.opt_int'],
    ['a real as text', '"opt_real":"4"', 'Probe.opt_real'],
    ['0 for a boolean', '"opt_bool":0', 'Probe.opt_bool'],
    ['a number for a text', '"req_text":5', 'Probe.req_text'],
    ['a list for a nested record', '"opt_inner":[]', 'Probe.opt_inner'],
    ['a non-text in a list of texts', '"opt_texts":["a",2]', 'Probe.opt_texts[1]'],
    ['a null in a list of texts', '"opt_texts":[null]', 'Probe.opt_texts[0]'],
    ['a non-object in a list of records', '"opt_list":[{"n":1},2]', 'Probe.opt_list[1]'],
    ['a bad third element', '"opt_list":[{"n":1},{"n":2},{"n":"3"}]', 'Probe.opt_list[2].n'],
    ['a required list null', '"req_list":null', 'Probe.req_list'],
    ['an empty-text default integer null', '"def_int":null', 'Probe.def_int'],
  ])('fails on %s', (_name, extra, path) => {
    let error: unknown;
    try {
      read(extra);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this check fails, so a reading that
    // wrongly succeeds does not slip through.
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).path).toBe(path);
  });

  // The first object lacks the required list. The second lacks def_int, whose rule substitutes an
  // empty text, and the integer kind refuses that.
  it.each(['{"def_int":1}', '{"req_list":[]}', '[]', '"x"', 'null', '3'])(
    'fails on %s as a whole answer',
    (textValue) => {
      expect(() => Probe.fromJson(parseJson(textValue))).toThrow(RecordReadError);
    },
  );
});

describe('reading in slices', () => {
  // The clock runs 5 ms a look, so that a sliced reading waits for another task
  // every second element; the waits are counted.
  let waits = 0;
  const slicedClock = () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    waits = 0;
    // Fetched before the spy takes its place; looked up inside the replacement, it would find the
    // replacement itself.
    const post = MessagePort.prototype.postMessage;
    vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(function (this: MessagePort, message: unknown) {
      waits += 1;
      // The message is still passed on, so whoever waits for it is woken.
      post.call(this, message);
    });
  };
  /** What a reading gives: the record as written, or the failure's path and reason. */
  const outcome = (read: () => Probe): unknown => {
    try {
      return stringifyJson(read().toJson());
    } catch (error) {
      // Path and reason are compared as plain values; an unexpected error is returned whole, so it
      // shows up in the comparison.
      return error instanceof RecordReadError ? [error.path, error.reason] : error;
    }
  };
  const sliced = async (json: JsonValue): Promise<unknown> => {
    try {
      return stringifyJson((await readRecordInSlices(Probe, json)).toJson());
    } catch (error) {
      return error instanceof RecordReadError ? [error.path, error.reason] : error;
    }
  };
  // Forty elements, with `bad` at index 31, so a failure comes only after many slices. The
  // req_list here repeats the key from `base` and replaces its empty list.
  const long = (bad: string) => `"req_text":"x","opt_list":[${Array.from({ length: 40 }, (_, i) => (i === 31 ? bad : `{"n":${i}}`)).join(',')}],"req_list":[{"n":1},{"n":2}]`;

  it.each([
    ['the smallest answer', ''],
    ['long lists', long('{"n":31}')],
    ['a bad element deep in a long list', long('{"n":"31"}')],
    ['a non-object in a long list', long('31')],
    ['a list where a record is expected', '"opt_inner":[]'],
    ['a list of texts with a number', '"opt_texts":["a",2]'],
    ['a required list null', '"req_list":null'],
    ['a required list that is an object', '"req_list":{}'],
  ])('gives what a reading at once gives: %s', async (_name, extra) => {
    const json = parseJson(`{${[base, extra].filter(Boolean).join(',')}}`);
    // Taken before the clock is replaced, as the reference for the sliced reading of the same
    // decoded value.
    const atOnce = outcome(() => Probe.fromJson(json));
    slicedClock();
    expect(await sliced(json)).toEqual(atOnce);
    // Just the cases with a long list must wait. Those that fail stop at index 31, which at one
    // wait for every second element makes about fifteen, well above the bound.
    if (extra.includes('"opt_list"')) expect(waits).toBeGreaterThan(10);
  });

  it.each(['[]', 'null', '"x"'])('fails on %s as a whole answer', async (textValue) => {
    // The function is async, so even a failure before its first wait arrives as a rejection, not
    // as a direct throw.
    await expect(readRecordInSlices(Probe, parseJson(textValue))).rejects.toThrow(RecordReadError);
  });
});

describe('writers', () => {
  it('writes all keys in table order, nulls and reals included', () => {
    // The real is sent as 4 and written as 4.0, so it reads back as a real; members left out are
    // written as null.
    const probe = read('"opt_real":4,"opt_inner":{"n":7},"opt_list":[{"n":1}]');
    expect(stringifyJson(probe.toJson())).toBe(
      '{"opt_int":null,"opt_real":4.0,"opt_bool":null,"opt_inner":{"n":7},"opt_list":[{"n":1}],' +
        '"opt_texts":null,"req_text":null,"req_list":[],"def_text":"","def_int":1}',
    );
  });

  it('drops top-level null entries, or null and empty-text entries, and nothing else', () => {
    const object = parseJson('{"a":"","b":null,"c":0,"d":[],"e":{"x":null,"y":""}}');
    if (object === null || typeof object !== 'object' || Array.isArray(object)) throw new Error('object expected');
    // Zero and the empty list stay, because just null and the empty text are dropped, and the
    // entries inside `e` are not looked at.
    expect(stringifyJson(applyWriteRule(object as never, 'dropNullOrEmptyText'))).toBe(
      '{"c":0,"d":[],"e":{"x":null,"y":""}}',
    );
    expect(stringifyJson(applyWriteRule(object as never, 'dropNull'))).toBe('{"a":"","c":0,"d":[],"e":{"x":null,"y":""}}');
    expect(stringifyJson(applyWriteRule(object as never, 'allKeys'))).toBe(
      '{"a":"","b":null,"c":0,"d":[],"e":{"x":null,"y":""}}',
    );
  });

  it('keeps records unchangeable', () => {
    const probe = read('');
    // The cast only lifts the compiler's readonly check. The constructor froze the record, and
    // assigning to a frozen object in module code throws a TypeError.
    expect(() => {
      (probe as { reqText: string | null }).reqText = 'x';
    }).toThrow(TypeError);
  });
});
