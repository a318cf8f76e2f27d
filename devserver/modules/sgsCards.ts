/**
 * The store's count cards (allocating uses to a customer or taking them back, the store's and a
 * customer's records by month), the store's training devices, and the store's optometrists.
 */
import { cardOrderRow, cardUseRow, customerData } from '../fixtures/customer';
import { people, peopleChanged, type Optometrist } from '../fixtures/people';
import { monthRange, timeText } from '../fixtures/records';
import {
  addCustomerOrder,
  ORDER_DEDUCT,
  ORDER_PURCHASE,
  ORDER_RECHARGE,
  orderContent,
  storeCards,
} from '../fixtures/sgsCards';
import {
  fail,
  ok,
  pageOf,
  sessionOf,
  type ApiModule,
  type Envelope,
  type RequestContext,
  type Route,
} from '../kit';
import { absolute } from './scope';
import { isEnvelope, optometristOf, storeMember, storeOf } from './sgsStore';

/** The fewest leading digits of a phone number that a search matches by. */
const SEARCH_PREFIX = 7;

/** The most uses one field of the count-card page can carry. */
const MAX_CHANGE = 99_999;

/** Keeps the records of the month a list asks for ("yyyy-MM-01"; every month when absent). */
function monthFilter(monthDate: unknown): ((at: Date) => boolean) | Envelope {
  if (monthDate === undefined || monthDate === null || monthDate === '') return () => true;
  const range = monthRange(monthDate);
  if (!range) return fail('月份格式不正确');
  return (at) => at >= range[0] && at < range[1];
}

/** One customer's count-card rows in the caller's store, by month, in the paged form. */
function customerCardPage<T extends { storeId: number; accountId: number }>(
  rows: () => T[],
  timeOf: (row: T) => Date,
  shape: (row: T) => unknown,
): Route {
  return {
    access: 'store',
    handle: (request) => {
      const found = storeMember(request, request.body.customerId);
      if (isEnvelope(found)) return found;
      const keep = monthFilter(request.body.monthDate);
      if (isEnvelope(keep)) return keep;
      const page = rows()
        .filter((r) => r.storeId === request.storeId && r.accountId === found.account.id && keep(timeOf(r)))
        .map(shape);
      return ok(pageOf(page, request.body));
    },
  };
}

const optometristRow = (request: RequestContext) => (o: Optometrist) => ({
  id: o.id,
  mobile: o.mobile,
  nickName: o.nickName,
  avatarUrl: absolute(request, o.avatarPath),
});

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

