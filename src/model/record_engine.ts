import { RecordDateTime } from './date_time';
import {
  defineEntry,
  isJsonNumber,
  isJsonObject,
  jsonInteger,
  jsonReal,
  stringifyJson,
  toJsonValue,
  type JsonLike,
  type JsonObject,
  type JsonValue,
} from './json';
import { nextTask, now, sliceMs } from './slices';

// The one engine behind every record: a record is a key table (member name ->
// key, kind, reading rule) plus a class. Readers build the whole record or throw
// RecordReadError; writers give the keys in table order.

/** The one failure of every record reader. `path` names the offending value. */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** How a value of one member type is read from JSON (never null here) and written back. */
export interface Kind<T> {
  readonly label: string;
  /** Nested records and lists: under *required* they must be present. */
  readonly nested: boolean;
  /**
   * Reads the value found under `key` of the holder at `path` (or at `path`
   * itself without a key); a failure names the place (`placeOf`).
   */
  read(value: JsonValue, path: string, key?: string | number): T;
  write(value: T): JsonValue;
}

interface NestedKind<T> extends Kind<T> {
  readonly nested: true;
}

/** A list kind, with the kind of its elements (for reading a long list in slices). */
interface ListKind<T> extends NestedKind<T[]> {
  readonly element: Kind<T>;
}

export type Rule = 'optional' | 'emptyTextDefault' | 'required';

export interface Field<M> {
  readonly key: string;
  readonly rule: Rule;
  readonly kind: Kind<NonNullable<M>>;
  /** Phantom: the member's type. */
  readonly member?: M;
}

export type Table = Record<string, Field<unknown>>;

export type Members<T extends Table> = { [K in keyof T]: T[K] extends Field<infer M> ? M : never };

type NullableKeys<M> = { [K in keyof M]: null extends M[K] ? K : never }[keyof M];

/** Constructor argument: members that may be null may be left out (they become null). */
export type Init<T extends Table> = Omit<Members<T>, NullableKeys<Members<T>>> &
  Partial<Pick<Members<T>, NullableKeys<Members<T>>>>;

function fail(path: string, reason: string): never {
  throw new RecordReadError(path, reason);
}

/**
 * The path of the value under `key` of the holder at `path`: "Todos.todos[3].id".
 * Readers join it only where they need it (a failure, a nested record), not for
 * every value they read.
 */
export function placeOf(path: string, key?: string | number): string {
  if (key === undefined) return path;
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'boolean' ? 'a boolean' : 'an unknown value';
}

// ---- member kinds ----

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

export const integer: Kind<number> = {
  label: 'integer',
  nested: false,
  read(value, path, key) {
    if (!isJsonNumber(value) || !INTEGER_TEXT.test(value.value)) fail(placeOf(path, key), `expected an integer, got ${describe(value)}`);
    const n = Number(value.value);
    // An id beyond the exact range of a double would be silently changed.
    if (!Number.isSafeInteger(n)) fail(placeOf(path, key), `integer ${value.value} is out of the exact range`);
    return n;
  },
  write: (value) => jsonInteger(value),
};

export const real: Kind<number> = {
  label: 'real',
  nested: false,
  read(value, path, key) {
    if (!isJsonNumber(value)) fail(placeOf(path, key), `expected a number, got ${describe(value)}`);
    const n = Number(value.value);
    if (!Number.isFinite(n)) fail(placeOf(path, key), `number ${value.value} is out of range`);
    return n;
  },
  write: (value) => jsonReal(value),
};

export const boolean: Kind<boolean> = {
  label: 'boolean',
  nested: false,
  read(value, path, key) {
    if (typeof value !== 'boolean') fail(placeOf(path, key), `expected a boolean, got ${describe(value)}`);
    return value;
  },
  write: (value) => value,
};

export const text: Kind<string> = {
  label: 'text',
  nested: false,
  read(value, path, key) {
    if (typeof value !== 'string') fail(placeOf(path, key), `expected a text, got ${describe(value)}`);
    return value;
  },
  write: (value) => value,
};

function dateTimeKind(label: string, write: (value: RecordDateTime) => string): Kind<RecordDateTime> {
  return {
    label,
    nested: false,
    read(value, path, key) {
      if (typeof value !== 'string') fail(placeOf(path, key), `expected a date-time text, got ${describe(value)}`);
      return RecordDateTime.parse(value) ?? fail(placeOf(path, key), `"${value}" is not a date-time`);
    },
    write,
  };
}

/** A date-time text, written back in full ISO form. */
export const dateTime = dateTimeKind('date-time', (value) => value.toIsoString());
/** A date-time text, written back as the date alone. */
export const dateOnly = dateTimeKind('date', (value) => value.toDateString());

