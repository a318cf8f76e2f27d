/*
 * Feeds generated and damaged replies to the models found in the folder, and random outcomes to a
 * handful of service operations. Fitting replies come from a generator built out of each model's
 * own field descriptions; they must read, write back and read again to an equal model. Damaged or
 * arbitrary input may also be refused, but only with a ModelReadError. The last group replaces
 * HttpUtils.postJson and expects the picked operation to resolve to undefined even when the
 * request or the page callback throws. Generators are cached per model, and the equality tester
 * registered below applies to the comparisons throughout.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  isFrameField,
  isRecordModel,
  ModelReadError,
  type FieldKind,
  type RecordModel,
} from '@/model/ModelFrame';
import { LoginService } from '@/domain/account/LoginService';
import { mapOperation, operation, zeroOperation, everyReplyOperation } from '@/frame/ServiceOperation';
import { HttpUtils } from '@/frame/HttpUtils';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';
import { codeType } from '@/domain/account/codeType';

// Every reply model in the folder, those added later included.
const files = import.meta.glob<Record<string, unknown>>(['/src/model/*.ts', '!/src/model/*.test.ts'], {
  eager: true,
});
/**
 * Each export is judged by itself, so a module may add several models or none. The label joins
 * file name and export name, as in "StoreListModel.ts StoreListModel"; later lookups match the end
 * of it.
 */
const models: [string, RecordModel<unknown>][] = Object.entries(files).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isRecordModel(value))
    .map(([name, value]): [string, RecordModel<unknown>] => [
      `${file.replace(/^.*\//, '')} ${name}`,
      value as RecordModel<unknown>,
    ]),
);

/**
 * Random cases per property. Each model goes through three properties, so 600 cases a model.
 */
const RUNS = 200;

// Numbers compare as numbers. JSON text has one zero: a reply's "-0" parses to -0, and written back
// and sent again it is 0, the same number (the strict comparison would tell them apart).
expect.addEqualityTesters([
  (a, b) => (typeof a === 'number' && typeof b === 'number' ? a === b || Object.is(a, b) : undefined),
]);

/** Texts a back end should never send, but might. */
const nastyText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '"><svg onload=alert(1)>',
    'javascript:alert(1)',
    '\u0000\u202e',
    '😀'.repeat(50),
    'x'.repeat(10_000),
  ),
);
const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null, freq: 4 });

/**
 * Generators already built, keyed by the model object itself.
 */
const valid = new Map<RecordModel<unknown>, fc.Arbitrary<Record<string, unknown>>>();

/** A map that fits the model: every key optional, each with a value of its kind or null, plus a stray key. */
function validMap(model: RecordModel<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const known = valid.get(model);
  if (known) return known;
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(model.shape)) {
    const kind = field.describe;
    switch (kind?.kind) {
      case 'int':
        // The 32-bit integers, the whole safe range and its lower end: beyond that range a number
        // could lose precision and the comparison would mean nothing.
        fields[key] = maybe(
          fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(Number.MIN_SAFE_INTEGER)),
        );
        break;
      case 'text':
        fields[key] = maybe(nastyText);
        break;
      case 'bool':
        fields[key] = maybe(fc.boolean());
        break;
      case 'ints':
        fields[key] = maybe(fc.array(fc.integer(), { maxLength: 5 }));
        break;
      case 'texts':
        fields[key] = maybe(fc.array(nastyText, { maxLength: 5 }));
        break;
      case 'lists':
        // A row may itself be null, and its cells may be any JSON value, nested ones included.
        fields[key] = maybe(fc.array(maybe(fc.array(fc.jsonValue(), { maxLength: 3 })), { maxLength: 3 }));
        break;
      case 'pageOnly':
        fields[key] = fc.jsonValue();
        break;
      case 'record':
        fields[key] = maybe(validMap(kind.model));
        break;
      case 'list':
        fields[key] = maybe(fc.array(validMap(kind.model), { maxLength: 3 }));
        break;
      default:
        // A field that describes no known kind gets any JSON value. If a hand-written field
        // refuses it, isHandMade excuses the refusal.
        fields[key] = fc.jsonValue();
    }
  }
  const arbitrary = fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      // A stray key is one the model does not know: a short random key can be "name" or "url".
      fc.dictionary(
        fc.string().filter((key) => !(key in model.shape)),
        fc.jsonValue(),
        { maxKeys: 2 },
      ),
    )
    .map(([map, extra]) => ({ ...extra, ...map }));
  // Stored only after the nested records are built, so the recursion ends only for models that do
  // not contain themselves.
  valid.set(model, arbitrary);
  return arbitrary;
}

