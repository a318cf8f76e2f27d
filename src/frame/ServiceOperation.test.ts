/*
 * Runs each kind of service operation against a spied HTTP client and checks when the page is
 * called back, with what value, and what the user sees around it. A table of replies goes through
 * four operation kinds, so the same reply can be compared across them. Toasts, callbacks and
 * overlay states are pushed to one shared list, which lets a test assert their order as well as
 * their presence. The remaining tests cover the posted body, the overlay and the failure handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { defineModel, defineRecord, f } from '@/model/ModelFrame';
import {
  everyReplyOperation,
  mapOperation,
  operation,
  operationWithoutBody,
  printable,
  uploadOperation,
  zeroOperation,
} from '@/frame/ServiceOperation';
import { HttpUtils } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

/**
 * The one typed field is enough to tell a readable payload from an unreadable one: a `total` of 3
 * is read, a `total` of '3' makes the read throw.
 */
const Data = defineRecord({ total: f.int() });
const CountModel = defineModel(Data);

/** What the fake client gives: a reply map, or undefined for a failed request (HTTP 500, time-out). */
const TIME_OUT = Symbol('time-out');

/**
 * Emptied before each test; the order of its entries is what the toast and overlay tests assert.
 */
let events: string[];
let post: MockInstance<typeof HttpUtils.postJson>;

/**
 * Sets the reply for every later post until the next `give`, so one call can serve several
 * operations in a test. The time-out differs from a plain undefined only in arriving 5 ms later,
 * on the real clock.
 */
function give(reply: unknown) {
  post.mockImplementation(() =>
    reply === TIME_OUT
      ? new Promise((resolve) => setTimeout(() => resolve(undefined), 5))
      : Promise.resolve(reply),
  );
}

beforeEach(() => {
  events = [];
  post = vi.spyOn(HttpUtils, 'postJson');
  // Records the toast instead of drawing it, in the same list as the callbacks.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
    events.push(`toast ${String(message)}`);
  });
});
afterEach(() => {
  // Restoring the spies does not touch the overlay, whose flag lives in its module and would carry
  // over into the next test; hence the separate dismissal.
  vi.restoreAllMocks();
  Loading.dismiss();
});

/**
 * The two flags part where the reply can be read but its status is not the number 0: a missing or
 * null status still reaches an every-reply operation. The text "0" reaches neither, because
 * reading it into the model throws before the status is tested.
 */
const replies: [string, unknown, boolean, boolean][] = [
  // name, reply, called back on success-only operations, called back on every-reply operations
  ['status 0', { status: 0, msg: 'ok', data: { total: 3 } }, true, true],
  ['status 1', { status: 1, msg: 'no' }, false, true],
  ['status 600', { status: 600, msg: 'expired' }, false, true],
  ['a missing status', { msg: 'm' }, false, true],
  ['a null status', { status: null }, false, true],
  ['the status as text "0"', { status: '0' }, false, false],
  ['status 0 with a wrongly typed field', { status: 0, data: { total: '3' } }, false, false],
  ['a reply that is not a map', [1, 2], false, false],
  ['HTTP 500 (nothing given)', undefined, false, false],
  ['a time-out (nothing given, later)', TIME_OUT, false, false],
];

describe('when the page is called back', () => {
  it.each(replies)('model operation, %s', async (_, reply, onSuccess) => {
    give(reply);
    const callback = vi.fn();
    await operation({ path: '/app-api/x', reply: CountModel })({}, callback);
    expect(callback).toHaveBeenCalledTimes(onSuccess ? 1 : 0);
    if (onSuccess) expect(callback.mock.calls[0][0]).toEqual({ status: 0, msg: 'ok', data: { total: 3 } });
  });

  it.each(replies)('number-0 operation, %s', async (name, reply, onSuccess) => {
    give(reply);
    const callback = vi.fn();
    await zeroOperation({ path: '/app-api/x' })({}, callback);
    // The envelope alone is read: a payload that would not fit a model does not matter here.
    const called = onSuccess || name === 'status 0 with a wrongly typed field';
    // Comparing the whole call list checks the number of calls and the argument together: `[[0]]`
    // is one call with the number 0, `[]` is no call.
    expect(callback.mock.calls).toEqual(called ? [[0]] : []);
  });

  it.each(replies)('reply-map operation, %s', async (_, reply, onSuccess) => {
    give(reply);
    const callback = vi.fn();
    await mapOperation({ path: '/app-api/x', reply: CountModel })({}, callback);
    expect(callback.mock.calls).toEqual(onSuccess ? [[reply]] : []);
  });

  it.each(replies)('every-reply operation, %s', async (_, reply, __, onEvery) => {
    give(reply);
    const callback = vi.fn();
    // `pick` turns the reply into a flag, which is false for status 1 or 600; the callback must
    // run all the same, so only the calls are counted.
    await everyReplyOperation({ path: '/app-api/x', reply: CountModel }, (r) => r.model.status === 0)(
      {},
      callback,
    );
    expect(callback).toHaveBeenCalledTimes(onEvery ? 1 : 0);
  });

  // `extra` is no field of any model given here. It survives because the callback gets the decoded
  // map, while the model is read only to test the status.
  it('gives the reply map itself, whole, to a reply-map operation', async () => {
    const reply = { status: 0, msg: '', data: { total: 1, extra: [1] } };
    give(reply);
    const callback = vi.fn();
    await mapOperation({ path: '/app-api/x' })({}, callback);
    expect(callback).toHaveBeenCalledWith(reply);
  });
});

