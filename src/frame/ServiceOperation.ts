import { BaseModel } from '@/model/BaseModel';
import type { RecordModel } from '@/model/ModelFrame';
import { HttpUtils, type ReplyMap, type RequestBody } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

/**
 * The one frame every service operation runs in: optionally show the overlay, post, read the reply
 * into its model, and call the page back only on status 0. Anything that goes wrong (a failed
 * request, a reply that does not fit its model, an error raised by the page's callback) ends in the
 * operation's failure handler, which as a rule ends quietly.
 */

/** What a failure does beyond ending quietly. */
export type FailureMode =
  /** Nothing (the HTTP client's hooks already hid the overlay). */
  | 'quiet'
  /** Prints the error and its stack to the console. */
  | 'print'
  /** Prints "error = " and the error alone. */
  | 'printError'
  /** Hides the overlay and tells the user with this toast (a failed upload). */
  | { toast: string };

export interface OperationSpec<M> {
  path: string;
  /** The reply is read as this model (BaseModel when the caller does not read a payload). */
  reply: RecordModel<M>;
  /** Show the loading overlay before posting. */
  overlay?: boolean;
  /** Shown on status 0, right after the callback returns (before it with `toastFirst`). */
  toast?: string;
  /** The points-mall service shows its success toast just before calling back. */
  toastFirst?: boolean;
  failure?: FailureMode;
}

export type Callback<T> = (value: T) => void;

/** A reply that fits the model: the decoded map and the model read from it. */
export interface ReadReply<M> {
  map: ReplyMap;
  model: M;
}

export function isSuccess(model: { status?: number | null }): boolean {
  return model.status === 0;
}

/**
 * What a failure handler prints of an error. A release build prints an error's name and message
 * only: a stack or a thrown value (which may hold a reply, a body or a token) stays off its console.
 */
export function printable(error: unknown, options: { stack: boolean; release: boolean }): unknown {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    return options.stack && !options.release ? `${head}\n${error.stack ?? ''}` : head;
  }
  return options.release ? `a thrown ${error === null ? 'null' : typeof error}` : error;
}

/** Runs the failure handler of an operation. */
export function fail(mode: FailureMode | undefined, error: unknown): void {
  const release = !import.meta.env.DEV;
  if (typeof mode === 'object') {
    Loading.dismiss();
    ToastUtils.showToast(mode.toast);
  } else if (mode === 'print') {
    console.error(printable(error, { stack: true, release }));
  } else if (mode === 'printError') {
    console.error('error = ', printable(error, { stack: false, release }));
  }
}

export class RequestFailed extends Error {
  constructor(path: string) {
    super(`request to ${path} failed`);
    this.name = 'RequestFailed';
  }
}

/** Posts (or uploads) and reads the reply into the model; throws RequestFailed or ModelReadError. */
export async function postAndRead<M>(
  spec: Pick<OperationSpec<M>, 'path' | 'reply' | 'overlay'>,
  body?: object | FormData,
): Promise<ReadReply<M>> {
  if (spec.overlay) Loading.show();
  const reply =
    body instanceof FormData
      ? await HttpUtils.upload(spec.path, body)
      : await HttpUtils.postJson(spec.path, body);
  if (reply === undefined || reply === null) throw new RequestFailed(spec.path);
  const model = spec.reply.fromJson(reply);
  return { map: reply as ReplyMap, model };
}

/**
 * Calls the page back. A callback written as an async function returns a promise: its rejection
 * goes to the failure handler as well instead of escaping as an unhandled rejection.
 */
export function callBack<T>(callback: Callback<T>, value: T, failure?: FailureMode): void {
  const result: unknown = callback(value);
  if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, (error: unknown) => fail(failure, error));
  }
}

/**
 * Posts and reads like `postAndRead`, and also takes the overlay down when the request fails or the
 * reply cannot be read (the client's hooks do so too; this covers a reply that arrived but does not
 * fit the model, and a client that raised instead of giving nothing).
 */
export async function postAndReadOrDismiss<M>(
  spec: Pick<OperationSpec<M>, 'path' | 'reply' | 'overlay'>,
  body?: object | FormData,
): Promise<ReadReply<M>> {
  try {
    return await postAndRead(spec, body);
  } catch (error) {
    if (spec.overlay) Loading.dismiss();
    throw error;
  }
}

/**
 * Calls back with what `pick` takes from the reply (on status 0, or on every reply), with the
 * success toast, shown on status 0 only, in its place.
 */
async function run<M, T>(
  spec: OperationSpec<M>,
  body: object | FormData | undefined,
  callback: Callback<T>,
  pick: (reply: ReadReply<M>) => T,
  everyReply = false,
): Promise<void> {
  try {
    const reply = await postAndReadOrDismiss(spec, body);
    const success = isSuccess(reply.model as { status?: number | null });
    if (!success && !everyReply) return;
    if (success && spec.toast && spec.toastFirst) ToastUtils.showToast(spec.toast);
    callBack(callback, pick(reply), spec.failure);
    if (success && spec.toast && !spec.toastFirst) ToastUtils.showToast(spec.toast);
  } catch (error) {
    fail(spec.failure, error);
  }
}

/**
 * An operation that posts the caller's map (kept in its key order, null values included) and calls
 * back with the reply model on status 0. The returned promise settles when the reply is handled;
 * it never rejects. `B` is the body's type where the service declares it (a plain map otherwise):
 * `operation<FamilyListModel, FamilyListBody>({...})`.
 */
export function operation<M, B extends object = RequestBody>(spec: OperationSpec<M>) {
  return (body: B, callback: Callback<M>): Promise<void> => run(spec, body, callback, (r) => r.model);
}

/** An operation that posts no body. */
export function operationWithoutBody<M>(spec: OperationSpec<M>) {
  return (callback: Callback<M>): Promise<void> => run(spec, undefined, callback, (r) => r.model);
}

/** Reads the reply as the envelope only and calls back the number 0 on success. */
export function zeroOperation<B extends object = RequestBody>(spec: Omit<OperationSpec<BaseModel>, 'reply'>) {
  return (body: B, callback: Callback<0>): Promise<void> =>
    run({ ...spec, reply: BaseModel }, body, callback, () => 0 as const);
}

/** Tests the status (through the envelope or the given model) and calls back the decoded reply map. */
export function mapOperation<M = BaseModel, B extends object = RequestBody>(
  spec: Omit<OperationSpec<M>, 'reply'> & { reply?: RecordModel<M> },
) {
  const full = { ...spec, reply: spec.reply ?? (BaseModel as unknown as RecordModel<M>) };
  return (body: B, callback: Callback<ReplyMap>): Promise<void> => run(full, body, callback, (r) => r.map);
}

/** An upload of a multipart form, read into the model, called back on status 0. */
export function uploadOperation<M>(spec: OperationSpec<M>) {
  return (form: FormData, callback: Callback<M>): Promise<void> => run(spec, form, callback, (r) => r.model);
}

/**
 * Calls back on every reply that can be read, whatever its status, with what `pick` takes from it
 * (the model, the map, or a flag). A failed request or an unreadable reply calls nothing back.
 */
export function everyReplyOperation<M, T, B extends object = RequestBody>(
  spec: OperationSpec<M>,
  pick: (reply: ReadReply<M>) => T,
) {
  return (body: B | undefined, callback: Callback<T>): Promise<void> => run(spec, body, callback, pick, true);
}
