/*
 * Pins how the reply envelope is read and written back: which values survive, which collapse to an
 * empty payload or null, and which make the reading throw.
 */
import { BaseModel } from '@/model/BaseModel';
import { ModelReadError } from '@/model/ModelFrame';

describe('the reply envelope', () => {
  // Each pair is the reply, then the output. A missing status or msg is written as null while a
  // null data is left out, so {} gives just two keys; an unknown key such as "extra" is dropped.
  it.each([
    [
      { status: 0, msg: 'ok', data: 5 },
      { status: 0, msg: 'ok', data: {} },
    ],
    [
      { status: 0, msg: 'ok', data: { any: 'thing' } },
      { status: 0, msg: 'ok', data: {} },
    ],
    [
      { status: 0, msg: 'ok', data: '' },
      { status: 0, msg: 'ok', data: {} },
    ],
    [
      { status: 0, msg: 'ok', data: null },
      { status: 0, msg: 'ok' },
    ],
    [
      { status: 0, msg: 'ok' },
      { status: 0, msg: 'ok' },
    ],
    [{}, { status: null, msg: null }],
    [
      { status: 1, extra: true },
      { status: 1, msg: null },
    ],
  ])('reads %j and writes it back as %j', (reply, written) => {
    const model = BaseModel.fromJson(reply);
    // Comparing the texts pins the key order too, which toEqual would ignore.
    expect(JSON.stringify(BaseModel.toJson(model))).toBe(JSON.stringify(written));
  });

  it('holds an empty Data whenever "data" holds a value', () => {
    const model = BaseModel.fromJson({ status: 0, msg: 'ok', data: 5 });
    expect(model.data).toEqual({});
    expect(BaseModel.Data.toJson(model.data!)).toEqual({});
    expect(BaseModel.fromJson({ status: 0 }).data).toBeNull();
  });

  it.each([
    ['a status as a text', { status: '0', msg: 'ok' }],
    ['a fractional status', { status: 0.5 }],
    ['a number as msg', { status: 0, msg: 7 }],
    ['a list in place of the map', [{ status: 0 }]],
    ['a text in place of the map', 'ok'],
  ])('fails the reading on %s', (_case, reply) => {
    expect(() => BaseModel.fromJson(reply)).toThrow(ModelReadError);
  });
});
