import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { defineEntry, ExactJsonReader } from './json_reader';
import { nextTask, now, sliceMs } from './slices';

// JSON as the service writes it. Numbers stay exact texts (`JsonNumber`), so a
// reader can tell 12 from 12.0 and an id never passes through a double.

export type JsonNumber = LosslessNumber;
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** Plain script data that can be turned into JSON (numbers as script numbers or exact numbers). */
export type JsonLike =
  | null
  | boolean
  | string
  | number
  | JsonNumber
  | JsonLike[]
  | { [key: string]: JsonLike };

export { isLosslessNumber as isJsonNumber };

/** Exact number from its JSON text, e.g. jsonNumber("4.0"). */
export function jsonNumber(text: string): JsonNumber {
  return new LosslessNumber(text);
}

/** A JSON integer for a safe integer. */
export function jsonInteger(value: number): JsonNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`);
  return new LosslessNumber(String(value));
}

/** A JSON real: an integral value keeps a ".0" so it reads back as a real. */
export function jsonReal(value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Decodes JSON text with exact numbers. Throws SyntaxError on text that is not
 * JSON, and on lists and objects nested deeper than `maxDepth`. A repeated key
 * keeps its last value, as the usual decoders do.
 */
export function parseJson(text: string, maxDepth = Infinity): JsonValue {
  const reader = new ExactJsonReader(text, maxDepth);
  reader.run();
  return reader.value as JsonValue;
}

/** Texts longer than this are decoded in slices. */
const sliceFrom = 64 * 1024;

/**
 * `parseJson` for an answer that may be long: a long text is decoded in slices
 * of a few milliseconds, each in a task of its own, so that decoding it holds
 * no long task. The result and the errors are those of `parseJson`.
 */
export async function decodeJson(text: string, maxDepth = Infinity): Promise<JsonValue> {
  const reader = new ExactJsonReader(text, maxDepth);
  if (text.length <= sliceFrom) {
    reader.run();
    return reader.value as JsonValue;
  }
  while (!reader.run(now() + sliceMs, now)) await nextTask();
  return reader.value as JsonValue;
}

/** Encodes a value as JSON text without whitespace; exact numbers are written as they read. */
export function stringifyJson(value: JsonLike): string {
  const text = stringify(toJsonValue(value));
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/**
 * Turns plain script data (a fixture, a test literal, a screen's ids) into a JsonValue.
 * Script numbers become exact numbers; a non-finite number becomes null, as JSON.stringify does.
 */
export function toJsonValue(value: JsonLike): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new LosslessNumber(String(value)) : null;
  if (isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  const out: JsonObject = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === undefined) continue;
    defineEntry(out, key, toJsonValue(entry));
  }
  return out;
}

/** Turns a JsonValue back into plain script data (exact numbers become script numbers). */
export function toPlainJson(value: JsonValue): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) defineEntry(out, key, toPlainJson(entry));
  return out;
}

export { defineEntry };
