import { act, waitFor } from '@testing-library/react';

import type { RequestBody } from '@/frame/HttpUtils';

/** A paged list's operation as the page calls it: a body, and the callback of an accepted reply. */
export type ListOperation = (body: RequestBody, accept: (model: never) => void) => Promise<void>;

export interface ScriptedCall {
  body: RequestBody;
  /** Answers with `rows` rows (and this "total"); a negative count is a failed request. */
  answer: (rows: number, total?: number) => Promise<void>;
}

/**
 * A stand-in for a list operation that answers when the test says so, in any order: `install`
 * puts it in the operation's place (`(fake) => vi.spyOn(Service, 'op').mockImplementation(fake)`),
 * `rowOf` makes the rows of a reply from the request's body.
 */
export function scriptedList(
  install: (fake: ListOperation) => unknown,
  rowOf: (body: RequestBody, index: number) => Record<string, unknown>,
) {
  const calls: ScriptedCall[] = [];
  install(
    (body, accept) =>
      new Promise<void>((settle) => {
        calls.push({
          body,
          answer: async (rows, total = rows) => {
            if (rows >= 0) {
              const results = Array.from({ length: rows }, (_, i) => rowOf(body, i));
              accept({ status: 0, msg: '', data: { total, results } } as never);
            }
            settle();
            await Promise.resolve();
          },
        });
      }),
  );
  /** Waits for the request of this index, then answers it. */
  const answer = (index: number, rows: number, total?: number) =>
    act(async () => {
      await waitFor(() => expect(calls.length).toBeGreaterThan(index));
      await calls[index].answer(rows, total);
    });
  return { calls, answer, pages: () => calls.map((c) => c.body.page) };
}
