/**
 * The points mall and the welfare tab, for the customer account of the caller's token: goods and
 * the three-step exchange, orders (a cancel refunds the points), delivery addresses, the daily
 * sign-in, point tasks, the month's point records and the adverts.
 */
import { monthRange, timeText } from '../fixtures/records';
import {
  addPoints,
  advertsFor,
  balanceOf,
  dayText,
  resetVipBook,
  SIGN_POINTS,
  todayText,
  vipBook,
  type Address,
  type Goods,
} from '../fixtures/vip';
import { fail, ok, pageOf, sessionOf, type ApiModule, type Envelope, type RequestContext } from '../kit';
import { controls } from '../testControls';

/**
 * Orders, addresses, tasks and records are all matched against this id from the session, so an id
 * sent in the body can reach only the caller's own rows.
 */
const accountOf = (request: RequestContext) => sessionOf(request).accountId;
/** The test scenario "membership" "none" makes every caller a non-member. */
const isMember = (accountId: number) =>
  controls.scenario<unknown>('membership', 'seeded') !== 'none' && vipBook().members.has(accountId);
/**
 * The test is against null, so a member price of 0 would still count as a price. With normalPrice
 * 500 and memberPrice 400 a member pays 400 and others 500; with memberPrice null everyone pays
 * 500.
 */
const priceFor = (goods: Goods, accountId: number) =>
  isMember(accountId) && goods.memberPrice !== null ? goods.memberPrice : goods.normalPrice;
const picture = (origin: string, name: string) => `${origin}/static/goods/${name}.png`;
/**
 * Strict equality on an unknown value: the text "3" does not find goods 3. The result is the
 * book's own object, so the stock changes made by an exchange or a cancel stay in the book.
 */
const findGoods = (id: unknown) => vipBook().goods.find((g) => g.id === id);
/**
 * The array is new but the addresses in it are the book's own objects, which is what lets
 * settleDefault and the edit route change them in place.
 */
const addressesOf = (accountId: number) => vipBook().addresses.filter((a) => a.accountId === accountId);

/** Why the caller cannot exchange the item now, or null when it can. */
function exchangeRefusal(goods: Goods, accountId: number): string | null {
  // The first reason that applies wins, so a non-member looking at a sold-out members' item is
  // told about membership, not stock.
  if (goods.memberOnly && !isMember(accountId)) return '该商品仅限会员兑换';
  if (goods.inventory < 1) return '商品已兑完';
  // A balance equal to the price is enough: 300 points buy an item of 300.
  if (balanceOf(accountId) < priceFor(goods, accountId)) return '积分不足';
  return null;
}

const addressRow = (a: Address) => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  address: a.address,
  status: a.status,
  region: a.region,
});

