/*
 * Lists the orders made with points and offers one action on each card: cancelling while the
 * status is 0, copying the delivery number otherwise. usePagedList does the loading and
 * PagedListView the drawing, with OrderCard for a single row. Cancelling runs from the card
 * through a question to the request, and the request's callback restarts the list, so the new
 * status comes from the server.
 */
import { type CSSProperties } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { OrderListModel, OrderRow } from '@/model/OrderListModel';
import { pointOrderOperations } from '@/domain/mall/pointOrderOperations';
import { copyText } from '@/lib/platform/clipboard';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

/** Each order state's text, colour and icon; any other status shows none of them. */
export const ORDER_STATES: Record<number, { text: string; color: string; icon: string }> = {
  0: { text: '待发货', color: palette.orange44, icon: 'order_ship' },
  1: { text: '已发货', color: color.brand, icon: 'order_shipped' },
  2: { text: '已签收', color: color.brand, icon: 'order_qs' },
  3: { text: '用户取消', color: color.inkLabel, icon: 'order_usercancle' },
  4: { text: '系统取消', color: color.inkLabel, icon: 'order_cancle' },
};

/** Copies an order's delivery number, once the clipboard has answered says how it went. */
export async function copyDeliverNo(deliverNo: string | null | undefined): Promise<void> {
  // Null, undefined and an empty string all count as no number, and the clipboard is left
  // untouched.
  if (!deliverNo) {
    ToastUtils.showToast('暂无物流单号');
    return;
  }
  ToastUtils.showToast((await copyText(deliverNo)) ? '复制成功' : '复制失败');
}

/** "我的兑换订单": the orders of goods exchanged for points, page by page. */
export function OrderListPage() {
  // The hook supplies the body with the page to load and finds the rows through the rows function,
  // which may give undefined when the reply has no data.
  const list = usePagedList({
    operation: (body, accept: (model: OrderListModel) => void) =>
      pointOrderOperations.orderList(body, accept),
    rows: (model) => model.data?.results,
    // "暂无数据" without a pull-down until rows come, from the moment the page opens.
    emptyView: 'atOpen',
  });

  // The left button is the one that confirms and the right one backs out, so swapping the texts
  // without the handlers would cancel orders by mistake.
  const cancel = (order: OrderRow) =>
    void DialogCustomPage.show({
      message: '确定要取消该商品的兑换？？',
      leftBtnText: '确定',
      rightBtnText: '我再想想',
      // The restart waits for the cancel to call back; started alongside it, the list could still
      // show the order as waiting.
      onLeft: () => void pointOrderOperations.commodityCancel({ id: order.id }, () => list.restart()),
      onRight: () => undefined,
    });

  // A row without an id is keyed by its position, as row0 or row1, and the prefix keeps such a key
  // apart from a numeric id like 1.
  return (
    <Page name="OrderListPage" title="我的兑换订单" background={color.surface} fixedBody>
      <PagedListView
        list={list}
        contentStyle={{ padding: `${w(30)} ${w(44)} 0` }}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => <OrderCard order={row} onCancel={() => cancel(row)} />}
      />
    </Page>
  );
}

function OrderCard({ order, onCancel }: { order: OrderRow; onCancel: () => void }) {
  // Null and undefined are tested by name because 0 is a real status that a test for truth would
  // drop. A number without an entry, such as 5, also ends as undefined.
  const state = order.status === null || order.status === undefined ? undefined : ORDER_STATES[order.status];
  // The state span is drawn even when empty, so that space-between still puts the action at the
  // right edge. Only status 0 gets the cancel button; all others, a missing status included, get
  // the delivery text.
  return (
    <article style={cardStyle} aria-label={order.name ?? '订单'}>
      <div style={timeStyle}>{order.createTime ?? '-'}</div>
      <div style={goodsStyle}>
        <NetworkPicture src={order.thumbnailUrl} style={pictureStyle} />
        <div style={goodsLineStyle}>
          <span style={nameStyle}>{order.name ?? '-'}</span>
          <span style={priceStyle}>{order.pointPrice ?? '-'}积分</span>
        </div>
      </div>
      <div style={lineStyle} />
      <div style={stateRowStyle}>
        <span style={stateStyle} data-testid="order-state">
          {state ? (
            <>
              <img src={assetUrl(`assets/images/my/${state.icon}.png`)} alt="" style={stateIconStyle} />
              <span style={{ color: state.color }}>{state.text}</span>
            </>
          ) : null}
        </span>
        {order.status === 0 ? (
          <button className="plain-button" type="button" style={cancelStyle} onClick={onCancel}>
            取消订单
          </button>
        ) : (
          <button
            className="plain-button"
            type="button"
            aria-label={`复制物流单号 ${order.deliverContent ?? ''}`}
            style={deliverStyle}
            // The number is copied as the finger touches the text, as a press or a scroll starts.
            onPointerDown={() => void copyDeliverNo(order.deliverNo)}
          >
            {order.deliverContent ?? ''}
          </button>
        )}
      </div>
    </article>
  );
}

const cardStyle: CSSProperties = {
  marginBottom: w(36),
  padding: `${w(36)} ${w(44)} ${w(30)}`,
  background: color.ground,
  borderRadius: w(30),
};
const timeStyle: CSSProperties = { color: color.inkFaint, fontSize: sp(36), marginBottom: w(24) };
const goodsStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(36) };
/**
 * Kept from shrinking, so a long name takes no width from the picture.
 */
const pictureStyle: CSSProperties = { flex: 'none', width: w(230), height: w(170), borderRadius: w(16) };
/**
 * minWidth 0 lets this item become narrower than its text; without it a long name could push the
 * price out of the card.
 */
const goodsLineStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: w(20),
};
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  color: palette.grey21,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
};
const priceStyle: CSSProperties = {
  flex: 'none',
  color: palette.orange44,
  fontSize: sp(42),
  fontWeight: fontWeight.bold,
};
/**
 * The line is one plain pixel high, not scaled by w as the spaces around it are.
 */
const lineStyle: CSSProperties = { height: 1, margin: `${w(30)} 0 ${w(24)}`, background: palette.grey91 };
/**
 * The least height equals the cancel button's w(80), so cards with and without that button have a
 * state row of the same height.
 */
const stateRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(30),
  minHeight: w(80),
};
const stateStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(14), fontSize: sp(40) };
const stateIconStyle: CSSProperties = { width: w(52), height: w(52) };
/**
 * The radius w(40) is half the height w(80), which rounds the ends fully.
 */
const cancelStyle: CSSProperties = {
  height: w(80),
  padding: `0 ${w(40)}`,
  border: `1px solid ${palette.grey83}`,
  borderRadius: w(40),
  background: color.ground,
  color: color.inkFaint,
  fontSize: sp(38),
};
/**
 * minWidth 0 lets a long delivery text shrink beside the state. Selection is off because a press
 * on the text copies the number and should not start marking it.
 */
const deliverStyle: CSSProperties = {
  ...oneLineStyle,
  minWidth: 0,
  color: color.inkFaint,
  fontSize: sp(38),
  textAlign: 'right',
  userSelect: 'none',
};
