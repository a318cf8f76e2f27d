/**
 * The app's only road to the back end. (The shared client with its hooks is being filled in; the
 * signatures below are the ones every service relies on.)
 */
export type ReplyMap = Record<string, unknown>;
export type RequestBody = Record<string, unknown>;

export const HttpUtils = {
  /** Creates the shared client again with the headers stored now. */
  init(): void {},
  /** Posts the body as JSON; gives the decoded reply, or undefined when the request failed. */
  postJson(_path: string, _body?: RequestBody): Promise<unknown> {
    return Promise.resolve(undefined);
  },
  /** Posts a multipart form through a client of its own; the reply, or undefined on failure. */
  upload(_path: string, _form: FormData): Promise<unknown> {
    return Promise.resolve(undefined);
  },
};