export const sgsCardsModule: ApiModule = {
  name: 'sgsCards',
  reset() {
    // The store's count cards are seeded again with the store's data (sgsStore's reset).
  },
  routes: {
    // Moves uses between the store and a customer's count card; neither side goes below zero.
    '/app-api/freqcard/add': {
      access: 'store',
      handle: (request) => {
        const storeId = request.storeId!;
        const { customerId, addNum, subNum } = request.body;
        const found = storeMember(request, customerId);
        if (isEnvelope(found)) return found;
        if (!isCount(addNum) || !isCount(subNum)) return fail('次数须为不小于0的整数');
        if (addNum === 0 && subNum === 0) return fail('请填写大于0的次数');
        if (addNum > MAX_CHANGE || subNum > MAX_CHANGE) return fail('次数过大');
        const { account } = found;
        const joined = account.stores.find((s) => s.storeId === storeId)!;
        const cards = storeCards();
        const stock = cards.stock.get(storeId) ?? 0;
        if (joined.remainFreqCard + addNum - subNum < 0) return fail('客户剩余次数不足，无法减少');
        if (stock - addNum + subNum < 0) return fail('门店剩余次数不足');
        joined.remainFreqCard += addNum - subNum;
        peopleChanged();
        cards.stock.set(storeId, stock - addNum + subNum);
        const operator = optometristOf(request).nickName;
        if (subNum > 0)
          addCustomerOrder(
            { accountId: account.id, storeId, orderType: ORDER_DEDUCT, num: -subNum },
            operator,
          );
        if (addNum > 0)
          addCustomerOrder(
            { accountId: account.id, storeId, orderType: ORDER_RECHARGE, num: addNum },
            operator,
          );
        return ok();
      },
    },
    // The store's purchases and its customers' allocations and deductions, newest first.
    '/app-api/freqcard/store/order/page': {
      access: 'store',
      handle: (request) => {
        const store = storeOf(request);
        const { body } = request;
        if (body.storeId !== undefined && body.storeId !== null && body.storeId !== store.id)
          return fail('无权访问该门店');
        const keep = monthFilter(body.monthDate);
        if (isEnvelope(keep)) return keep;
        const { orderType } = body;
        if (orderType !== undefined && orderType !== null && !Number.isInteger(orderType))
          return fail('记录类型不正确');
        const cards = storeCards();
        const customerName = (accountId: number) => {
          const account = people().accounts.find((a) => a.id === accountId);
          return people().members.find((m) => m.id === account?.ownMemberId)?.nickName ?? '';
        };
        const rows = [
          ...customerData()
            .orders.filter((o) => o.storeId === store.id)
            .map((o) => ({
              orderType: o.orderType,
              id: o.id,
              buyerGroupType: 'customer',
              buyerName: customerName(o.accountId),
              num: o.num,
              at: o.createTime,
              optNickName: cards.operators.get(o.id) ?? '',
            })),
          ...cards.purchases
            .filter((p) => p.storeId === store.id)
            .map((p) => ({
              orderType: ORDER_PURCHASE,
              id: p.id,
              buyerGroupType: 'store',
              buyerName: store.name,
              num: p.num,
              at: p.createTime,
              optNickName: '平台运营',
            })),
        ]
          .filter(
            (o) => keep(o.at) && (orderType === undefined || orderType === null || o.orderType === orderType),
          )
          .sort((x, y) => y.at.getTime() - x.at.getTime())
          .map((o) => ({
            id: o.id,
            orderType: o.orderType,
            buyerGroupType: o.buyerGroupType,
            buyerName: o.buyerName,
            num: String(o.num),
            createTime: timeText(o.at),
            optNickName: o.optNickName,
            content: orderContent(o.orderType, o.num),
          }));
        return ok(pageOf(rows, body));
      },
    },
    '/app-api/store/freqcard/customer/use/page': customerCardPage(
      () => customerData().uses,
      (use) => use.startTime,
      cardUseRow,
    ),
    '/app-api/store/freqcard/customer/order/page': customerCardPage(
      () => customerData().orders,
      (order) => order.createTime,
      cardOrderRow,
    ),
    '/app-api/freqcard/store/use/page': {
      access: 'store',
      handle: (request) => {
        const { customerId } = request.body;
        let accountId: number | null = null;
        if (customerId !== undefined && customerId !== null) {
          const found = storeMember(request, customerId);
          if (isEnvelope(found)) return found;
          accountId = found.account.id;
        }
        const keep = monthFilter(request.body.monthDate);
        if (isEnvelope(keep)) return keep;
        const rows = customerData()
          .uses.filter(
            (u) =>
              u.storeId === request.storeId &&
              (accountId === null || u.accountId === accountId) &&
              keep(u.startTime),
          )
          .map((u) => {
            const row = cardUseRow(u);
            return {
              id: row.id,
              customerName: row.customerName,
              produceNo: row.produceNo,
              startTime: row.startTime,
            };
          });
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/store/product/page': {
      access: 'store',
      handle: (request) => {
        const { productType } = request.body;
        if (productType !== '10' && productType !== '20') return fail('设备类型不正确');
        const rows = storeCards()
          .devices.filter((d) => d.storeId === request.storeId && d.productType === productType)
          .map((d) => ({ id: d.id, produceNo: d.produceNo, name: d.name, macAddress: d.macAddress }));
        return ok(pageOf(rows, request.body));
      },
    },
    // Registered optometrists by their phone number, whole or its first seven digits or more: a
    // search never lists everyone.
    '/app-api/store/sgs/filter-page': {
      access: 'store',
      handle: (request) => {
        const { mobile } = request.body;
        const wanted = typeof mobile === 'string' ? mobile.trim() : '';
        const matches = (o: Optometrist) =>
          o.mobile === wanted || (wanted.length >= SEARCH_PREFIX && o.mobile.startsWith(wanted));
        const rows = wanted ? people().optometrists.filter(matches).map(optometristRow(request)) : [];
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/store/sgs/bind': {
      access: 'store',
      handle: (request) => {
        const storeId = request.storeId!;
        const { sgsUserIds } = request.body;
        if (!Array.isArray(sgsUserIds) || sgsUserIds.length === 0) return fail('请选择视光师');
        if (!sgsUserIds.every((id) => Number.isInteger(id))) return fail('视光师不存在');
        const chosen = sgsUserIds.map((id) => people().optometrists.find((o) => o.id === id));
        if (chosen.some((o) => o === undefined)) return fail('视光师不存在');
        for (const o of chosen) {
          if (o && !o.storeIds.includes(storeId)) o.storeIds = [...o.storeIds, storeId];
        }
        return ok();
      },
    },
    '/app-api/store/sgs/page': {
      access: 'store',
      handle: (request) => {
        const rows = people()
          .optometrists.filter((o) => o.storeIds.includes(request.storeId!))
          .map(optometristRow(request));
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/store/sgs/unbind': {
      access: 'store',
      handle: (request) => {
        const storeId = request.storeId!;
        const { sgsUserId } = request.body;
        if (sgsUserId === sessionOf(request).accountId) return fail('不能移除自己');
        const optometrist = people().optometrists.find((o) => o.id === sgsUserId);
        if (!optometrist || !optometrist.storeIds.includes(storeId)) return fail('该视光师不在本门店');
        optometrist.storeIds = optometrist.storeIds.filter((s) => s !== storeId);
        return ok();
      },
    },
  },
};
