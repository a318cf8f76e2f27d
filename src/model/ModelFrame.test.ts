/*
 * Pins down how a declared reply model turns a decoded reply into records and back, with a small
 * paged model as the sample. Small helpers wrap a payload or a single row into a full envelope, so
 * a wrong value deep inside has to fail through each layer above it. The groups cover strict
 * reading, writing in the declared order, and the shared envelope with its plain-text variant.
 * Cases share only the declarations; each reading builds new records, so a case may change its
 * model freely.
 */
import { describe, expect, it } from 'vitest';

import { BaseModel } from '@/model/BaseModel';
import {
  defineModel,
  defineRecord,
  defineTextModel,
  f,
  ModelReadError,
  type Model,
} from '@/model/ModelFrame';

// A small model with one field of every kind, shaped like the paged replies.
const Results = defineRecord({
  id: f.int(),
  name: f.text(),
  vip: f.bool(),
  headerFlag: f.bool(false),
  eyeState: f.ints(),
  tags: f.texts(),
  isSelected: f.selected(),
});
const Owner = defineRecord({ id: f.int(), mobile: f.text() });
/**
 * The key order matters here: a writing case feeds the same keys in another order and expects this
 * one back.
 */
const Data = defineRecord({
  total: f.int(),
  owner: f.record(Owner),
  results: f.list(Results),
  table: f.lists(),
});
/**
 * The second argument only hangs the nested records on the model as properties; reading and
 * writing reach them through the fields of Data.
 */
const PageModel = defineModel(Data, { Results, Owner });
type PageModel = Model<typeof PageModel>;

const read = (json: unknown): PageModel => PageModel.fromJson(json);
const withData = (data: unknown) => ({ status: 0, msg: 'ok', data });
/**
 * Keys left out of the row read as null without an error, so a failing case can only come from the
 * key it sets.
 */
const withRow = (row: Record<string, unknown>) => withData({ total: 1, results: [row] });