describe('the success toast', () => {
  // `push` returns a number, which `callBack` passes over since it has no `then`.
  const record = (name: string) => () => events.push(name);

  // The list is not emptied between the two saves, so the single pair of entries also proves that
  // status 1 added neither a callback nor a toast.
  it('comes right after the callback, on status 0 only', async () => {
    const save = zeroOperation({ path: '/app-api/x', toast: '保存成功' });
    give({ status: 0 });
    await save({}, record('callback'));
    give({ status: 1, msg: 'no' });
    await save({}, record('callback'));
    expect(events).toEqual(['callback', 'toast 保存成功']);
  });

  it('comes just before the callback with toastFirst', async () => {
    give({ status: 0 });
    await zeroOperation({ path: '/app-api/x', toast: '操作成功', toastFirst: true })({}, record('callback'));
    expect(events).toEqual(['toast 操作成功', 'callback']);
  });

  it('is not shown on a non-zero status of an every-reply operation, which still calls back', async () => {
    give({ status: 1, msg: 'no' });
    // `toastFirst` puts the toast ahead of the callback, the place where a missing status check
    // would show it even though the reply is a failure.
    await everyReplyOperation(
      { path: '/app-api/x', reply: CountModel, toast: '已发送', toastFirst: true },
      () => 1,
    )({}, record('callback'));
    expect(events).toEqual(['callback']);
  });
});

