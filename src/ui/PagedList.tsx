import './PagedList.css';

import { DotLoading, InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type CSSProperties, type Key, type ReactNode, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { NodataPage } from '@/ui/NodataPage';
import type { PagedList } from '@/frame/usePagedList';
import { useFirstFramePainted } from '@/lib/afterNextPaint';

export interface PagedListViewProps<M, R> {
  /** The list's state, from `usePagedList`. */
  list: PagedList<M, R>;
  /** One row; not needed when `renderRows` lays out the rows as a whole. */
  renderRow?: (row: R, index: number) => ReactNode;
  /** All rows at once, for a list laid out other than one row under another (a grid). */
  renderRows?: (rows: readonly R[]) => ReactNode;
  /** A row's key; its index by default. */
  rowKey?: (row: R, index: number) => Key;
  /** The empty view's text ("暂无数据" by default). */
  emptyText?: string;
  /**
   * What shows in place of the rows while there are none, instead of the empty view: a note, or
   * `null` for a list that shows nothing at all when empty.
   */
  empty?: ReactNode;
  /** How far below the list's top edge the empty view sits, in design units. */
  emptyOffset?: number;
  /** Space around the rows (the rows bring their own gaps); the page's side margin by default. */
  contentStyle?: CSSProperties;
  /** The empty view can be pulled down to refresh too (the lists whose empty view asks again). */
  refreshWhenEmpty?: boolean;
}

/**
 * The view of a paged list: its own scrolling area (the page's filters stay above it) with the
 * pull-down refresh and the load-more footer; while the list holds no rows, the empty view in its
 * place, without a pull-down unless `refreshWhenEmpty`. After a failed request both indicators stop
 * and the footer offers to try again.
 */
export function PagedListView<M, R>({
  list,
  renderRow,
  renderRows,
  rowKey,
  emptyText,
  empty,
  emptyOffset = 300,
  contentStyle = { padding: `0 ${w(44)}` },
  refreshWhenEmpty = false,
}: PagedListViewProps<M, R>) {
  // A list that opens with its page is armed with its pull-down right after the page's first frame:
  // the toolkit's pull-to-refresh sets up its spring and its drag handlers as it mounts, which cost
  // that frame more than the list itself. Until then the same elements rest in its place, folded
  // away as it rests. The swap draws its content anew, so it is made only while the list holds no
  // rows yet (its first page is asked for once that frame is painted); a list view that appears
  // with rows already in (after a search) is armed at once.
  const [armedAtOnce] = useState(() => (list.rows?.length ?? 0) > 0);
  const armed = useFirstFramePainted() || armedAtOnce;
  const statusText = (status: PullStatus) => (
    <span style={indicatorStyle}>
      {status === 'pulling'
        ? '下拉刷新'
        : status === 'canRelease'
          ? '释放立即刷新'
          : status === 'refreshing'
            ? '加载中…'
            : list.failed
              ? '刷新失败'
              : '刷新成功'}
    </span>
  );
  const pullDown = (content: ReactNode) =>
    armed ? (
      <PullToRefresh onRefresh={list.refresh} renderText={statusText}>
        {content}
      </PullToRefresh>
    ) : (
      <RestingPullDown text={statusText('pulling')}>{content}</RestingPullDown>
    );
  if (list.rows !== undefined && list.rows.length === 0) {
    const view = (
      <>
        {empty !== undefined ? (
          empty
        ) : (
          <div style={{ paddingTop: h(emptyOffset) }}>{NodataPage.buildUI(emptyText)}</div>
        )}
        {list.failed && !list.loading ? <RetryLine onRetry={list.retry} /> : null}
      </>
    );
    return (
      <div
        className={refreshWhenEmpty ? 'paged-list paged-list--pull-empty' : 'paged-list'}
        style={scrollStyle}
      >
        {refreshWhenEmpty ? pullDown(view) : view}
      </div>
    );
  }
  return (
    <div className="paged-list" style={scrollStyle}>
      {pullDown(
        <>
          <div style={contentStyle}>
            {renderRows
              ? renderRows(list.rows ?? [])
              : (list.rows ?? []).map((row, index) => (
                  <div key={rowKey ? rowKey(row, index) : index}>{renderRow?.(row, index)}</div>
                ))}
          </div>
          <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore} threshold={120}>
            {() => <Footer list={list} />}
          </InfiniteScroll>
        </>,
      )}
    </div>
  );
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The toolkit's pull-to-refresh as it rests: its head folded to no height above the content. */
function RestingPullDown({ text, children }: { text: ReactNode; children: ReactNode }) {
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: 40 }}>
          {text}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}

function Footer<M, R>({ list }: { list: PagedList<M, R> }) {
  if (list.failed && !list.loading) return <RetryLine onRetry={list.retry} />;
  if (list.rows === undefined || list.loading || list.hasMore) {
    return (
      <span style={indicatorStyle}>
        加载中
        <DotLoading color="currentColor" />
      </span>
    );
  }
  return <span style={indicatorStyle}>没有更多了</span>;
}

function RetryLine({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <div style={{ ...indicatorStyle, display: 'block', textAlign: 'center', padding: `${w(30)} 0` }}>
      加载失败，
      <button className="plain-button" type="button" style={retryStyle} onClick={() => void onRetry()}>
        点击重试
      </button>
    </div>
  );
}

const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehaviorY: 'contain',
};
const indicatorStyle: CSSProperties = { color: palette.grey69, fontSize: sp(38) };
const retryStyle: CSSProperties = {
  color: color.brand,
  fontWeight: fontWeight.medium,
  cursor: 'pointer',
};