type Mutation = 'replace' | 'delete' | 'huge' | 'markup';

/** Changes one place of the reply, found by following `steps` as far as they lead. */
function mutate(reply: unknown, steps: number[], mutation: Mutation, replacement: unknown): unknown {
  // The clone leaves the generated reply untouched. The wrapper gives even the top value a parent,
  // so with no steps the whole reply can be replaced.
  const root: { value: unknown } = { value: structuredClone(reply) };
  let parent: Record<string | number, unknown> = root;
  let key: string | number = 'value';
  // With {"total":2,"results":[{"id":1},{"id":2}]} and steps 1, 3, 0, the walk picks key 1
  // ("results"), then row 3 % 2 = 1, then "id" of that row. A plain value or an empty container
  // ends it early.
  for (const step of steps) {
    const here: unknown = parent[key];
    if (Array.isArray(here) && here.length > 0) {
      parent = here as unknown[] as unknown as Record<number, unknown>;
      key = step % here.length;
    } else if (here && typeof here === 'object' && Object.keys(here).length > 0) {
      const keys = Object.keys(here);
      parent = here as Record<string, unknown>;
      key = keys[step % keys.length];
    } else break;
  }
  // The top value cannot be deleted: with no step taken, "delete" falls through to the last branch
  // and replaces it.
  if (mutation === 'delete' && parent !== root) delete parent[key];
  else if (mutation === 'huge') parent[key] = Array.from({ length: 5_000 }, () => parent[key] ?? replacement);
  else if (mutation === 'markup') parent[key] = '<b onmouseover=alert(1)>x</b>';
  else parent[key] = replacement;
  return root.value;
}

/**
 * Whether the place a reading named is a field written by hand: such a field may hold rules of its
 * own (a list that must be there, a key that must stay empty) which the generator cannot know.
 */
function isHandMade(model: RecordModel<unknown>, path: string): boolean {
  let current: RecordModel<unknown> | undefined = model;
  // List positions are dropped, since the rows of a list share one model: "results[3].id" becomes
  // "results", "id".
  const keys = path.replace(/\[\d+\]/g, '').split('.');
  for (const [i, key] of keys.entries()) {
    const field: RecordModel<unknown>['shape'][string] | undefined = current?.shape[key];
    if (!field) return false;
    // A hand-written field anywhere along the path is enough, because the field may apply its own
    // rules to what lies beneath it.
    if (!isFrameField(field)) return true;
    if (i === keys.length - 1) return false;
    const kind: FieldKind | undefined = field.describe;
    // Only records and lists lead to a further model. For other kinds the next key finds no field
    // and the answer is false.
    current = kind && (kind.kind === 'record' || kind.kind === 'list') ? kind.model : undefined;
  }
  return false;
}

/** The one allowed way to refuse a reply; anything else fails the test. */
function readOrRefuse(model: RecordModel<unknown>, reply: unknown): unknown {
  try {
    return model.fromJson(reply);
  } catch (error) {
    // undefined tells the caller of a refusal; a TypeError, say, is thrown on and fails the
    // property.
    if (error instanceof ModelReadError) return undefined;
    throw error;
  }
}

