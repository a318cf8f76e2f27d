import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RequestBody } from '@/frame/HttpUtils';
import { afterNextPaint } from '@/lib/afterNextPaint';

/** Rows per page of every paged list. */
export const PAGE_LIMIT = 10;

/**
 * When a list shows the empty view:
 * - `atRestart`: at once when it starts again (a filter choice), since the list is emptied before
 *   the request; the rows replace it when they arrive (the training lists, the plan changes). Before
 *   the first reply of all, an empty list without the view;
 * - `atOpen`: as `atRestart`, and before the first reply too (a list that has no rows yet shows
 *   the empty view whenever it holds none);
 * - `afterReply`: only once a reply holds no rows; until then an empty list without the view.
 */
export type EmptyViewTiming = 'atRestart' | 'atOpen' | 'afterReply';

export interface PagedListOptions<M, R> {
  /**
   * Runs the page's service operation with the body of one page and the operation's callback,
   * e.g. `(body, accept) => PracticeService.trainRecordList(body, accept)`. The operations call
   * back only on success; their promise settles once the reply is handled.
   */
  operation: (body: RequestBody, accept: (model: M) => void) => Promise<unknown> | void;
  /**
   * The body of one page. A map is sent after "page" and "limit"; a function builds the whole
   * body, for a list whose keys go in another order. Read at each request, so a filter the page
   * has just set is what the next request sends.
   */
  body?: RequestBody | ((paging: { page: number; limit: number }) => RequestBody);
  /** The rows of a reply; a missing list counts as none. */
  rows: (model: M) => readonly R[] | null | undefined;
  emptyView?: EmptyViewTiming;
  /**
   * Asks for page 1 when the list opens (true by default). A search list that waits for its first
   * search passes false: it stays without rows and requests nothing until `restart`.
   */
  loadOnOpen?: boolean;
}

export interface PagedList<M, R> {
  /**
   * The rows loaded so far; undefined until the first reply (or, `afterReply`, after a restart),
   * empty instead while the empty view should show before rows arrive.
   */
  rows: R[] | undefined;
  /** The latest accepted reply (for a count the page shows beside its list). */
  model: M | undefined;
  /** The last page was short: loading more has stopped. */
  ended: boolean;
  /** The latest request brought no rows (failed or refused): the footer offers to try again. */
  failed: boolean;
  /** A request of the current list is in flight. */
  loading: boolean;
  /** More can be asked for now, with no request in flight (the load-more trigger's "has more"). */
  hasMore: boolean;
  /** Pull-down: asks for page 1 again; the rows stay on screen until the reply replaces them. */
  refresh: () => Promise<void>;
  /** A filter changed: empties the list and asks for page 1 with the body of the next render. */
  restart: () => void;
  /** Asks for the page after the last one loaded; nothing while a request is in flight. */
  loadMore: () => Promise<void>;
  /** Asks again for the page whose request failed. */
  retry: () => Promise<void>;
  /**
   * Changes the shown rows in place (a row removed after its delete, a row's local selection),
   * without a request and without moving the page number.
   */
  updateRows: (change: (rows: R[]) => R[]) => void;
}

/**
 * A list page in full (the filter lives in the page's state; a choice calls `restart`):
 *
 *   const [type, setType] = useState<number | null>(null);
 *   const list = usePagedList({
 *     operation: (body, accept) => PracticeService.trainRecordList(body, accept),
 *     body: { lastDay: 7, prescriptionType: type },          // sent after "page" and "limit"
 *     rows: (model: TrainRecordPageListModel) => model.data?.results,
 *   });
 *   const choose = (value: number) => { setType(value); list.restart(); };
 *   <PagedListView list={list} renderRow={(row) => <Card row={row} />} emptyText="暂无记录" />
 *
 * The one paged list of every list page: page 1 on open (once the page is painted), "page" and
 * "limit" (10) in each body, a short page ends the list, a refresh or a filter change starts again
 * at page 1. The page number advances only with a reply that arrived, so a failed load-more is
 * asked again as the same page; a reply to a request that a later refresh or restart superseded, or
 * that arrives after the page closed, is dropped.
 */
