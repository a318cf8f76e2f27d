import './CustomerListPage.css';

import {
  type ChangeEvent,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, palette, shadow } from '@/theme/tokens';
import type { CustomerListModel, CustomerRow } from '@/model/CustomerListModel';
import {
  getData,
  letterCellHeight,
  letterIndexAt,
  movesToGroup,
  type SortList,
} from '@/pages/sgs/customerGroups';
import { linePool, lineStarts, linesToDraw } from '@/pages/sgs/customerLines';
import { SGSService } from '@/pages/sgs/SGSService';
import { Loading } from '@/frame/Loading';
import { screenFactors } from '@/theme/screen';
import { useSession } from '@/frame/Session';
import { assetUrl } from '@/lib/assetUrl';
import { RelationIcon } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/** One line of the virtual list: a group's header or one main account's card. */
type ListItem =
  { kind: 'header'; key: string; label: string } | { kind: 'customer'; key: string; record: CustomerRow };

type Member = NonNullable<CustomerRow['customerFamilyList']>[number];

/** The flat list the virtualiser draws, and where each group's header stands in it. */
function flatten(groups: readonly SortList[]): { items: ListItem[]; starts: number[] } {
  const items: ListItem[] = [];
  const starts: number[] = [];
  groups.forEach((group, g) => {
    starts.push(items.length);
    items.push({ kind: 'header', key: `h-${g}-${group.label}`, label: group.label });
    group.children.forEach((record, i) =>
      items.push({ kind: 'customer', key: `c-${record.id ?? `${g}-${i}`}-${i}`, record }),
    );
  });
  return { items, starts };
}

/** Marks for the benchmark: when a reply arrived, when its rows were mounted. */
function mark(name: string): void {
  performance.mark(name);
}

/** The groups of a reply and the flat list of them, timed for the benchmark. */
function groupAndFlatten(model: CustomerListModel | undefined) {
  const started = performance.now();
  const { groups } = getData(model?.data?.results ?? []);
  const flat = flatten(groups);
  performance.measure('customer-list:grouping', { start: started, end: performance.now() });
  return { groups, ...flat };
}

/**
 * The optometrist's tab 客户: the current store's customers as main accounts, grouped by the initial
 * of their names, with a search, "+客户", and a letter bar that jumps to a group. The list draws only
 * the rows on screen, so that a store of thousands of customers opens and scrolls at once.
 */
