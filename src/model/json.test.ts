/*
 * Checks the exact JSON decoder and writer, which keep numbers as their source text. Fixed
 * examples come first; then generated texts compare the decoder with the lossless parser for
 * values and with the platform's `JSON.parse` for refusals. The helpers `shape` and `outcome` turn
 * results into comparable values, and `inSlices` drives the reader step by step, so that reading
 * at once and reading in pieces can be held to the same answer. The last test runs the
 * asynchronous decoder with a faked clock.
 */
import * as fc from 'fast-check';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, jsonNumber, jsonReal, parseJson, stringifyJson, toJsonValue, toPlainJson, type JsonValue } from './json';
import { ExactJsonReader } from './json_reader';

describe('exact JSON', () => {
  it('keeps numbers as written, so 12 and 12.0 stay apart', () => {
    // As script numbers, 12.0 would be written as 12, 1e3 as 1000, and the twenty-digit integer
    // would lose its last digits.
    const value = parseJson('{"a":12,"b":12.0,"c":1e3,"d":12345678901234567890}');
    expect(stringifyJson(value)).toBe('{"a":12,"b":12.0,"c":1e3,"d":12345678901234567890}');
  });

  it('takes the last value of a repeated key, as the usual decoders do', () => {
    expect(toPlainJson(parseJson('{"a":1,"a":2}'))).toEqual({ a: 2 });
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // Plain assignment to "__proto__" would replace the object's prototype instead of adding a
    // key, so the prototype is checked as well as the written text.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(toJsonValue(value as never))).toBe('{"__proto__":{"x":1}}');
  });

  it('rejects text that is not JSON with a SyntaxError', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });

  it('writes plain script data without whitespace; reals keep their fraction', () => {
    // `jsonReal(4)` gains a fraction and becomes 4.0, `jsonNumber('4.50')` keeps its trailing
    // zero, and the plain number 5 stays 5.
    expect(stringifyJson({ id: 5, list: [1, 'x', null, true], r: jsonReal(4), n: jsonNumber('4.50') })).toBe(
      '{"id":5,"list":[1,"x",null,true],"r":4.0,"n":4.50}',
    );
    expect(jsonReal(4.5).value).toBe('4.5');
  });
});

/** A decoded value with its numbers as their texts, for comparing decoders. */
const shape = (value: unknown): unknown =>
  JSON.stringify(value, (_key, entry: unknown) => (isLosslessNumber(entry) ? `#${(entry as { value: string }).value}` : entry));

/** The outcome of a decoder on a text: its value's shape, or the kind of error it threw. */
function outcome(decode: (text: string) => unknown, text: string): unknown {
  try {
    return shape(decode(text));
  } catch (error) {
    // Other errors come back as themselves, so a stack overflow on a text the platform refuses
    // does not count as a proper refusal.
    return error instanceof SyntaxError ? 'SyntaxError' : error;
  }
}

/** The whole text read in slices of 256 values: the clock is always past the deadline. */
function inSlices(text: string, maxDepth = Infinity): JsonValue {
  const reader = new ExactJsonReader(text, maxDepth);
  // Deadline 0 against a clock stuck at 1 makes each slice end at its first look at the clock.
  // `run` returns true once the text is finished, and `value` is read only after that.
  while (!reader.run(0, () => 1));
  return reader.value as JsonValue;
}