/** Checks an address form; gives the refusal text or the clean values. */
function addressForm(body: Record<string, unknown>): string | Omit<Address, 'id' | 'accountId'> {
  // A missing field or one that is not text becomes '', so it gets the same refusal as a blank
  // one.
  const text = (key: string) => {
    const value = body[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  const name = text('name');
  const mobile = text('mobile');
  const region = text('region');
  const address = text('address');
  if (!name) return '请输入收货人';
  if (name.length > 20) return '收货人不能超过20个字';
  // Eleven digits starting with 1, tested after trimming: spaces around the number are accepted,
  // spaces inside it are not.
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的联系电话';
  if (!region) return '请选择收货地区';
  if (!address) return '请输入详细地址';
  if (address.length > 150) return '详细地址不能超过150个字';
  // Only a real boolean passes, not 1 or 'true', because settleDefault relies on this flag to
  // choose the default.
  if (typeof body.status !== 'boolean') return '参数错误';
  return { name, mobile, region, address, status: body.status };
}

/** Keeps exactly one default address while the account has any. */
function settleDefault(accountId: number, preferred?: Address): void {
  const own = addressesOf(accountId);
  // Compares by identity, so `preferred` must be the object held in the book; a copy would match
  // nothing and clear every flag.
  if (preferred?.status) for (const a of own) a.status = a === preferred;
  // Covers a first address saved without the flag, a default that was deleted and a default that
  // was unticked. The oldest entry in the list takes over, which may be the very address just
  // unticked.
  if (own.length && !own.some((a) => a.status)) own[0].status = true;
}

/** The sign-in streak: consecutive days ending today or yesterday. */
function streakOf(accountId: number): { days: number; signedToday: boolean } {
  const signed = new Set(vipBook().signDays.get(accountId) ?? []);
  const signedToday = signed.has(todayText());
  const cursor = new Date();
  // An unsigned today does not break the streak yet, so counting starts from yesterday. With the
  // 1st, 2nd and 4th signed and today the 5th, the 4th counts, the 3th is a gap, and the streak is
  // 1.
  if (!signedToday) cursor.setDate(cursor.getDate() - 1);
  let days = 0;
  while (signed.has(dayText(cursor))) {
    days++;
    // setDate rolls over month ends, so the day before the 1st is the last day of the previous
    // month.
    cursor.setDate(cursor.getDate() - 1);
  }
  return { days, signedToday };
}

function signList(request: RequestContext): Envelope {
  const { days, signedToday } = streakOf(accountOf(request));
  // The strip shows the current round of seven days; a finished round starts again.
  const inRound = days === 0 ? 0 : signedToday ? ((days - 1) % 7) + 1 : days % 7;
  // After a seventh day signed today, days is 7 and inRound is 7, so the whole strip is marked.
  // The next morning days is still 7 but inRound is 0, and the first day is offered again. With 9
  // days including today, inRound is 2.
  return ok({
    checkDays: days,
    title: `连续签到7天可得${SIGN_POINTS[6]}积分`,
    checkable: !signedToday,
    results: SIGN_POINTS.map((points, i) => ({
      name: `第${i + 1}天`,
      status: i < inRound,
      num: String(points),
      content: i === 6 ? '大礼包' : i === inRound && !signedToday ? '今日可领' : '',
    })),
  });
}

function sign(request: RequestContext): Envelope {
  const accountId = accountOf(request);
  // Read before today is stored: past the check below, `days` counts the streak up to yesterday.
  const { days, signedToday } = streakOf(accountId);
  if (signedToday) return fail('今日已签到');
  // Six earlier days give index 6, the seventh day's points; seven give index 0, the start of a
  // new round.
  const point = SIGN_POINTS[days % 7];
  const book = vipBook();
  // Storing today is what makes a second call refuse and lets the next day's streak include this
  // one.
  book.signDays.set(accountId, [...(book.signDays.get(accountId) ?? []), todayText()]);
  addPoints(accountId, '每日签到', point);
  return ok({ point });
}

/**
 * The handlers that write make all their checks first, so a request answered with `fail` leaves
 * the book as it was. They run without awaiting, so nothing comes between a check and its write.
 */
export const vipModule: ApiModule = {
  name: 'vip',
  reset: resetVipBook,
  routes: {
    '/app-api/point-commodity/page': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const page = pageOf(vipBook().goods, request.body);
        return ok({
          total: page.total,
          showMembership: isMember(accountId),
          results: page.results.map((g) => ({
            id: g.id,
            name: g.name,
            thumbnailUrl: picture(request.origin, g.picture),
            memberOnly: g.memberOnly,
            normalPrice: g.normalPrice,
            memberPrice: g.memberPrice,
            referencePrice: g.referencePrice,
            orderNum: g.orderNum,
          })),
        });
      },
    },
    '/app-api/point-commodity/detail': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const goods = findGoods(request.body.id);
        if (!goods) return fail('商品不存在');
        // For a picture named "cup" the suffix "_b" gives the name cup_b.png; `url` carries the
        // origin, `path` does not.
        const pictureOf = (suffix: string) => ({
          url: picture(request.origin, `${goods.picture}${suffix}`),
          name: `${goods.picture}${suffix}.png`,
          path: `/static/goods/${goods.picture}${suffix}.png`,
        });
        // One refusal drives both button fields, so a disabled button shows its reason as the
        // label.
        const refusal = exchangeRefusal(goods, accountId);
        return ok({
          id: goods.id,
          name: goods.name,
          thumbnailPath: [pictureOf('')],
          filePaths: [pictureOf(''), pictureOf('_b'), pictureOf('_c')],
          inventory: goods.inventory,
          memberOnly: goods.memberOnly,
          normalPrice: goods.normalPrice,
          memberPrice: goods.memberPrice,
          referencePrice: goods.referencePrice,
          content: goods.content,
          showMembership: isMember(accountId),
          btnStatus: refusal === null,
          btnContent: refusal ?? '立即兑换',
        });
      },
    },
    '/app-api/point-commodity/confirm-check': {
      access: 'customer',
      handle: (request) => {
        const goods = findGoods(request.body.id);
        if (!goods) return fail('商品不存在');
        // This only looks: no stock or points are held, which is why the exchange runs the same
        // check again.
        const refusal = exchangeRefusal(goods, accountOf(request));
        return refusal ? fail(refusal) : ok();
      },
    },
    '/app-api/point-commodity/confirm': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const goods = findGoods(request.body.id);
        if (!goods) return fail('商品不存在');
        const own = addressesOf(accountId);
        // Undefined when the account has no address; the reply then leaves out the address fields
        // and addressId instead of sending them empty.
        const address = own.find((a) => a.status) ?? own[0];
        return ok({
          id: goods.id,
          ...(address
            ? { name: address.name, mobile: address.mobile, region: address.region, address: address.address }
            : {}),
          pointCommodityName: goods.name,
          thumbnailPath: picture(request.origin, goods.picture),
          pointPrice: priceFor(goods, accountId),
          ...(address ? { addressId: address.id } : {}),
        });
      },
    },
    '/app-api/point-commodity/exchange': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const { pointCommodityId, addressId, num, remarks } = request.body;
        const goods = findGoods(pointCommodityId);
        if (!goods) return fail('商品不存在');
        if (num !== 1) return fail('每次限兑换1件');
        // Searched among the caller's own addresses, so another account's id gets the same answer
        // as an unknown one.
        const address = addressesOf(accountId).find((a) => a.id === addressId);
        if (!address) return fail('请选择收货地址');
        // Null and a missing value both pass and are stored as ''.
        if (remarks !== undefined && remarks !== null && typeof remarks !== 'string') return fail('参数错误');
        if (typeof remarks === 'string' && remarks.length > 200) return fail('备注不能超过200个字');
        const refusal = exchangeRefusal(goods, accountId);
        if (refusal) return fail(refusal);
        // Worked out once and kept in the order, so a cancel refunds what was paid even if the
        // price or the membership has changed since.
        const price = priceFor(goods, accountId);
        goods.inventory -= 1;
        goods.orderNum += 1;
        addPoints(accountId, `兑换商品：${goods.name}`, -price);
        const book = vipBook();
        // Status 0 is the one state that can be cancelled. The address is kept by id, not copied.
        book.orders.push({
          id: book.nextId++,
          accountId,
          goodsId: goods.id,
          pointPrice: price,
          num: 1,
          status: 0,
          addressId: address.id,
          remarks: typeof remarks === 'string' ? remarks : '',
          deliverNo: '',
          createTime: timeText(new Date()),
        });
        return ok();
      },
    },
    '/app-api/order-point-commodity/page': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        // filter makes a new array, so sorting does not reorder the book. Newest come first;
        // orders with the same createTime fall back to the higher id.
        const rows = vipBook()
          .orders.filter((o) => o.accountId === accountId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
        const page = pageOf(rows, request.body);
        // Indexed by order status, so the positions matter: a cancel sets status 3 and thereby
        // picks the fourth text.
        const delivery = [
          '',
          '已发货，顺丰速运',
          '已签收，顺丰速运',
          '用户已取消，积分已退回',
          '超时未处理，系统已取消，积分已退回',
        ];
        return ok({
          total: page.total,
          results: page.results.map((o) => {
            // Name and picture come from the goods as they are now, the price from the order; this
            // relies on ordered goods staying in the book.
            const goods = findGoods(o.goodsId)!;
            return {
              id: o.id,
              name: goods.name,
              thumbnailUrl: picture(request.origin, goods.picture),
              pointPrice: o.pointPrice,
              num: o.num,
              status: o.status,
              deliverContent: o.deliverNo ? `${delivery[o.status]} ${o.deliverNo}` : delivery[o.status],
              createTime: o.createTime,
              deliverNo: o.deliverNo,
            };
          }),
        });
      },
    },
    '/app-api/order-point-commodity/cancel': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const order = vipBook().orders.find((o) => o.id === request.body.id && o.accountId === accountId);
        if (!order) return fail('订单不存在');
        // A cancelled order has status 3 and stops here too, so points and stock are given back
        // once.
        if (order.status !== 0) return fail('该订单已发货，无法取消');
        order.status = 3;
        const goods = findGoods(order.goodsId)!;
        goods.inventory += order.num;
        addPoints(accountId, `取消兑换：${goods.name}`, order.pointPrice * order.num);
        return ok();
      },
    },
    '/app-api/customer-address/all': {
      access: 'customer',
      handle: (request) => ok({ results: addressesOf(accountOf(request)).map(addressRow) }),
    },
    '/app-api/customer-address/add': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const form = addressForm(request.body);
        if (typeof form === 'string') return fail(form);
        // Counted before the new one is added: with 19 saved a twentieth is accepted, with 20 it
        // is refused.
        if (addressesOf(accountId).length >= 20) return fail('最多保存20个收货地址');
        const book = vipBook();
        const address: Address = { id: book.nextId++, accountId, ...form };
        book.addresses.push(address);
        // Must follow the push, because settleDefault walks the addresses in the book.
        settleDefault(accountId, address);
        return ok();
      },
    },
    '/app-api/customer-address/edit': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const address = addressesOf(accountId).find((a) => a.id === request.body.id);
        if (!address) return fail('地址不存在');
        const form = addressForm(request.body);
        if (typeof form === 'string') return fail(form);
        // Written into the existing object, which keeps its id and account and remains the one
        // settleDefault compares by identity.
        Object.assign(address, form);
        settleDefault(accountId, address);
        return ok();
      },
    },
    '/app-api/customer-address/delete': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const ids = request.body.ids;
        if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的地址');
        const own = addressesOf(accountId);
        // All or nothing: if the caller owns 4 and 5, a request for 4 and 9 deletes neither.
        if (!ids.every((id) => own.some((a) => a.id === id))) return fail('地址不存在');
        const book = vipBook();
        book.addresses = book.addresses.filter((a) => !ids.includes(a.id));
        // No preferred address here: if the default was deleted, the first one left becomes the
        // default.
        settleDefault(accountId);
        return ok();
      },
    },
    '/app-api/customer-daily-check/stat': { access: 'customer', handle: signList },
    '/app-api/customer-daily-check/check': { access: 'customer', handle: sign },
    '/app-api/customer-point-task/stat': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const icon = (name: string) => `${request.origin}/static/vip/${name}.png`;
        // The task id goes out as text in `param`, the form in which the reward route compares it.
        return ok({
          results: vipBook()
            .tasks.filter((t) => t.accountId === accountId)
            .map((t) => ({
              param: String(t.id),
              url: icon(t.icon),
              title: t.title,
              content: t.content,
              btnIconUrl: t.btnIcon ? `${request.origin}${t.btnIcon}` : '',
              btnColor: t.btnColor,
              btnTitle: t.btnTitle,
              btnType: t.btnType,
            })),
        });
      },
    },
    '/app-api/customer-point-task/reward': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const param = request.body.pointTaskRecordId;
        const task = vipBook().tasks.find((t) => String(t.id) === param && t.accountId === accountId);
        if (typeof param !== 'string' || !task) return fail('任务不存在');
        if (task.btnType !== 2) return fail('该任务暂不可领取');
        // Setting btnType to 0 makes a second claim fail the check above, and the empty btnIcon
        // makes the task list send no icon address.
        Object.assign(task, { btnType: 0, btnTitle: '已领取', btnColor: '#C8CDD6', btnIcon: '' });
        addPoints(accountId, task.title, task.reward);
        return ok({ point: task.reward });
      },
    },
    '/app-api/customer-point-record/stat': {
      access: 'customer',
      handle: (request) => {
        const accountId = accountOf(request);
        const month = monthRange(request.body.monthDate);
        if (!month) return fail('月份格式错误');
        // The bounds are compared as text with createTime, and the upper one is excluded.
        const [from, to] = month.map((d) => timeText(d));
        const rows = vipBook()
          .records.filter((r) => r.accountId === accountId && r.createTime >= from && r.createTime < to)
          .sort((a, b) => b.createTime.localeCompare(a.createTime));
        // Both totals run over the whole month's rows, before paging, so they do not change from
        // page to page.
        const gain = rows.filter((r) => r.amount > 0).reduce((s, r) => s + r.amount, 0);
        // Subtracting negative amounts gives a positive total: -300 and -50 make 350.
        const spend = rows.filter((r) => r.amount < 0).reduce((s, r) => s - r.amount, 0);
        return ok({
          num: balanceOf(accountId),
          totalGain: String(gain),
          totalSpend: String(spend),
          results: pageOf(rows, request.body).results.map((r) => ({
            title: r.title,
            num: r.amount > 0 ? `+${r.amount}` : String(r.amount),
            createTime: r.createTime,
          })),
        });
      },
    },
    '/app-api/advert/all': {
      access: 'customer',
      handle: ({ origin }) => ok(advertsFor(origin, controls.scenario<unknown>('adverts', 'demo'))),
    },
  },
};