export function CustomerListPage() {
  const { storeId } = useSession();
  const keyword = useRef('');
  const [text, setText] = useState('');
  const [highlighted, setHighlighted] = useState(0);
  /** Main accounts whose members are shown; every load collapses them all. */
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const field = useRef<HTMLInputElement>(null);
  const rows = useRef<RowsHandle>(null);
  const windowHeights = useWindowHeight();

  const list = useOperation<CustomerListModel>((accept) => {
    Loading.show();
    return SGSService.customerAllList({ storeId: storeId ?? -1, keyword: keyword.current }, (model) => {
      mark('customer-list:reply');
      accept(model);
    });
  });

  const { groups, items, starts } = useMemo(() => groupAndFlatten(list.data), [list.data]);

  const { setData, reload: load } = list;
  /** Empties the list at once and loads it again with the current search text. */
  const reload = useCallback(() => {
    setData(undefined);
    setExpanded(new Set());
    void load();
  }, [setData, load]);

  const search = (event: ChangeEvent<HTMLInputElement>) => {
    keyword.current = event.target.value;
    setText(event.target.value);
    // Each change sends its own request; only the reply to the latest is shown.
    reload();
  };

  const addCustomer = async () => {
    field.current?.blur();
    await Navigation.router.navigateTo('SGSAddPersonalInfo');
    reload();
  };

  const openCustomer = useCallback(
    async (main: number | null, son: number | null) => {
      await Navigation.router.navigateTo('CustomerSetPage', {
        arguments: { main: main ?? undefined, son: son ?? -1 },
      });
      reload();
    },
    [reload],
  );

  const flip = useCallback(
    (key: string) =>
      setExpanded((shown) => {
        const next = new Set(shown);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  const clearHighlight = useCallback(() => setHighlighted(-1), []);

  return (
    <Page
      name="CustomerListPage"
      header={<h1 className="customer-list__title">门店客户</h1>}
      background={color.ground}
      fixedBody
      bodyStyle={pageColours}
    >
      <div className="customer-list__search">
        <label className="customer-list__field">
          <img className="customer-list__search-icon" src={assetUrl('assets/images/search.png')} alt="" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="搜索客户"
            placeholder="请输入手机号/姓名"
            value={text}
            onChange={search}
          />
        </label>
        <button type="button" className="customer-list__add" onClick={() => void addCustomer()}>
          <img src={assetUrl('assets/images/sgs/sgs_add.png')} alt="" />
          +客户
        </button>
      </div>
      <CustomerRows
        ref={rows}
        groups={groups}
        items={items}
        starts={starts}
        expanded={expanded}
        windowHeight={windowHeights.tallest}
        onFlip={flip}
        onOpen={openCustomer}
        onLeave={clearHighlight}
      />
      {groups.length > 0 ? (
        <LetterBar
          labels={groups.map((g) => g.label)}
          windowHeight={windowHeights.height}
          highlighted={highlighted}
          onSelect={(index) => {
            setHighlighted(index);
            rows.current?.jumpTo(index);
          }}
          onSweep={(sweeping) => rows.current?.setSweeping(sweeping)}
        />
      ) : null}
    </Page>
  );
}

/** What the page asks of its list: the jump of the letter bar. */
interface RowsHandle {
  jumpTo: (groupIndex: number) => void;
  /** A finger is on the letter bar (true) or has left it (false). */
  setSweeping: (sweeping: boolean) => void;
}

interface CustomerRowsProps {
  groups: readonly SortList[];
  items: readonly ListItem[];
  starts: readonly number[];
  expanded: ReadonlySet<string>;
  /** The tallest the window has been: the list keeps enough elements for it. */
  windowHeight: number;
  onFlip: (key: string) => void;
  onOpen: (main: number | null, son: number | null) => Promise<void>;
  /** The list was touched or scrolled by hand: the letter bar's highlight goes. */
  onLeave: () => void;
}

/** Lines drawn beyond each end of the screen, so that a scroll shows no line before it is drawn. */
const SPARE_LINES = 2;

/**
 * How many elements the list draws its lines in: enough for a list as tall as the window. It stays
 * the same while the page lives (the screen is held upright; a keyboard that opens only shrinks the
 * window), so no line changes element but by scrolling.
 */
const linePoolOfWindow = (windowHeight: number) =>
  linePool(windowHeight, (HEADER_HEIGHT + CARD_HEIGHT) * screenFactors().width, SPARE_LINES);

/**
 * The window's height now and the tallest it has been while the page lives, read when the window
 * reports a change of size. Reading `innerHeight` in a render or a scroll listener would lay the page
 * out there and then: a phone's browser brings the layout up to date first, as the visible area
 * depends on it.
 */
function useWindowHeight(): { height: number; tallest: number } {
  const [heights, setHeights] = useState(() => ({
    height: window.innerHeight,
    tallest: window.innerHeight,
  }));
  useEffect(() => {
    const resized = () => {
      const height = window.innerHeight;
      setHeights(({ tallest }) => ({ height, tallest: Math.max(tallest, height) }));
    };
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return heights;
}

/** What the list shows: its scroll offset and its height on screen, in pixels. */
interface View {
  top: number;
  height: number;
}

/**
 * The groups as one virtual list: a fixed number of elements show the lines on screen and a few
 * beyond, line i in element i modulo that number. A scroll redraws the list only when a line comes
 * into view or leaves it, and then only the element of the line that left changes, to show the one
 * that came: the others keep their lines, texts and places, and no element is made or moved.
 */
const CustomerRows = memo(
  forwardRef<RowsHandle, CustomerRowsProps>(function CustomerRows(
    { groups, items, starts, expanded, windowHeight, onFlip, onOpen, onLeave },
    ref,
  ) {
    const scroller = useRef<HTMLDivElement>(null);
    const lineId = useId();
    /**
     * While a finger is on the letter bar the list moves only by jumps, so no line beyond the screen
     * can come into view before the next jump draws others: those lines are left out until it lifts.
     */
    const [sweeping, setSweeping] = useState(false);
    /**
     * How many lines beyond the screen, at each end, the list draws. When the finger lifts from the
     * letter bar the spare lines come back a line at each end per frame: drawn all at once, they
     * were the sweep's longest task.
     */
    const [reach, setReach] = useState(Infinity);
    const fingerOnBar = useRef(false);
    // The window's height until the list's own is known: a few lines too many at first, never too few.
    const [view, setView] = useState<View>(() => ({ top: 0, height: windowHeight }));

    // Every line's height follows from the design, so nothing is measured on screen (reading a
    // row's height would lay the page out again at every jump of the letter bar).
    const offsets = useMemo(() => {
      const factor = screenFactors().width;
      return lineStarts(items.map((item) => itemHeight(item, expanded) * factor));
    }, [items, expanded]);
    const spare = sweeping ? 0 : SPARE_LINES;
    const pool = linePoolOfWindow(windowHeight);
    const [first, last] = linesToDraw(offsets, view.top, view.height, pool, spare, reach);

    /** What the scroll listener compares with: the lines drawn and where they stand. */
    const drawn = useRef({ offsets, first, last, spare, pool, reach });
    useLayoutEffect(() => {
      drawn.current = { offsets, first, last, spare, pool, reach };
    });
    // Once the lines beyond the screen are all back, the list draws as many as it has elements again.
    const [allFirst, allLast] = linesToDraw(offsets, view.top, view.height, pool, spare);
    const allBack = first === allFirst && last === allLast;
    useEffect(() => {
      if (sweeping || reach === Infinity) return;
      const frame = requestAnimationFrame(() => setReach((lines) => (allBack ? Infinity : lines + 1)));
      return () => cancelAnimationFrame(frame);
    }, [sweeping, reach, allBack]);
    /** Where the list stands on screen now, as its last scroll and its size report it. */
    const shown = useRef<View>(view);
    /** Draws anew only when the list would show other lines than those drawn. */
    const follow = useCallback((top: number, height: number) => {
      shown.current = { top, height };
      const now = drawn.current;
      const [from, to] = linesToDraw(now.offsets, top, height, now.pool, now.spare, now.reach);
      if (from !== now.first || to !== now.last) setView({ top, height });
    }, []);
    // A new reply, or an account opened or closed, moves the lines: the list draws those at its
    // offset now (a shorter list may have brought it back up).
    useLayoutEffect(() => {
      const list = scroller.current;
      if (list) follow(list.scrollTop, shown.current.height);
    }, [offsets, follow]);

    /** A jump's offset, written to the scroller once the lines there are drawn. */
    const pendingTop = useRef<number | null>(null);
    useLayoutEffect(() => {
      const list = scroller.current;
      const top = pendingTop.current;
      if (!list || top === null) return;
      pendingTop.current = null;
      // The lines of the new place are in the page already, so the browser lays out once, what the
      // screen shows next; the scroll this causes finds them drawn and redraws nothing.
      list.scrollTop = top;
    }, [view]);

    useEffect(() => {
      const list = scroller.current;
      if (!list) return;
      const scrolled = () => follow(list.scrollTop, shown.current.height);
      // The browser reports the list's size after its layout, when reading it costs nothing.
      const resized = new ResizeObserver(() => follow(list.scrollTop, list.clientHeight));
      list.addEventListener('scroll', scrolled, { passive: true });
      resized.observe(list);
      return () => {
        list.removeEventListener('scroll', scrolled);
        resized.disconnect();
      };
    }, [follow]);

    useLayoutEffect(() => {
      if (items.length > 0) mark('customer-list:rows');
    }, [items.length]);

    useImperativeHandle(
      ref,
      () => ({
        jumpTo: (index) => {
          if (starts.length === 0) return;
          const line = starts[Math.min(Math.max(index, 0), starts.length - 1)];
          // The browser keeps the offset within the list: near its end the view stops at the bottom.
          const { height } = shown.current;
          const end = offsets[offsets.length - 1] + LIST_END_PADDING * screenFactors().width;
          const top = Math.max(0, Math.min(offsets[line], end - height));
          pendingTop.current = top;
          shown.current = { top, height };
          // A new view each time, so that the offset is written even where the list already was.
          setView({ top, height });
        },
        setSweeping: (sweep) => {
          // The bar reports a lift twice (the finger up, then the capture lost): the lines come back once.
          if (sweep === fingerOnBar.current) return;
          fingerOnBar.current = sweep;
          setSweeping(sweep);
          // The lines the sweep left out are drawn again from the screen outwards.
          if (!sweep) setReach(0);
        },
      }),
      [starts, offsets],
    );

    /** A touch on the list closes the keyboard. */
    const touchList = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    };

    // The elements stand in the page in the order of their numbers, which is not the lines' order
    // once the list has scrolled: the list names its lines in their order for screen readers.
    const lines = new Array<ReactNode>(pool).fill(null);
    const order: string[] = [];
    for (let index = first; index <= last; index++) {
      const item = items[index];
      const slot = index % pool;
      order.push(`${lineId}-${slot}`);
      lines[slot] = (
        <Line
          key={slot}
          id={`${lineId}-${slot}`}
          item={item}
          top={offsets[index]}
          height={offsets[index + 1] - offsets[index]}
          open={item.kind === 'customer' && expanded.has(item.key)}
          onFlip={onFlip}
          onOpen={onOpen}
        />
      );
    }

    return (
      <div
        ref={scroller}
        className="customer-list__scroll"
        role="list"
        aria-label="门店客户"
        onTouchStart={touchList}
        onTouchMove={onLeave}
        onWheel={onLeave}
        onClick={() => {
          touchList();
          onLeave();
        }}
      >
        {groups.length === 0 ? (
          <div className="customer-list__empty">{NodataPage.buildUI()}</div>
        ) : (
          <div
            style={{ height: offsets[offsets.length - 1], position: 'relative' }}
            aria-owns={order.join(' ')}
          >
            {lines}
          </div>
        )}
      </div>
    );
  }),
);

/**
 * The element of one line, at its place in the list. Its props are plain values, the same while it
 * shows the same line there: a redraw of the list for a line that comes into view renders the one
 * element that shows it, and passes over the others.
 */
const Line = memo(function Line({
  id,
  item,
  top,
  height,
  open,
  onFlip,
  onOpen,
}: {
  id: string;
  item: ListItem;
  top: number;
  height: number;
  open: boolean;
  onFlip: (itemKey: string) => void;
  onOpen: (main: number | null, son: number | null) => Promise<void>;
}) {
  return (
    <div id={id} className="customer-list__item" style={{ transform: `translateY(${top}px)`, height }}>
      {item.kind === 'header' ? (
        <div className="customer-list__header" role="heading" aria-level={2}>
          {item.label}
        </div>
      ) : (
        <CustomerCard record={item.record} itemKey={item.key} open={open} onFlip={onFlip} onOpen={onOpen} />
      )}
    </div>
  );
});

/**
 * One main account: name and remaining uses, phone and the member chip, the members when open. Its
 * props stay the same while it shows the same account, so the list's redraws during a scroll or a
 * jump pass over the cards already on screen.
 */
const CustomerCard = memo(function CustomerCard({
  record,
  itemKey,
  open,
  onFlip,
  onOpen: openSettings,
}: {
  record: CustomerRow;
  /** The card's line in the list, the key of its open or closed members. */
  itemKey: string;
  open: boolean;
  onFlip: (itemKey: string) => void;
  onOpen: (main: number | null, son: number | null) => Promise<void>;
}) {
  const members = record.customerFamilyList ?? [];
  /** Opens the settings page on the account (its own id) or on one member. */
  const onOpen = (son: number | null) => void openSettings(record.id, son);
  return (
    <div className="customer-list__card" role="listitem">
      <button type="button" className="customer-list__main" onClick={() => onOpen(record.id)}>
        <span className="customer-list__line">
          <span className="customer-list__name">{record.nickName ?? ''}</span>
          <span className="customer-list__remain" style={{ color: color.brand }}>
            {`剩余${record.remainFreqCard ?? '-'}次`}
          </span>
        </span>
        <span className="customer-list__line">
          <span className="customer-list__mobile">{record.mobile ?? ''}</span>
        </span>
      </button>
      {members.length > 0 ? (
        <button
          type="button"
          className="customer-list__chip"
          aria-expanded={open}
          onClick={(event) => {
            event.stopPropagation();
            onFlip(itemKey);
          }}
        >
          {members.length}个家庭成员
        </button>
      ) : null}
      {open ? (
        <div className="customer-list__members">
          {members.map((member, index) => (
            <MemberRow
              key={member.id ?? `m-${index}`}
              member={member}
              onOpen={() => onOpen(member.id ?? -1)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});

function MemberRow({ member, onOpen }: { member: Member; onOpen: () => void }) {
  return (
    <button type="button" className="customer-list__member" onClick={onOpen}>
      <NetworkPicture src={member.avatarUrl} round className="customer-list__avatar" />
      <span className="customer-list__member-name">{member.nickName ?? ''}</span>
      {/* A member without a relation shows none (the table has no entry for it). */}
      {member.relation === null || member.relation === undefined ? null : (
        <RelationIcon relation={member.relation} className="customer-list__relation" />
      )}
    </button>
  );
}

/**
 * The letters of the groups at the right edge. A touch selects the cell under it and the list jumps
 * there; moving the same touch selects each further group it passes, never one past the last.
 */
function LetterBar({
  labels,
  windowHeight,
  highlighted,
  onSelect,
  onSweep,
}: {
  labels: readonly string[];
  windowHeight: number;
  highlighted: number;
  onSelect: (index: number) => void;
  onSweep: (sweeping: boolean) => void;
}) {
  const { width } = screenFactors();
  const cell = letterCellHeight(windowHeight, width);
  const dot = Math.min(cell, 80 * width);
  const bar = useRef<HTMLDivElement>(null);
  /** The highlighted cell as the current touch sees it, between two redraws. */
  const current = useRef(highlighted);
  useLayoutEffect(() => {
    current.current = highlighted;
  }, [highlighted]);

  /**
   * The bar's top as the touch began: it does not move while the finger does, and reading it at each
   * move would lay out the rows the last jump drew before the next one draws others.
   */
  const top = useRef(0);
  const offset = (event: ReactPointerEvent) => event.clientY - top.current;

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    top.current = bar.current?.getBoundingClientRect().top ?? 0;
    onSweep(true);
    const index = letterIndexAt(offset(event), cell);
    current.current = index;
    onSelect(index);
  };

  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    const index = letterIndexAt(offset(event), cell);
    if (!movesToGroup(index, labels.length, current.current)) return;
    current.current = index;
    onSelect(index);
  };

  return (
    <div
      ref={bar}
      className="customer-list__letters"
      role="toolbar"
      aria-label="字母索引"
      style={{ height: labels.length * cell }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={() => onSweep(false)}
      onPointerCancel={() => onSweep(false)}
      onLostPointerCapture={() => onSweep(false)}
    >
      {labels.map((label, index) => (
        <span
          key={label}
          className={
            index === highlighted
              ? 'customer-list__letter customer-list__letter--on'
              : 'customer-list__letter'
          }
          style={{ height: cell }}
          aria-current={index === highlighted ? 'true' : undefined}
        >
          <span className="customer-list__dot" style={{ width: dot, height: dot }}>
            {label}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The heights of the list's lines in design units, as the style sheet draws them. */
const HEADER_HEIGHT = 100;
const CARD_HEIGHT = 238;
const MEMBER_HEIGHT = 125;
/** The member box's padding and its margin below. */
const MEMBERS_FRAME = 36;
/** The space below the last line of the list. */
const LIST_END_PADDING = 60;

function itemHeight(item: ListItem | undefined, expanded: ReadonlySet<string>): number {
  if (!item) return 0;
  if (item.kind === 'header') return HEADER_HEIGHT;
  const members = item.record.customerFamilyList?.length ?? 0;
  return expanded.has(item.key) && members > 0
    ? CARD_HEIGHT + MEMBERS_FRAME + members * MEMBER_HEIGHT
    : CARD_HEIGHT;
}

const pageColours = {
  position: 'relative',
  '--customer-list-white': color.surface,
  '--customer-list-green': color.brand,
  '--customer-list-hint': color.hintStrong,
  '--customer-list-header': palette.grey80_2,
  '--customer-list-letter': color.inkStrong,
  '--customer-list-letter-on': color.ground,
  '--customer-list-sub': color.inkSub,
  '--customer-list-shadow': shadow.card,
  // The cards' icons are drawn by their styles: a picture element per card would be one more
  // element, fetch and load event for each line that comes into view.
  '--customer-list-phone': `url("${assetUrl('assets/images/sgs/sgs_phone.png')}")`,
  '--customer-list-open': `url("${assetUrl('assets/images/sgs/sgs_up.png')}")`,
  '--customer-list-closed': `url("${assetUrl('assets/images/sgs/sgs_down_grey.png')}")`,
} as CSSProperties;