/** Any JSON value, kept as decoded. */
export const raw: Kind<JsonValue> = {
  label: 'raw JSON',
  nested: false,
  read: (value) => value,
  write: (value) => value,
};

/** Any JSON value of a request, given as plain data by the screen that builds it. */
export const rawInput: Kind<JsonLike> = {
  label: 'raw JSON',
  nested: false,
  read: (value) => value,
  write: (value) => toJsonValue(value),
};

/** A JSON object kept as decoded (a nested value nothing reads into a record). */
export const rawObject: NestedKind<JsonObject> = {
  label: 'object',
  nested: true,
  read(value, path, key) {
    if (!isJsonObject(value)) fail(placeOf(path, key), `expected an object, got ${describe(value)}`);
    return value;
  },
  write: (value) => value,
};

function listOf<T>(element: Kind<T>, label: string): ListKind<T> {
  return {
    label,
    nested: true,
    element,
    read(value, path, key) {
      const at = placeOf(path, key);
      if (!Array.isArray(value)) fail(at, `expected a list, got ${describe(value)}`);
      return value.map((entry, i) => element.read(entry, at, i));
    },
    write: (value) => value.map((entry) => element.write(entry)),
  };
}

export const textList: NestedKind<string[]> = listOf(text, 'list of texts');

/** A list of raw JSON values of a request (written only). */
export const rawList: NestedKind<JsonLike[]> = listOf(rawInput, 'list');

interface RecordValue {
  toJson(): JsonObject;
}

interface RecordReader<R extends RecordValue> {
  readonly recordName: string;
  readAt(json: JsonValue, path: string): R;
}

/** A nested record, read by that record's reader. */
export function record<R extends RecordValue>(reader: RecordReader<R>): NestedKind<R> {
  return {
    label: reader.recordName,
    nested: true,
    read: (value, path, key) => reader.readAt(value, placeOf(path, key)),
    write: (value) => value.toJson(),
  };
}

/** A list of records, each element read by the element record's reader. */
export function recordList<R extends RecordValue>(reader: RecordReader<R>): NestedKind<R[]> {
  return listOf(record(reader), `list of ${reader.recordName}`);
}

/** A nested request record that is only written (request records have no reader). */
export function writeOnlyRecord<R extends RecordValue>(label = 'record'): NestedKind<R> {
  return {
    label,
    nested: true,
    read: (_value, path, key) => fail(placeOf(path, key), `${label} is written only`),
    write: (value) => value.toJson(),
  };
}

/** A list of request records that is only written. */
export function writeOnlyList<R extends RecordValue>(label = 'record'): NestedKind<R[]> {
  return listOf(writeOnlyRecord<R>(label), `list of ${label}`);
}

// ---- fields ----

export function optional<T>(key: string, kind: Kind<T>): Field<T | null> {
  return { key, rule: 'optional', kind: kind as Kind<NonNullable<T>> };
}

export function emptyTextDefault<T>(key: string, kind: Kind<T>): Field<T | null> {
  return { key, rule: 'emptyTextDefault', kind: kind as Kind<NonNullable<T>> };
}

export function required<T>(key: string, kind: NestedKind<T>): Field<T>;
export function required<T>(key: string, kind: Kind<T>): Field<T | null>;
export function required<T>(key: string, kind: Kind<T>): Field<T> | Field<T | null> {
  return { key, rule: 'required', kind: kind as Kind<NonNullable<T>> };
}

// ---- reading and writing ----

/** The members of a table and their fields, in table order, listed once per table. */
interface FieldList {
  readonly names: readonly string[];
  readonly fields: readonly Field<unknown>[];
}

const fieldLists = new WeakMap<Table, FieldList>();

function fieldsOf(table: Table): FieldList {
  let list = fieldLists.get(table);
  if (list === undefined) {
    list = { names: Object.keys(table), fields: Object.values(table) };
    fieldLists.set(table, list);
  }
  return list;
}

function readField(object: JsonObject, field: Field<unknown>, path: string): unknown {
  const present = Object.prototype.hasOwnProperty.call(object, field.key);
  const value = present ? object[field.key] : null;
  if (value === null || value === undefined) {
    switch (field.rule) {
      case 'optional':
        return null;
      case 'emptyTextDefault':
        return field.kind.read('', path, field.key);
      case 'required':
        if (field.kind.nested) fail(placeOf(path, field.key), `${field.kind.label} is missing`);
        return null;
    }
  }
  return field.kind.read(value, path, field.key);
}