describe('every declared model', () => {
  it('is found', () => {
    // Guards the discovery: if the file pattern matched nothing, there would be no models below to
    // fail.
    expect(models.map(([name]) => name)).toEqual(
      expect.arrayContaining(['BaseModel.ts BaseModel', 'StoreListModel.ts StoreListModel']),
    );
  });

  describe.each(models)('%s', (_, model) => {
    it('reads every fitting reply, and what it writes back reads to the same model', () => {
      fc.assert(
        fc.property(validMap(model), (reply) => {
          let read: unknown;
          try {
            read = model.fromJson(reply);
          } catch (error) {
            // A refusal at an ordinary field fails the test, as the reply was made to fit it.
            if (error instanceof ModelReadError && isHandMade(model, error.path)) return;
            throw error;
          }
          const written = model.toJson(read);
          // Compares the two readings, not the written map with the reply, which may hold stray
          // keys or lack known ones.
          expect(model.fromJson(written)).toEqual(read);
          // The detour through text is what a real reply takes; it drops undefined values and
          // turns -0 into 0.
          expect(model.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
          expect(Object.keys(written).every((key) => model.keys.includes(key))).toBe(true);
        }),
        { numRuns: RUNS },
      );
    });

    it('reads a mutated reply or refuses it cleanly, never anything else', () => {
      fc.assert(
        fc.property(
          validMap(model),
          fc.array(fc.nat(), { maxLength: 8 }),
          fc.constantFrom<Mutation>('replace', 'replace', 'delete', 'huge', 'markup'),
          fc.anything(),
          (reply, steps, mutation, replacement) => {
            const read = readOrRefuse(model, mutate(reply, steps, mutation, replacement));
            // Damage the model accepts must still survive being written and read again.
            if (read !== undefined) expect(model.fromJson(model.toJson(read))).toEqual(read);
          },
        ),
        { numRuns: RUNS },
      );
    });

    it('refuses cleanly whatever arrives in place of a reply', () => {
      fc.assert(
        fc.property(fc.anything({ withObjectString: true, withNullPrototype: true }), (reply) => {
          readOrRefuse(model, reply);
        }),
        { numRuns: RUNS },
      );
    });
  });
});

describe('replies the random runs found', () => {
  // The leading space makes the whole export name match, so a longer name with the same ending is
  // not picked.
  const model = (name: string) => models.find(([n]) => n.endsWith(` ${name}`))![1];

  it.each([
    [
      'a negative zero deep in a list of lists',
      'SGSRecordDetailModel',
      '{"data":{"tableCols":[{"colList":[[{"":-0}]]}]}}',
    ],
  ])('%s reads, and written back as JSON text reads to the same model', (_, name, text) => {
    const read = model(name).fromJson(JSON.parse(text));
    const written = JSON.stringify(model(name).toJson(read));
    // Parsing the text gives -0 and writing it gives 0, so this equality rests on the number
    // tester above.
    expect(model(name).fromJson(JSON.parse(written))).toEqual(read);
  });
});

describe('operations given random replies', () => {
  beforeAll(async () => {
    await SPUtil.init(memoryPreferenceStore());
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** What the client might give: a reply of any shape, nothing, or (against its promise) a failure. */
  const outcome = fc.oneof(
    fc.anything().map((value) => () => Promise.resolve(value)),
    fc.jsonValue().map((value) => () => Promise.resolve({ status: 0, msg: 'ok', data: value })),
    fc.constant(() => Promise.resolve(undefined)),
    fc.constant(() => Promise.reject(new Error('network'))),
    fc.constant((): Promise<unknown> => {
      // Raised before any promise exists, so handling rejected promises alone would not catch it.
      throw new Error('raised at once');
    }),
  );

  it('never rejects, whatever the reply and whatever the page callback does', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    vi.spyOn(HttpUtils, 'init').mockImplementation(() => {});
    const [name, model] = models.find(([n]) => n.endsWith(' StoreListModel'))!;
    expect(name).toBeTruthy();
    // Each entry takes just the page callback. The index is drawn from the list's length, so an
    // added entry is picked up without further change.
    const runs = [
      (cb: (v: unknown) => void) => operation({ path: '/app-api/x', reply: model, overlay: true })({}, cb),
      (cb: (v: unknown) => void) => zeroOperation({ path: '/app-api/x', toast: '保存成功' })({}, cb),
      (cb: (v: unknown) => void) => mapOperation({ path: '/app-api/x', failure: 'printError' })({}, cb),
      (cb: (v: unknown) => void) =>
        everyReplyOperation({ path: '/app-api/x', reply: model }, (r) => r.model)({}, cb),
      (cb: (v: unknown) => void) => LoginService.login(false, '13900000000', 'x', cb),
      (cb: (v: unknown) => void) => LoginService.codeVerify(true, '13800000000', '1', codeType.forgot, cb),
      (cb: (v: unknown) => void) => LoginService.sendCode(true, '13800000000', codeType.register, cb),
    ];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.array(outcome, { minLength: 2, maxLength: 2 }),
        fc.nat(runs.length - 1),
        fc.boolean(),
        async ([first, second], which, throwing) => {
          const replies = [first, second];
          // Requests take the two outcomes in order, and from the third on get the first again.
          // The mock is set anew in each run to hold that run's outcomes.
          vi.spyOn(HttpUtils, 'postJson').mockImplementation(() => (replies.shift() ?? first)());
          const callback = () => {
            if (throwing) throw new Error('page gone');
          };
          // Fails on a rejection and also on a result other than undefined.
          await expect(runs[which](callback)).resolves.toBeUndefined();
        },
      ),
      { numRuns: 1_000 },
    );
  });
});