describe('the exact decoder', () => {
  // The reference: the lossless parser, with a repeated key keeping its last value.
  const reference = (text: string) => losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  // The three sources cover compact texts, texts with tabs and line breaks between tokens, and
  // strings of arbitrary characters used both as value and as key.
  const texts = fc.oneof(
    fc.json({ maxDepth: 4 }),
    // Blanks between the tokens, and every escape.
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value, null, '\t').replace(/\n/g, '\r\n ')),
    fc.string({ unit: 'binary' }).map((text) => JSON.stringify({ text, [text]: [text] })),
  );

  it('reads any JSON text as the lossless parser does, at once and in slices', async () => {
    await fc.assert(
      fc.property(texts, (text) => {
        const expected = shape(reference(text));
        expect(shape(parseJson(text))).toBe(expected);
        expect(shape(inSlices(text))).toBe(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('refuses exactly the texts the platform refuses, with a SyntaxError', async () => {
    // One source drops a character, the other inserts one. Some results remain valid, such as 1
    // turned into 10, or a cut at the very end that removes nothing, so the test compares verdicts
    // instead of expecting an error each time.
    const broken = fc.oneof(
      fc.json({ maxDepth: 2 }).chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut) + text.slice(cut + 1))),
      fc.json({ maxDepth: 2 }).chain((text) => fc.tuple(fc.nat({ max: text.length }), fc.constantFrom('"', ',', '}', ']', ':', '-', '0', '.', 'e', '\\', '\n', '\u0001', 'x')).map(([at, char]) => text.slice(0, at) + char + text.slice(at))),
    );
    await fc.assert(
      fc.property(broken, (text) => {
        const platform = outcome((t) => JSON.parse(t) as unknown, text);
        expect(outcome(parseJson, text) === 'SyntaxError').toBe(platform === 'SyntaxError');
      }),
      { numRuns: 600 },
    );
    // Fixed near misses make sure that these forms are tried on every run, whatever the generator
    // produces.
    for (const text of ['', ' ', '01', '1.', '.5', '-', '+1', '1e', 'tru', 'nul', '"\t"', '"\\x"', '"\\u12"', '[1,]', '{"a":1,}', '{"a" 1}', '{1:2}', '[1] 2', "'a'", 'NaN']) expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Each builder returns exactly `depth` levels. For objects, `depth - 1` wrappers surround an
  // innermost "{}", so 64 gives 63 + 1. Brackets inside a string must not add to the count.
  it.each([
    ['lists', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['objects', (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1)],
    ['brackets inside strings, which do not nest', (depth: number) => '['.repeat(depth) + '"[[{{"' + ']'.repeat(depth)],
  ])('takes %s nested up to the limit and refuses one level more', (_name, nested) => {
    // 64 is the last depth allowed and 65 the first refused, checked on both reading paths because
    // each has to keep the count, the sliced one across its pauses.
    expect(() => parseJson(nested(64), 64)).not.toThrow();
    expect(() => inSlices(nested(64), 64)).not.toThrow();
    expect(() => parseJson(nested(65), 64)).toThrow(SyntaxError);
    expect(() => inSlices(nested(65), 64)).toThrow(SyntaxError);
  });

  it('decodes a long answer in slices to the same value, and refuses it in slices as at once', async () => {
    // Each look at the clock finds a slice over; the waits for another task are counted.
    let clock = 0;
    // The faked clock moves 10 ms per call, so the number of pauses does not depend on the
    // machine's speed.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let waits = 0;
    // Keeps the real method before the spy replaces it; calling it by name inside the mock would
    // recurse.
    const post = MessagePort.prototype.postMessage;
    // A `function` instead of an arrow, because `this` must be the port being posted to. The
    // message is still sent on, otherwise the decoder would wait forever.
    vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(function (this: MessagePort, message: unknown) {
      waits += 1;
      post.call(this, message);
    });
    const todos = Array.from({ length: 1500 }, (_, i) => ({ id: 1000 + i, score: `${i}.0`, title: `To-do "${i}" \u00e9`, done: i % 2 === 0, at: null, tags: [i, i / 4] }));
    // `JSON.stringify` cannot write 3.0 as a number, so scores start as strings and lose their
    // quotes here: "score":"3.0" becomes "score":3.0.
    const text = JSON.stringify({ todos }).replace(/"score":"([\d.]+)"/g, '"score":$1');
    // Guards the premise of the test: the text has to be long.
    expect(text.length).toBeGreaterThan(100_000);
    expect(shape(await decodeJson(text, 64))).toBe(shape(parseJson(text, 64)));
    // Equality alone would also hold if everything were decoded in one go; the count shows that
    // the decoder really gave way to other tasks.
    expect(waits).toBeGreaterThan(20);
    expect((await decodeJson(text)) as unknown).toMatchObject({ todos: expect.arrayContaining([expect.objectContaining({ score: jsonNumber('3.0') })]) });
    // The final brace is replaced by ",]", so the error sits at the very end and surfaces only
    // after many slices.
    await expect(decodeJson(`${text.slice(0, -1)},]`)).rejects.toThrow(SyntaxError);
    // With a limit of 1, the outer list is allowed and the object inside it is one level too deep.
    await expect(decodeJson(`[${text}]`, 1)).rejects.toThrow(SyntaxError);
  });
});

