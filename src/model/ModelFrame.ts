/**
 * Reply models are declared once, field by field; reading (`fromJson`), writing (`toJson`) and the
 * TypeScript type all come from that one declaration.
 *
 * Reading is strict: a value of the wrong type anywhere fails the whole reading with a
 * ModelReadError (the operation frame then calls nothing back). A missing key and null both read
 * as null; a null or missing list stays null. Writing keeps the declaration's order: scalars and
 * lists of scalars always (null included), records and lists of records only when present, and
 * page-only fields never.
 */

export class ModelReadError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    // Only the place and the expected type: the offending value may hold personal data.
    super(`reply field ${path || '(root)'} is not ${expected}`);
    this.name = 'ModelReadError';
  }
}

/** What a field holds, for tools that walk a declaration (generators of test replies, for one). */
export type FieldKind =
  | { kind: 'int' | 'text' | 'bool' | 'ints' | 'texts' | 'lists' | 'pageOnly' }
  | { kind: 'record' | 'list'; model: RecordModel<unknown> };

interface FieldBase<T> {
  /** Reads the value of one key; gets undefined for a missing key. */
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  /** Records and lists of records are written only when present. */
  writeWhenNull: boolean;
  /** Page state: never read from a reply, never written to a map. */
  pageOnly: boolean;
  initial(): T;
  /** Absent on hand-made fields, which a walker then treats as holding anything. */
  describe?: FieldKind;
}

export type Field<T> = FieldBase<T>;
type Shape = Record<string, Field<unknown>>;

export type RecordOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer V> ? V : never };

export interface RecordModel<T> {
  readonly keys: readonly string[];
  /** The declaration itself: each key with its field. */
  readonly shape: Readonly<Record<string, Field<unknown>>>;
  /** A new record from a decoded map; throws ModelReadError when the map does not fit. */
  fromJson(json: unknown, path?: string): T;
  toJson(record: T): Record<string, unknown>;
  /** A record created by a page: every field null, page-only fields at their defaults. */
  empty(): T;
  /** An empty record with some fields filled. */
  create(fields: Partial<T>): T;
}

/** The type of the records a declared model reads. */
export type Model<M> = M extends RecordModel<infer T> ? T : never;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only the map's own keys count: a reply never reaches into Object.prototype ("constructor"...). */
const own = (map: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The fields made by `f`; a field written by hand (or altered copy of one) is not among them. */
const frameFields = new WeakSet<object>();
const made = <F extends object>(field: F): F => {
  frameFields.add(field);
  return field;
};

/** Whether a field is one of the frame's own kinds, read and written by the frame's rules. */
export function isFrameField(field: unknown): boolean {
  return typeof field === 'object' && field !== null && frameFields.has(field);
}

/** Tells a declared model (or nested record) from any other value. */
export function isRecordModel(value: unknown): value is RecordModel<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<RecordModel<unknown>>;
  return (
    Array.isArray(candidate.keys) &&
    typeof candidate.shape === 'object' &&
    typeof candidate.fromJson === 'function' &&
    typeof candidate.toJson === 'function'
  );
}

function scalar<T>(
  kind: 'int' | 'text' | 'bool',
  expected: string,
  test: (value: unknown) => boolean,
  fallback: T | null = null,
): Field<T | null> {
  return made({
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!test(value)) throw new ModelReadError(path, expected);
      return value as T;
    },
    write: (value) => value,
    writeWhenNull: true,
    pageOnly: false,
    initial: () => fallback,
    describe: { kind },
  });
}

function scalarList<T>(
  kind: 'ints' | 'texts',
  expected: string,
  test: (value: unknown) => boolean,
): Field<T[] | null> {
  return made({
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw new ModelReadError(path, `a list of ${expected}`);
      // An index loop, not forEach: a hole in the list is a missing value, not one to skip.
      const list: T[] = [];
      for (let i = 0; i < value.length; i += 1) {
        const element: unknown = value[i];
        if (!test(element)) throw new ModelReadError(`${path}[${i}]`, expected);
        list.push(element as T);
      }
      return list;
    },
    write: (value) => (value === null ? null : [...value]),
    writeWhenNull: true,
    pageOnly: false,
    initial: () => null,
    describe: { kind },
  });
}

const isInt = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown) => typeof value === 'string';
const isBool = (value: unknown) => typeof value === 'boolean';