export function readMembers<T extends Table>(json: JsonValue, table: T, path: string): Members<T> {
  if (!isJsonObject(json)) fail(path, `expected an object, got ${describe(json)}`);
  const { names, fields } = fieldsOf(table);
  const members: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i += 1) members[names[i]] = readField(json, fields[i], path);
  return members as Members<T>;
}

export function writeMembers<T extends Table>(members: Members<T>, table: T): JsonObject {
  const out: JsonObject = {};
  const values = members as Record<string, unknown>;
  for (const [name, field] of Object.entries(table)) {
    const value = values[name];
    defineEntry(out, field.key, value === null || value === undefined ? null : field.kind.write(value as never));
  }
  return out;
}

// ---- writing rules of request bodies ----

export type WriteRule = 'allKeys' | 'dropNull' | 'dropNullOrEmptyText';

/** Applies a writing rule to the top-level entries of a writer's object; nested values stay whole. */
export function applyWriteRule(object: JsonObject, rule: WriteRule): JsonObject {
  if (rule === 'allKeys') return object;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(object)) {
    if (value === null) continue;
    if (rule === 'dropNullOrEmptyText' && value === '') continue;
    defineEntry(out, key, value);
  }
  return out;
}

/** The JSON text of a request body: the writer's object under its rule, no whitespace. */
export function requestBody(record: RecordValue, rule: WriteRule): string {
  return stringifyJson(applyWriteRule(record.toJson(), rule));
}

// ---- record classes ----

export interface RecordClass<T extends Table> {
  new (init: Init<T>): Readonly<Members<T>> & RecordValue;
  readonly table: T;
  readonly recordName: string;
}

/**
 * The base class of one record: members from the table, `toJson` (all keys, table
 * order). The record class adds its reader as `static fromJson = reader(This)`.
 */
export function recordOf<T extends Table>(recordName: string, table: T): RecordClass<T> {
  class Base {
    static readonly table = table;
    static readonly recordName = recordName;
    constructor(init: Init<T>) {
      const given = init as Record<string, unknown>;
      for (const name of fieldsOf(table).names) defineEntry(this as unknown as Record<string, unknown>, name, given[name] ?? null);
      // Records are plain values: nothing changes one after it is built.
      Object.freeze(this);
    }
    toJson(): JsonObject {
      return writeMembers(this as unknown as Members<T>, table);
    }
  }
  return Base as unknown as RecordClass<T>;
}

/**
 * `readRecord` for an answer that may hold long lists: the elements of its
 * lists are read in slices of a few milliseconds, each in a task of its own.
 * The record and the errors are those of `readRecord`; an answer read within
 * the first slice is read without waiting for another task.
 */
export async function readRecordInSlices<T extends Table, R>(
  cls: { new (init: Init<T>): R; readonly table: T; readonly recordName: string },
  json: JsonValue,
  path: string = cls.recordName,
): Promise<R> {
  if (!isJsonObject(json)) fail(path, `expected an object, got ${describe(json)}`);
  let deadline = now() + sliceMs;
  const members: Record<string, unknown> = {};
  const { names, fields } = fieldsOf(cls.table);
  for (let i = 0; i < names.length; i += 1) {
    const name = names[i];
    const field = fields[i];
    const value = Object.prototype.hasOwnProperty.call(json, field.key) ? json[field.key] : null;
    const { element } = field.kind as Partial<ListKind<unknown>>;
    if (element === undefined || !Array.isArray(value)) {
      members[name] = readField(json, field, path);
      continue;
    }
    const at = placeOf(path, field.key);
    const list: unknown[] = [];
    for (let index = 0; index < value.length; index += 1) {
      if (now() >= deadline) {
        await nextTask();
        deadline = now() + sliceMs;
      }
      list.push(element.read(value[index], at, index));
    }
    members[name] = list;
  }
  return new cls(members as unknown as Init<T>);
}

/** Reads a record of class `cls` from a decoded JSON object; fails with RecordReadError. */
export function readRecord<T extends Table, R>(
  cls: { new (init: Init<T>): R; readonly table: T; readonly recordName: string },
  json: JsonValue,
  path: string = cls.recordName,
): R {
  return new cls(readMembers(json, cls.table, path) as unknown as Init<T>);
}

/** The nested-reader handle of a record class, for `record(...)` and `recordList(...)`. */
export function readerOf<T extends Table, R extends RecordValue>(cls: {
  new (init: Init<T>): R;
  readonly table: T;
  readonly recordName: string;
}): RecordReader<R> {
  return { recordName: cls.recordName, readAt: (json, path) => readRecord(cls, json, path) };
}