export function usePagedList<M, R>(options: PagedListOptions<M, R>): PagedList<M, R> {
  const emptyView = options.emptyView ?? 'atRestart';
  const [rows, setRows] = useState<R[] | undefined>(emptyView === 'atOpen' ? [] : undefined);
  const [model, setModel] = useState<M | undefined>(undefined);
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [restarts, setRestarts] = useState(0);

  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  /** Each refresh or restart opens a new generation; replies of older ones are dropped. */
  const generation = useRef(0);
  const mounted = useRef(true);
  /** The last page whose reply arrived in this generation (0: none yet). */
  const loadedPage = useRef(0);
  const failedPage = useRef(1);
  const inFlight = useRef(false);
  const endedRef = useRef(false);

  const request = useCallback(async (page: number, mine: number) => {
    const current = () => mounted.current && generation.current === mine;
    const { operation, body, rows: rowsOf } = optionsRef.current;
    const paging = { page, limit: PAGE_LIMIT };
    const fullBody = typeof body === 'function' ? body(paging) : { page, limit: PAGE_LIMIT, ...(body ?? {}) };
    let accepted = false;
    inFlight.current = true;
    setLoading(true);
    try {
      await operation(fullBody, (reply) => {
        if (!current()) return;
        accepted = true;
        const arrived = [...(rowsOf(reply) ?? [])];
        loadedPage.current = page;
        endedRef.current = arrived.length < PAGE_LIMIT;
        setModel(reply);
        setEnded(endedRef.current);
        setRows((shown) => (page === 1 || !shown ? arrived : [...shown, ...arrived]));
      });
    } catch {
      // The operations never reject; a hand-written one that does counts as a failed request.
    }
    if (!current()) return;
    inFlight.current = false;
    setLoading(false);
    setFailed(!accepted);
    if (!accepted) failedPage.current = page;
  }, []);

  const begin = useCallback(() => {
    generation.current += 1;
    loadedPage.current = 0;
    endedRef.current = false;
    inFlight.current = false;
    return generation.current;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const opening = restarts === 0;
    const waiting = opening && optionsRef.current.loadOnOpen === false;
    // Loading page 1 when the list opens or starts again is what this hook is for. At the opening
    // the request goes out once the page's first frame is painted: its set-up (the HTTP library,
    // the overlay, the promises it queues) would otherwise hold that frame back.
    const send = () => void request(1, begin());
    const cancel = waiting ? undefined : opening ? afterNextPaint(send) : send();
    return () => {
      cancel?.();
      mounted.current = false;
      generation.current += 1;
    };
  }, [restarts, request, begin]);

  const restart = useCallback(() => {
    generation.current += 1; // drop what is in flight at once, before the new request goes out
    setRows(emptyView === 'afterReply' ? undefined : []);
    setEnded(false);
    setFailed(false);
    setRestarts((n) => n + 1);
  }, [emptyView]);

  const refresh = useCallback(() => request(1, begin()), [request, begin]);

  const loadMore = useCallback(async () => {
    if (inFlight.current || endedRef.current || loadedPage.current === 0) return;
    await request(loadedPage.current + 1, generation.current);
  }, [request]);

  const retry = useCallback(async () => {
    if (inFlight.current) return;
    const page = failedPage.current;
    await request(page, page === 1 ? begin() : generation.current);
  }, [request, begin]);

  const updateRows = useCallback((change: (rows: R[]) => R[]) => {
    setRows((shown) => (shown === undefined ? shown : change(shown)));
  }, []);

  return {
    rows,
    model,
    ended,
    failed,
    loading,
    hasMore: rows !== undefined && !ended && !failed && !loading,
    refresh,
    restart,
    loadMore,
    retry,
    updateRows,
  };
}