describe('reading a map', () => {
  it('reads every kind of field as given', () => {
    const model = read(
      withData({
        total: 2,
        owner: { id: 9, mobile: '13800000000' },
        results: [{ id: 1, name: '乐乐', vip: true, headerFlag: true, eyeState: [1, 2], tags: ['a'] }],
        table: [[1, 'x'], null, []],
      }),
    );
    expect(model.data?.total).toBe(2);
    expect(model.data?.owner).toEqual({ id: 9, mobile: '13800000000' });
    expect(model.data?.results?.[0]).toEqual({
      id: 1,
      name: '乐乐',
      vip: true,
      headerFlag: true,
      eyeState: [1, 2],
      tags: ['a'],
      isSelected: false,
    });
    expect(model.data?.table).toEqual([[1, 'x'], null, []]);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring integers can no
  // longer be told apart, so the int test refuses it just like 3.5. Nothing is converted: '1' is
  // not an int and 1 is not a bool.
  it.each([
    ['an int given as text', { id: '1' }],
    ['an int given with a fraction', { id: 3.5 }],
    ['an int beyond the safe range', { id: 2 ** 60 }],
    ['an int given as a bool', { id: true }],
    ['a text given as a number', { name: 5 }],
    ['a text given as a map', { name: {} }],
    ['a bool given as text', { vip: 'true' }],
    ['a bool given as a number', { vip: 1 }],
    ['a list of ints holding a text', { eyeState: [1, '2'] }],
    ['a list of ints given as a map', { eyeState: { 0: 1 } }],
    ['a list of texts holding a number', { tags: ['a', 2] }],
    ['a list of texts holding null', { tags: [null] }],
  ])('fails the whole reading on %s deep inside', (_, row) => {
    // No layer catches the error on its way up, so one bad element, such as the one at
    // data.results[0].eyeState[1], leaves no partly filled model.
    expect(() => read(withRow(row))).toThrow(ModelReadError);
  });

  // A list of records has no room for null elements, unlike a list of lists. The list element
  // needs its own check because typeof gives 'object' for an array too.
  it.each([
    ['a null element', [null]],
    ['a number element', [1]],
    ['a list element', [[]]],
    ['a text element', ['x']],
  ])('fails on a list of records holding %s', (_, results) => {
    expect(() => read(withData({ results }))).toThrow(ModelReadError);
  });

  it.each([
    ['a record given as a list', { owner: [] }],
    ['a record given as text', { owner: 'x' }],
    ['a list of records given as a map', { results: {} }],
    ['a list of lists holding a map', { table: [{}] }],
    ['a list of lists holding a number', { table: [3] }],
  ])('fails on %s', (_, data) => {
    expect(() => read(withData(data))).toThrow(ModelReadError);
  });

  it('takes a hole in a list for a missing value', () => {
    // holes(1, 3) has length 3 with indexes 0 and 1 filled and index 2 absent. The reader's index
    // loop sees undefined at 2 and throws; forEach would skip it and return [1, 3].
    const holes = (...present: unknown[]) => Object.assign(new Array<unknown>(present.length + 1), present);
    expect(() => read(withRow({ eyeState: holes(1, 3) }))).toThrow(ModelReadError);
    expect(() => read(withData({ results: holes({}, {}) }))).toThrow(ModelReadError);
  });

  it.each([null, [], 'text', 5, true])('fails when the reply itself is not a map: %j', (reply) => {
    // The path is still empty at this level, so the error's message names the place as (root).
    expect(() => read(reply)).toThrow(ModelReadError);
  });

  it('reads a missing key and a null value alike as null, lists included', () => {
    const missing = read(withData({}));
    const nulls = read(withData({ total: null, owner: null, results: null, table: null }));
    for (const model of [missing, nulls]) {
      expect(model.data).toEqual({ total: null, owner: null, results: null, table: null });
    }
    expect(read(withRow({})).data?.results?.[0]).toEqual({
      id: null,
      name: null,
      vip: null,
      headerFlag: null,
      eyeState: null,
      tags: null,
      isSelected: false,
    });
  });

  it('gives an empty list for an empty "results" and null when it is missing', () => {
    expect(read(withData({ total: 0, results: [] })).data?.results).toEqual([]);
    expect(read(withData({ total: 0 })).data?.results).toBeNull();
  });

  it('gives a null payload for a reply without "data"', () => {
    // A missing "data" gives null, whereas an empty map there would give a record whose fields are
    // all null.
    expect(read({ status: 0, msg: 'ok' })).toEqual({ status: 0, msg: 'ok', data: null });
  });

  it.each([true, false, 'yes', null, { nested: 1 }])(
    'reads isSelected as false whatever it holds: %j',
    (value) => {
      // A page-only field takes its initial value and the reply's value is not looked at, so even
      // a map here raises no error.
      expect(read(withRow({ id: 1, isSelected: value })).data?.results?.[0]?.isSelected).toBe(false);
    },
  );

  it('lets the reply overwrite a default, null included', () => {
    expect(Results.empty().headerFlag).toBe(false);
    expect(read(withRow({ headerFlag: true })).data?.results?.[0]?.headerFlag).toBe(true);
    // The default false belongs to records made by empty() or create(); a missing key in a reply
    // reads as null instead.
    expect(read(withRow({})).data?.results?.[0]?.headerFlag).toBeNull();
  });

  it('never reaches into what every object inherits', () => {
    // A plain lookup of "constructor" on {} would find the inherited function and fail the text
    // reading; the own-key check makes it a missing key.
    const Odd = defineRecord({ constructor: f.text(), toString: f.int(), __proto__x: f.text() });
    expect(Odd.fromJson({})).toEqual({ constructor: null, toString: null, __proto__x: null });
  });

  it('names the place of a wrong value but never the value itself', () => {
    const secret = 'token-abc-123';
    let error: unknown;
    try {
      read(withData({ results: [{ id: 1 }, { id: secret }] }));
    } catch (e) {
      error = e;
    }
    // If the reading did not throw, error is still undefined and the case fails here.
    expect(error).toBeInstanceOf(ModelReadError);
    // Records add ".key" and lists add a zero-based "[i]", so the second row appears as
    // results[1].
    expect((error as ModelReadError).path).toBe('data.results[1].id');
    expect((error as Error).message).not.toContain(secret);
  });

  it('gives records of their own: the model keeps no reference to the reply', () => {
    const eyeState = [1];
    const model = read(withRow({ id: 1, eyeState }));
    // The list reader copies element by element, so a later push into the reply's array does not
    // show in the model.
    eyeState.push(3);
    expect(model.data?.results?.[0]?.eyeState).toEqual([1]);
  });
});

describe('writing a map', () => {
  it('writes a paged payload read from "total" alone with "total" alone', () => {
    expect(Data.toJson(Data.fromJson({ total: 4 }))).toEqual({ total: 4 });
    // toEqual treats a key holding undefined as absent, so the key names are compared as well.
    expect(Object.keys(Data.toJson(Data.fromJson({ total: 4 })))).toEqual(['total']);
  });

  it('writes every scalar key of a record read from an empty map, with null, in reading order', () => {
    const written = Results.toJson(Results.fromJson({}));
    // Comparing entries rather than objects makes the order count, which toEqual ignores between
    // plain objects.
    expect(Object.entries(written)).toEqual([
      ['id', null],
      ['name', null],
      ['vip', null],
      ['headerFlag', null],
      ['eyeState', null],
      ['tags', null],
    ]);
  });

  it('keeps the reading order, drops unknown keys and never writes isSelected', () => {
    const reply = withData({
      extra: 1,
      table: [[1]],
      results: [{ tags: [], isSelected: true, id: 3, unknown: 'x' }],
      total: 1,
    });
    const model = read(reply);
    // Set to true after the reading, which had already turned the reply's true into false, so the
    // key's absence below cannot be put down to its value.
    model.data!.results![0].isSelected = true;
    const written = PageModel.toJson(model);
    expect(Object.keys(written)).toEqual(['status', 'msg', 'data']);
    const data = written.data as Record<string, unknown>;
    // "owner" was not in the reply, so it is null and left out, as records are written only when
    // present.
    expect(Object.keys(data)).toEqual(['total', 'results', 'table']);
    expect(Object.keys((data.results as object[])[0])).toEqual(
      Results.keys.filter((k) => k !== 'isSelected'),
    );
  });

  it('reads what it wrote back to the same model', () => {
    const model = read(
      withData({
        total: 1,
        owner: { id: 2 },
        results: [{ id: 1, eyeState: [3], tags: ['t'] }],
        table: [null],
      }),
    );
    // The trip through JSON text mimics a real reply. isSelected is lost in writing and comes back
    // as false, so the models match only because no row was selected.
    expect(read(JSON.parse(JSON.stringify(PageModel.toJson(model))))).toEqual(model);
  });

  it('writes a record a page created with only a name', () => {
    const all = Owner.create({ mobile: '全部' });
    // create() lays the given fields over an empty record, which is why the unset id is written as
    // null.
    expect(Owner.toJson(all)).toEqual({ id: null, mobile: '全部' });
  });
});

describe('the envelope', () => {
  it('keeps only whether "data" was present', () => {
    const model = BaseModel.fromJson({ status: 0, msg: 'ok', data: 5 });
    // The payload 5 passes here, while the record field of a declared model would refuse it as not
    // a map.
    expect(model.data).toEqual({});
    expect(BaseModel.toJson(model)).toEqual({ status: 0, msg: 'ok', data: {} });
    expect(BaseModel.toJson(BaseModel.fromJson({ status: 0, msg: 'ok', data: null }))).toEqual({
      status: 0,
      msg: 'ok',
    });
  });

  it.each([{ status: '0' }, { status: 0.5 }, { msg: 3 }])(
    'fails on a wrongly typed envelope: %j',
    (reply) => {
      expect(() => BaseModel.fromJson(reply)).toThrow(ModelReadError);
    },
  );

  it('reads a text payload as text and nothing else', () => {
    const Count = defineTextModel();
    expect(Count.fromJson({ status: 0, data: '12' }).data).toBe('12');
    // The number 12 is not turned into '12'; the payload follows the same strict rule as other
    // text fields.
    expect(() => Count.fromJson({ status: 0, data: 12 })).toThrow(ModelReadError);
  });
});