/** The field kinds of a declaration. */
export const f = {
  int: () => scalar<number>('int', 'a whole number', isInt),
  text: () => scalar<string>('text', 'a text', isText),
  /** A bool; `initial` is the value of a record a page creates (the reading overwrites it). */
  bool: (initial: boolean | null = null) => scalar<boolean>('bool', 'a bool', isBool, initial),
  ints: () => scalarList<number>('ints', 'whole numbers', isInt),
  texts: () => scalarList<string>('texts', 'texts', isText),

  record<T>(model: RecordModel<T>): Field<T | null> {
    return made({
      read(value, path) {
        if (value === undefined || value === null) return null;
        return model.fromJson(value, path);
      },
      write: (value) => (value === null ? null : model.toJson(value)),
      writeWhenNull: false,
      pageOnly: false,
      initial: () => null,
      describe: { kind: 'record', model },
    });
  },

  list<T>(model: RecordModel<T>): Field<T[] | null> {
    return made({
      read(value, path) {
        if (value === undefined || value === null) return null;
        if (!Array.isArray(value)) throw new ModelReadError(path, 'a list of records');
        const list: T[] = [];
        for (let i = 0; i < value.length; i += 1) list.push(model.fromJson(value[i], `${path}[${i}]`));
        return list;
      },
      write: (value) => (value === null ? null : value.map((element) => model.toJson(element))),
      writeWhenNull: false,
      pageOnly: false,
      initial: () => null,
      describe: { kind: 'list', model },
    });
  },

  /** A list whose elements are lists (or null), taken as they are. */
  lists(): Field<(unknown[] | null)[] | null> {
    return made({
      read(value, path) {
        if (value === undefined || value === null) return null;
        if (!Array.isArray(value)) throw new ModelReadError(path, 'a list of lists');
        const lists: (unknown[] | null)[] = [];
        for (let i = 0; i < value.length; i += 1) {
          const element: unknown = value[i];
          if (element !== null && !Array.isArray(element))
            throw new ModelReadError(`${path}[${i}]`, 'a list');
          lists.push(element === null ? null : [...(element as unknown[])]);
        }
        return lists;
      },
      write: (value) =>
        value === null ? null : value.map((element) => (element === null ? null : [...element])),
      writeWhenNull: false,
      pageOnly: false,
      initial: () => null,
      describe: { kind: 'lists' },
    });
  },

  /** Page state for a choice made on screen (`isSelected`): false, never read, never written. */
  selected(): Field<boolean> {
    return f.pageOnly(false);
  },

  /** Page state of any kind (a row's index letter, a choice): starts at `initial`, never read or written. */
  pageOnly<T>(initial: T): Field<T> {
    return made({
      read: () => initial,
      write: (value) => value,
      writeWhenNull: false,
      pageOnly: true,
      initial: () => initial,
      describe: { kind: 'pageOnly' },
    });
  },
};

/** Declares a record: its keys in reading order, each with its kind. */
export function defineRecord<S extends Shape>(shape: S): RecordModel<RecordOf<S>> {
  const entries = Object.entries(shape);
  const empty = () => {
    const record: Record<string, unknown> = {};
    for (const [key, field] of entries) record[key] = field.initial();
    return record as RecordOf<S>;
  };
  return {
    keys: entries.map(([key]) => key),
    shape,
    fromJson(json, path = '') {
      if (!isMap(json)) throw new ModelReadError(path, 'a map');
      const record: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        record[key] = field.pageOnly
          ? field.initial()
          : field.read(own(json, key), path ? `${path}.${key}` : key);
      }
      return record as RecordOf<S>;
    },
    toJson(record) {
      const map: Record<string, unknown> = {};
      const values = record as Record<string, unknown>;
      for (const [key, field] of entries) {
        if (field.pageOnly) continue;
        const value = values[key] ?? null;
        if (value === null && !field.writeWhenNull) continue;
        map[key] = value === null ? null : field.write(value);
      }
      return map;
    },
    empty,
    create: (fields) => ({ ...empty(), ...fields }),
  };
}

/** The envelope every reply model shares: "status", "msg" and its own payload record "data". */
export function defineModel<D, N extends Record<string, RecordModel<unknown>> = Record<never, never>>(
  data: RecordModel<D>,
  nested?: N,
) {
  const model = defineRecord({ status: f.int(), msg: f.text(), data: f.record(data) });
  return Object.assign(model, { Data: data }, nested ?? ({} as N));
}

/** A reply model whose payload is a plain text. */
export function defineTextModel() {
  return defineRecord({ status: f.int(), msg: f.text(), data: f.text() });
}
