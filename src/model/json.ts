import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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
 * Decodes JSON text with exact numbers. Throws SyntaxError on text that is not JSON.
 * A repeated key keeps its last value, as the usual decoders do.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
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

/** Sets an own entry, also for the key "__proto__". */
export function defineEntry<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}
