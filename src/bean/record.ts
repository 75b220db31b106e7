// One field table per record of the API: the record's type, its reading from a server map
// (tolerant where the server is loose), its list reading and its JSON form in the table's order.
import { isJsonMap, type JsonMap, MAX_EXACT, numberValue, readNumber, readText } from '../utils/json_read';

/**
 * How a field is read:
 * - `text`: a text; a number is taken as its decimal text;
 * - `id`: an id kept as text, whether the server sends it as a number or a text;
 * - `money`: an amount kept as the server's decimal text (never turned into a binary fraction);
 *   one that is negative or no number cannot be true and reads as absent;
 * - `amount`: an amount as a number, not negative; a negative one reads as absent;
 * - `int`, `real`: any JSON number, or a text of digits;
 * - `count`: a whole number, not negative (a text of digits counts);
 * - `bool`: true or false, also as 1/0 or "true"/"false";
 * - `map`: a JSON object, as it came;
 * - `list`: a JSON list, as it came;
 * - `any`: whatever JSON value came, unread (fields a page only carries along);
 * - a function: a reader of its own (a list of records, say), given the raw value.
 * Absent values (missing or null) read as null everywhere. A value of another kind is a TypeError.
 */
export type FieldKind = 'text' | 'id' | 'money' | 'amount' | 'int' | 'real' | 'count' | 'bool' | 'map' | 'list' | 'any' | FieldReader<unknown>;
export type FieldReader<T> = (value: unknown, key: string) => T;
export type FieldTable = Readonly<Record<string, FieldKind>>;

type ValueOf<K> = K extends 'text' | 'id' | 'money'
  ? string
  : K extends 'int' | 'real' | 'count' | 'amount'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'map'
        ? JsonMap
        : K extends 'list'
          ? unknown[]
          : K extends 'any'
            ? unknown
            : K extends FieldReader<infer T>
              ? T
              : never;

/** The fields of a record read from `F`; each may be null (absent). */
export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> | null };

function fail(key: string, want: string, v: unknown): never {
  throw new TypeError(`"${key}" should be ${want}, got ${Array.isArray(v) ? 'a list' : typeof v}`);
}

function readField(kind: FieldKind, map: JsonMap, key: string): unknown {
  const v = map[key];
  if (typeof kind === 'function') return kind(v, key);
  if (v === undefined || v === null) return null;
  switch (kind) {
    case 'text':
    case 'id':
      return readText(map, key);
    case 'money': {
      // A price shown as the server wrote it, but never one that cannot be true.
      const text = readText(map, key);
      const n = numberValue(v);
      return text !== null && n !== null && n >= 0 ? text : null;
    }
    case 'amount': {
      const n = readNumber(map, key);
      return n !== null && n >= 0 ? n : null;
    }
    case 'int':
    case 'real':
      return readNumber(map, key);
    case 'count': {
      const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
      if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_EXACT) return n;
      return fail(key, 'a whole number', v);
    }
    case 'bool':
      if (typeof v === 'boolean') return v;
      if (v === 1 || v === '1' || v === 'true') return true;
      if (v === 0 || v === '0' || v === 'false') return false;
      return fail(key, 'true or false', v);
    case 'map':
      return isJsonMap(v) ? v : fail(key, 'an object', v);
    case 'list':
      return Array.isArray(v) ? v : fail(key, 'a list', v);
    case 'any':
      return v;
  }
}

export interface RecordSchema<F extends FieldTable> {
  readonly fields: F;
  /** The field names in the order of the JSON form. */
  readonly keys: readonly (keyof F & string)[];
  /** Sets every field of a new record to its default (null unless the table's defaults say otherwise). */
  init(target: FieldValues<F>): void;
  /** Reads every field of `map`; throws a TypeError (before writing anything) when one is of the wrong kind. */
  read(map: JsonMap): FieldValues<F>;
  /**
   * Reads a list of records with `make`. Null for no list (or a value that is no list); an element
   * that cannot be read (not an object, a field of the wrong kind) is dropped alone.
   */
  readList<T>(list: unknown, make: (map: JsonMap) => T | null, onDrop?: (item: unknown, error: unknown) => void): T[] | null;
  /** The JSON form: every key of the table, in order, absent fields as null. */
  write(source: FieldValues<F>): JsonMap;
}

export function recordSchema<F extends FieldTable>(fields: F, defaults: Partial<FieldValues<F>> = {}): RecordSchema<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  return {
    fields,
    keys,
    init(target) {
      const t = target as Record<string, unknown>;
      const d = defaults as Record<string, unknown>;
      for (const k of keys) t[k] = d[k] ?? null;
    },
    read(map) {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = readField(fields[k], map, k);
      return out as FieldValues<F>;
    },
    readList(list, make, onDrop) {
      if (!Array.isArray(list)) return null;
      const out: unknown[] = [];
      for (const item of list as unknown[]) {
        if (!isJsonMap(item)) continue;
        try {
          const r = make(item);
          if (r !== null) out.push(r);
        } catch (e) {
          onDrop?.(item, e);
        }
      }
      return out as never;
    },
    write(source) {
      const s = source as Record<string, unknown>;
      const out: JsonMap = {};
      for (const k of keys) out[k] = s[k] ?? null;
      return out;
    },
  };
}

/** What every record class shares: its keys, fields set to their defaults, and its JSON form. */
export type RecordBaseClass<F extends FieldTable> = {
  new (): FieldValues<F> & { toJson(): JsonMap };
  /** The field names in the order of the JSON form. */
  readonly keys: readonly (keyof F & string)[];
};

export interface RecordReaders<T> {
  /** Null for no map; a field of the wrong kind throws a TypeError. */
  fromMap(map: JsonMap | null | undefined): T | null;
  /** Null for no list; an entry that cannot be read (null, a field of the wrong kind) is dropped alone. */
  fromJsonList(list: unknown, onDrop?: (item: unknown, error: unknown) => void): T[] | null;
}

/**
 * The base class of a record made from its field table, and readers that build the subclass.
 * The readers are plain functions, so a caller may hand `Bean.fromJsonList` on unbound.
 */
export function recordClass<F extends FieldTable>(fields: F, defaults: Partial<FieldValues<F>> = {}) {
  const schema = recordSchema(fields, defaults);
  class RecordBase {
    static readonly keys = schema.keys;

    constructor() {
      schema.init(this as unknown as FieldValues<F>);
    }

    toJson(): JsonMap {
      return schema.write(this as unknown as FieldValues<F>);
    }
  }
  function readers<T extends FieldValues<F>>(make: () => T): RecordReaders<T> {
    const fromMap = (map: JsonMap | null | undefined): T | null => (map === null || map === undefined ? null : Object.assign(make(), schema.read(map)));
    return { fromMap, fromJsonList: (list, onDrop) => schema.readList(list, fromMap, onDrop) };
  }
  return { RecordBase: RecordBase as unknown as RecordBaseClass<F>, schema, readers };
}