describe('the request', () => {
  it('posts the caller map unchanged: its key order and its null values', async () => {
    give({ status: 0 });
    await zeroOperation({ path: '/app-api/plan/save' })({ b: 1, a: null, c: [null] }, () => {});
    const [path, body] = post.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/app-api/plan/save');
    // Compared as entries because equality of two objects ignores key order; as a list, `b` before
    // `a` counts.
    expect(Object.entries(body)).toEqual([
      ['b', 1],
      ['a', null],
      ['c', [null]],
    ]);
  });

  it('posts no body for an operation without one', async () => {
    give({ status: 0 });
    await operationWithoutBody({ path: '/app-api/all', reply: CountModel })(() => {});
    expect(post.mock.calls[0]).toEqual(['/app-api/all', undefined]);
  });

  it('shows the overlay before posting and leaves none after a failed request', async () => {
    // The overlay's state is recorded at the moment of posting, so "overlay true" proves that
    // `show` ran first. The spy replaces the client, so the dismissal afterwards comes from the
    // operation itself: the undefined reply raises `RequestFailed`, and `postAndReadOrDismiss`
    // hides the overlay before passing it on.
    post.mockImplementation(() => {
      events.push(`overlay ${Loading.isShowing}`);
      return Promise.resolve(undefined);
    });
    const callback = vi.fn();
    await operation({ path: '/app-api/x', reply: CountModel, overlay: true })({}, callback);
    expect(events).toEqual(['overlay true']);
    expect(Loading.isShowing).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('leaves no overlay after a reply that does not fit the model', async () => {
    // Here the request succeeds and the read fails, a path on which only the operation's own catch
    // takes the overlay down.
    give({ status: 0, data: { total: 'many' } });
    await operation({ path: '/app-api/x', reply: CountModel, overlay: true })({}, () => {});
    expect(Loading.isShowing).toBe(false);
  });
});

describe('failures', () => {
  // The two errors take different paths. The synchronous one leaves `callBack` as an exception and
  // lands in the catch of `run`, before the toast. The asynchronous one comes after `callBack` has
  // returned, so the toast is shown and the rejection goes to the handler attached to the promise.
  // One toast from two calls is therefore expected.
  it('catches an error raised by the page callback, and one of an async callback', async () => {
    give({ status: 0 });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failing = zeroOperation({ path: '/app-api/x', toast: '保存成功' });
    await expect(
      failing({}, () => {
        throw new Error('page gone');
      }),
    ).resolves.toBeUndefined();
    // A page that hands an async function anyway must not leave an unhandled rejection behind.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises
    const later: (value: 0) => void = async () => {
      await Promise.resolve();
      throw new Error('page gone later');
    };
    await failing({}, later);
    // Gives the late rejection time to surface; without the wait the listener would be removed
    // before it could hear anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The raised error stops the toast that would have followed the callback.
    expect(events).toEqual(['toast 保存成功']);
  });

  // The page does not have to catch anything: the rejection of the client passes through to `run`,
  // whose catch hands it to a failure handler that does nothing when no mode is set.
  it('never rejects, even when the client raises', async () => {
    post.mockImplementation(() => Promise.reject(new Error('boom')));
    await expect(zeroOperation({ path: '/app-api/x' })({}, () => {})).resolves.toBeUndefined();
  });

  // The quiet operation prints nothing, so call 0 belongs to 'print' and call 1 to 'printError'.
  // The newline in the first pattern shows that a stack follows the message; the second call has
  // the message alone, as a separate argument.
  it('ends quietly as a rule, and prints where asked', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    give(undefined);
    await zeroOperation({ path: '/app-api/x' })({}, () => {});
    expect(console).not.toHaveBeenCalled();

    await zeroOperation({ path: '/app-api/x', failure: 'print' })({}, () => {});
    expect(String(console.mock.calls[0][0])).toMatch(/^RequestFailed: request to \/app-api\/x failed\n/);

    await zeroOperation({ path: '/app-api/x', failure: 'printError' })({}, () => {});
    expect(console.mock.calls[1]).toEqual(['error = ', 'RequestFailed: request to /app-api/x failed']);
  });

  // The label is more than a title: its ending decides whether `release` is set, so rewording a
  // row changes what it tests. Both error rows ask for a stack, and the release row must still end
  // right after "bad", since `$` without the `m` flag matches only the end of the text. For a
  // thrown value the release text names its type alone, so the token is not printed.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'an error with its stack, in development',
      new TypeError('bad'),
      true,
      /^TypeError: bad\n.*ServiceOperation/s,
    ],
    ['an error without its stack, in a release build', new TypeError('bad'), true, /^TypeError: bad$/],
    ['a thrown value, in development', { token: 'T0K' }, false, { token: 'T0K' }],
    ['a thrown value, in a release build', { token: 'T0K' }, false, 'a thrown object'],
  ])('prints %s', (label, error, stack, expected) => {
    const text = printable(error, { stack, release: label.endsWith('release build') });
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toEqual(expected);
  });

  // No reply from the upload raises `RequestFailed`, and a failure mode given as an object
  // dismisses the overlay and shows its own toast.
  it('reports a failed upload with its toast and hides the overlay', async () => {
    vi.spyOn(HttpUtils, 'upload').mockResolvedValue(undefined);
    const callback = vi.fn();
    await uploadOperation({
      path: '/app-api/upload',
      reply: CountModel,
      overlay: true,
      failure: { toast: '图片上传失败' },
    })(new FormData(), callback);
    expect(events).toEqual(['toast 图片上传失败']);
    expect(Loading.isShowing).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  // The choice of client rests on the body being a `FormData` instance, not on the operation's
  // name; the same form object must arrive.
  it('sends an upload through the upload client with its form', async () => {
    const upload = vi.spyOn(HttpUtils, 'upload').mockResolvedValue({ status: 0, data: { total: 1 } });
    const form = new FormData();
    const received: unknown[] = [];
    await uploadOperation({ path: '/app-api/upload', reply: CountModel })(form, (m) => received.push(m.data));
    expect(upload).toHaveBeenCalledWith('/app-api/upload', form);
    expect(post).not.toHaveBeenCalled();
    expect(received).toEqual([{ total: 1 }]);
  });
});
