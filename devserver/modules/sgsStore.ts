/**
 * The optometrist's side of a store: the optometrist's profile and stores, the store's figures and
 * QR code, its customers with their families, scans that start a training or an examination on the
 * store's devices, and the plans, frequencies and review dates set for a customer.
 */
import { customerData } from '../fixtures/customer';
import { examination, type ExamRecord } from '../fixtures/examination';
import {
  accountOf,
  customersOfStore,
  DEFAULT_PASSWORDS,
  findMember,
  findStore,
  hashPassword,
  membersOf,
  people,
  peopleChanged,
  type CustomerAccount,
  type FamilyMember,
  type Optometrist,
} from '../fixtures/people';
import { planBook, savePlanVersion } from '../fixtures/plans';
import { timeText } from '../fixtures/records';
import { storeCards, resetStoreCards } from '../fixtures/sgsCards';
import { addStoreStaff, resetStoreBook, storeBook } from '../fixtures/sgsStore';
import { NO_ROOM } from '../limits';
import { derived } from '../peopleIndex';
import {
  fail,
  ok,
  serialiseOnce,
  sessionOf,
  type ApiModule,
  type Envelope,
  type RequestContext,
} from '../kit';
import { issue, revokeMember, seedLoginId } from '../sessions';
import { absolute, storeMember as memberOfStore } from './scope';
import { publishReport } from './check';
import { isServerAvatar } from './customer';

/** The password every account registered by an optometrist starts with (the app shows it). */
export const INITIAL_CUSTOMER_PASSWORD = DEFAULT_PASSWORDS.customer;
/** The most members one customer account may have. */
export const FAMILY_LIMIT = 6;

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const MOBILE = /^1\d{10}$/;
const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;
const CYCLE = /^([1-9]|1\d|2[01])$/;

/** An avatar's address from the server's origin (for callers without the request at hand). */
export const avatarUrlOf = (origin: string, avatarPath: string | null | undefined): string =>
  absolute({ origin } as RequestContext, avatarPath);

export const optometristOf = (request: RequestContext): Optometrist =>
  people().optometrists.find((o) => o.id === sessionOf(request).accountId)!;

/** The store the request is for; its access was checked before the route runs. */
export const storeOf = (request: RequestContext) => findStore(request.storeId)!;

/**
 * A member of one of the store's customer accounts, by the "customerId" of a request: the ids that
 * the optometrist's pages send are family-member ids (a main account by its own member).
 */
export function storeMember(
  request: RequestContext,
  customerId: unknown,
): { member: FamilyMember; account: CustomerAccount } | Envelope {
  const member = memberOfStore(request, customerId);
  const account = member && accountOf(member.accountId);
  if (!member || !account) return fail('该客户不属于本门店');
  return { member, account };
}

export const isEnvelope = (value: object): value is Envelope => 'status' in value && 'msg' in value;

const remainIn = (account: CustomerAccount, storeId: number) =>
  account.stores.find((s) => s.storeId === storeId)?.remainFreqCard ?? 0;

interface CustomerRow {
  id: number;
  mobile: string;
  nickName: string;
  avatarUrl: string;
  relation: number;
  customerFamilyList: { id: number; mobile: string; nickName: string; avatarUrl: string; relation: number }[];
  remainFreqCard: number;
}

/**
 * Every customer of the request's store with its family, as the list's reply, serialised once: the
 * 2,000 of 五道口店 take milliseconds to build and 450 KB of JSON, and optometrists read the list
 * far more often than the people change. Kept until a member, an account or a store changes.
 */
function storeCustomerList(request: RequestContext): Envelope {
  const storeId = request.storeId!;
  return derived(people(), `store/customer/all ${storeId} ${request.origin}`, () => {
    const results = customersOfStore(storeId)
      .map((account): CustomerRow | null => {
        const members = membersOf(account.id);
        const own = members.find((m) => m.id === account.ownMemberId);
        if (!own) return null;
        return {
          id: own.id,
          mobile: account.mobile,
          nickName: own.nickName,
          avatarUrl: absolute(request, own.avatarPath),
          relation: own.relation,
          customerFamilyList: members
            .filter((m) => m.id !== own.id)
            .map((m) => ({
              id: m.id,
              mobile: '',
              nickName: m.nickName,
              avatarUrl: absolute(request, m.avatarPath),
              relation: m.relation,
            })),
          remainFreqCard: remainIn(account, storeId),
        };
      })
      .filter((row) => row !== null);
    return serialiseOnce(ok({ total: results.length, results }));
  });
}

interface MemberFields {
  relation: number;
  nickName: string;
  sex: number;
  birthday: string;
  avatarPath: string | null;
  eyeState: number[];
}

/** None (keep or default), or a picture this server handed out, never an address of the caller's. */
const acceptableAvatar = (value: unknown): value is string | null | undefined =>
  value === null ||
  value === undefined ||
  value === '' ||
  (typeof value === 'string' && isServerAvatar(value));

/** Checks the six fields of the member form; gives them, or the reason they cannot be saved. */
function memberFields(body: Record<string, unknown>): MemberFields | Envelope {
  const { relation, nickName, sex, birthday, avatarPath, eyeState } = body;
  if (typeof nickName !== 'string' || !nickName.trim()) return fail('请填写姓名');
  if (nickName.length > 20) return fail('姓名不能超过20个字');
  if (!Number.isInteger(relation) || (relation as number) < 0 || (relation as number) > 7)
    return fail('请选择与本人关系');
  if (sex !== 0 && sex !== 1) return fail('请选择性别');
  if (typeof birthday !== 'string' || !DATE.test(birthday)) return fail('请选择生日');
  if (!acceptableAvatar(avatarPath)) return fail('头像格式不正确');
  if (!Array.isArray(eyeState) || eyeState.some((e) => e !== 1 && e !== 2 && e !== 3))
    return fail('请选择基本视力情况');
  return {
    relation: relation as number,
    nickName: nickName.trim(),
    sex,
    birthday,
    avatarPath: avatarPath || null,
    eyeState: [...new Set(eyeState as number[])].sort(),
  };
}

const sum = (rows: readonly { num?: number; useNum?: number }[]) =>
  rows.reduce((total, row) => total + (row.num ?? row.useNum ?? 0), 0);

/** The store's figures, computed from its records. */
function storeStat(storeId: number) {
  const now = new Date();
  const sameDay = (d: Date) => d.toDateString() === now.toDateString();
  const sameMonth = (d: Date) => d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
  const cards = storeCards();
  const orders = customerData().orders.filter((o) => o.storeId === storeId);
  const uses = customerData().uses.filter((u) => u.storeId === storeId);
  const bought = sum(cards.purchases.filter((p) => p.storeId === storeId));
  const devices = cards.devices.filter((d) => d.storeId === storeId);
  const exams = examination().records.filter((e) => e.storeId === storeId);
  const customers = customersOfStore(storeId).map((a) => findMember(a.ownMemberId));
  return {
    todayDistFreqCard: sum(orders.filter((o) => o.num > 0 && sameDay(o.createTime))),
    todayTrainUse: sum(uses.filter((u) => sameDay(u.startTime))),
    monthTrainUse: sum(uses.filter((u) => sameMonth(u.startTime))),
    remainFreqCard: cards.stock.get(storeId) ?? 0,
    totalUsePercent: bought > 0 ? Math.min(100, Math.round((sum(uses) * 100) / bought)) : 0,
    monthExam: exams.filter((e) => sameMonth(e.startTime)).length,
    totalExam: exams.length,
    vkTotal: devices.filter((d) => d.productType === '10').length,
    vkActive: devices.filter((d) => d.productType === '10' && d.active).length,
    xqTotal: devices.filter((d) => d.productType === '20').length,
    xqActive: devices.filter((d) => d.productType === '20' && d.active).length,
    maleCustomer: customers.filter((m) => m?.sex === 1).length,
    femaleCustomer: customers.filter((m) => m?.sex === 0).length,
    totalCustomer: customers.length,
  };
}

function profile(request: RequestContext) {
  const o = optometristOf(request);
  return {
    id: o.id,
    mobile: o.mobile,
    nickName: o.nickName,
    sex: o.sex,
    birthday: storeBook().birthdays.get(o.id) ?? null,
    avatarPath: o.avatarPath,
    avatarUrl: absolute(request, o.avatarPath),
  };
}

/**
 * The member the customer-extra paths are about: a member of the store for an optometrist, one of
 * the caller's own family for a customer ("" standing for the member whose token is sent).
 */
function extraMember(request: RequestContext): FamilyMember | Envelope {
  const session = sessionOf(request);
  const { customerId } = request.body;
  if (session.role === 'customer') {
    const id = customerId === '' || customerId === undefined ? session.memberId : customerId;
    const member = findMember(id);
    if (!member || member.accountId !== session.accountId) return fail('家庭成员不存在');
    return member;
  }
  const optometrist = optometristOf(request);
  if (request.storeId === null || !optometrist.storeIds.includes(request.storeId))
    return fail('无权访问该门店');
  const found = storeMember(request, customerId);
  return isEnvelope(found) ? found : found.member;
}

/** A device standing in the store, found by the address its QR code carries. */
function storeDevice(
  storeId: number,
  macAddress: string,
): { produceNo: string; active: boolean } | undefined {
  const mac = macAddress.toUpperCase();
  return (
    storeCards().devices.find((d) => d.storeId === storeId && d.macAddress.toUpperCase() === mac) ??
    customerData()
      .devices.filter((d) => d.storeId === storeId && d.macAddress.toUpperCase() === mac)
      .map((d) => ({ produceNo: d.produceNo, active: true }))[0]
  );
}

/** Starts a training (spending one use) or an examination on one of the store's devices for a member. */
function proxyScan(request: RequestContext, kind: 'train' | 'exam'): Envelope {
  const storeId = request.storeId!;
  const { macAddress, customerId } = request.body;
  if (typeof macAddress !== 'string' || !MAC.test(macAddress.trim())) return fail('无效的设备二维码');
  const found = storeMember(request, customerId);
  if (isEnvelope(found)) return found;
  const device = storeDevice(storeId, macAddress.trim());
  if (!device) return fail('设备不存在或不属于本门店');
  if (!device.active) return fail('设备未激活');
  const { member, account } = found;
  if (kind === 'train') {
    const joined = account.stores.find((s) => s.storeId === storeId)!;
    if (joined.remainFreqCard < 1) return fail('次卡剩余次数不足，请先分配次卡');
    joined.remainFreqCard -= 1;
    peopleChanged();
    customerData().uses.unshift({
      id: customerData().nextId++,
      accountId: account.id,
      memberId: member.id,
      storeId,
      produceNo: device.produceNo,
      startTime: new Date(),
      useNum: 1,
    });
    return ok();
  }
  // The examination's results arrive from the device later; the record starts empty.
  const record: ExamRecord = {
    id: examination().nextId++,
    memberId: member.id,
    storeId,
    optometristId: sessionOf(request).accountId,
    productType: 2,
    produceNo: device.produceNo,
    startTime: new Date(),
    items: [],
    tags: [],
    eyeState: [...member.eyeState],
    haveRecommend: false,
  };
  // Its row in the report lists links its report page, which must open.
  if (!publishReport(record, sessionOf(request))) return fail(NO_ROOM);
  examination().records.unshift(record);
  return ok();
}

export const sgsStoreModule: ApiModule = {
  name: 'sgsStore',
  reset() {
    addStoreStaff();
    resetStoreCards();
    resetStoreBook();
  },
  routes: {
    // Read by the login's store choice and by the "my" tab: both models take what they know.
    '/app-api/sgs/store/all': {
      access: 'sgs',
      handle: (request) => {
        const stores = optometristOf(request)
          .storeIds.map((id) => findStore(id))
          .filter((s) => s !== undefined);
        const results = stores.map((s) => ({
          id: s.id,
          name: s.name,
          address: s.address,
          remainFreqCard: storeCards().stock.get(s.id) ?? 0,
        }));
        return ok({ allRemainFreqCard: results.reduce((sum, s) => sum + s.remainFreqCard, 0), results });
      },
    },
    '/app-api/sgs/store/unbind': {
      access: 'sgs',
      handle: (request) => {
        const optometrist = optometristOf(request);
        const { id } = request.body;
        if (!Number.isInteger(id) || !optometrist.storeIds.includes(id as number))
          return fail('您不在该门店');
        optometrist.storeIds = optometrist.storeIds.filter((s) => s !== id);
        return ok();
      },
    },
    '/app-api/store/detail': {
      access: 'store',
      handle: (request) => {
        const store = storeOf(request);
        return ok({
          code: store.code,
          name: store.name,
          address: store.address,
          scanCode: `store_qr:${store.id}|${store.name}|${store.address}`,
        });
      },
    },
    '/app-api/store/stat': {
      access: 'store',
      handle: (request) => ok(storeStat(request.storeId!)),
    },
    '/app-api/sgs/detail': { access: 'sgs', handle: (request) => ok(profile(request)) },
    '/app-api/sgs/edit': {
      access: 'sgs',
      handle: (request) => {
        const { nickName, avatarPath } = request.body;
        if (typeof nickName !== 'string' || !nickName.trim()) return fail('请输入姓名');
        if (nickName.trim().length > 20) return fail('姓名不能超过20个字');
        if (!acceptableAvatar(avatarPath)) return fail('头像格式不正确');
        const optometrist = optometristOf(request);
        optometrist.nickName = nickName.trim();
        if (avatarPath) optometrist.avatarPath = avatarPath;
        return ok(profile(request));
      },
    },
    // Joining a store by scanning its code: any optometrist may, so long as the store exists.
    '/app-api/store/scan': {
      access: 'sgs',
      handle: (request) => {
        const { id } = request.body;
        const store = typeof id === 'string' && /^\d+$/.test(id) ? findStore(Number(id)) : undefined;
        if (!store) return fail('门店不存在');
        const optometrist = optometristOf(request);
        if (optometrist.storeIds.includes(store.id)) return fail('您已加入该门店');
        optometrist.storeIds = [...optometrist.storeIds, store.id];
        return ok();
      },
    },
    '/app-api/store/customer/all': {
      access: 'store',
      handle: (request) => {
        const storeId = request.storeId!;
        const { keyword } = request.body;
        if (
          request.body.storeId !== undefined &&
          request.body.storeId !== null &&
          request.body.storeId !== storeId
        )
          return fail('无权访问该门店');
        const word = typeof keyword === 'string' ? keyword.trim().toLowerCase() : '';
        const all = storeCustomerList(request);
        if (!word) return all;
        const { results } = all.data as { results: CustomerRow[] };
        const found = results.filter(
          (row) =>
            row.mobile.includes(word) ||
            row.nickName.toLowerCase().includes(word) ||
            row.customerFamilyList.some((m) => m.nickName.toLowerCase().includes(word)),
        );
        return ok({ total: found.length, results: found });
      },
    },
    '/app-api/store/customer/detail': {
      access: 'store',
      handle: (request) => {
        const found = storeMember(request, request.body.customerId);
        if (isEnvelope(found)) return found;
        const { member, account } = found;
        return ok({
          id: member.id,
          nickName: member.nickName,
          mobile: member.id === account.ownMemberId ? account.mobile : '',
          relation: member.relation,
          sex: member.sex,
          birthday: member.birthday,
          avatarPath: member.avatarPath,
          avatarUrl: absolute(request, member.avatarPath),
          remainFreqCard: remainIn(account, request.storeId!),
          deletable: member.id !== account.ownMemberId,
          eyeState: member.eyeState,
        });
      },
    },
    '/app-api/store/customer/add': {
      access: 'store',
      handle: async (request) => {
        // Hashed first: nothing else runs between the phone's look-up and the new account.
        const passwordHash = await hashPassword(INITIAL_CUSTOMER_PASSWORD);
        const { mobile } = request.body;
        const fields = memberFields({ ...request.body, relation: 0, avatarPath: null });
        if (isEnvelope(fields)) return fields;
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确');
        if (people().accounts.some((a) => a.mobile === mobile)) return fail('该手机号已注册');
        const accountId = people().nextId++;
        const memberId = people().nextId++;
        const today = timeText(new Date()).slice(0, 10);
        people().members.push({
          ...fields,
          id: memberId,
          accountId,
          name: fields.nickName,
          avatarPath: '/static/avatars/relation_0.png',
          token: issue({ role: 'customer', accountId, memberId, loginId: seedLoginId(accountId) }).token,
        });
        people().accounts.push({
          id: accountId,
          mobile,
          passwordHash,
          ownMemberId: memberId,
          stores: [{ storeId: request.storeId!, remainFreqCard: 0, joinedAt: today }],
          createdAt: today,
        });
        return ok();
      },
    },
    // The store's view of a family never carries the members' login tokens.
    '/app-api/store/customer-family/all': {
      access: 'store',
      handle: (request) => {
        const found = storeMember(request, request.body.customerId);
        if (isEnvelope(found)) return found;
        const { account } = found;
        return ok({
          totalLimit: FAMILY_LIMIT,
          results: membersOf(account.id).map((m) => ({
            id: m.id,
            nickName: m.nickName,
            relation: m.relation,
            sex: m.sex,
            birthday: m.birthday,
            avatarPath: m.avatarPath,
            avatarUrl: absolute(request, m.avatarPath),
            deletable: m.id !== account.ownMemberId,
            mobile: m.id === account.ownMemberId ? account.mobile : '',
          })),
        });
      },
    },
    '/app-api/store/customer-family/add': {
      access: 'store',
      handle: (request) => {
        const found = storeMember(request, request.body.customerId);
        if (isEnvelope(found)) return found;
        const fields = memberFields(request.body);
        if (isEnvelope(fields)) return fields;
        if (fields.relation === 0) return fail('每个账号只能有一个本人');
        const { account } = found;
        if (membersOf(account.id).length >= FAMILY_LIMIT) return fail('家庭成员已达上限');
        const id = people().nextId++;
        people().members.push({
          ...fields,
          id,
          accountId: account.id,
          name: fields.nickName,
          avatarPath: fields.avatarPath ?? `/static/avatars/relation_${fields.relation}.png`,
          token: issue({
            role: 'customer',
            accountId: account.id,
            memberId: id,
            loginId: seedLoginId(account.id),
          }).token,
        });
        return ok();
      },
    },
    '/app-api/store/customer-family/edit': {
      access: 'store',
      handle: (request) => {
        const found = storeMember(request, request.body.id);
        if (isEnvelope(found)) return found;
        const fields = memberFields(request.body);
        if (isEnvelope(fields)) return fields;
        const { member, account } = found;
        const own = member.id === account.ownMemberId;
        if (own !== (fields.relation === 0))
          return fail(own ? '本人的关系不能修改' : '每个账号只能有一个本人');
        Object.assign(member, { ...fields, avatarPath: fields.avatarPath ?? member.avatarPath });
        peopleChanged();
        return ok();
      },
    },
    '/app-api/store/customer-family/delete': {
      access: 'store',
      handle: (request) => {
        const found = storeMember(request, request.body.id);
        if (isEnvelope(found)) return found;
        const { member, account } = found;
        if (member.id === account.ownMemberId) return fail('本人不能删除');
        people().members = people().members.filter((m) => m.id !== member.id);
        revokeMember(member.id);
        return ok();
      },
    },
    '/app-api/product/exam/proxy/scan': { access: 'store', handle: (request) => proxyScan(request, 'exam') },
    '/app-api/product/train/proxy/scan': {
      access: 'store',
      handle: (request) => proxyScan(request, 'train'),
    },
    '/app-api/v2/customer-prescription/sgs/add': {
      access: 'store',
      handle: (request) => {
        const { customerId, prescription, timeLen } = request.body;
        const found = storeMember(request, customerId);
        if (isEnvelope(found)) return found;
        if (
          !Array.isArray(prescription) ||
          prescription.length === 0 ||
          prescription.some((item) => !item || typeof item !== 'object' || Array.isArray(item))
        )
          return fail('请添加方案内容');
        if (typeof timeLen !== 'number' || !Number.isFinite(timeLen) || timeLen <= 0)
          return fail('方案时长不正确');
        const saved = savePlanVersion(
          found.member.id,
          prescription as Record<string, unknown>[],
          optometristOf(request).nickName,
        );
        return saved ? ok() : fail(NO_ROOM);
      },
    },
    '/app-api/customer-extra/detail': {
      access: 'any',
      handle: (request) => {
        const member = extraMember(request);
        if (isEnvelope(member)) return member;
        const extra = storeBook().extras.get(member.id);
        return ok({ cycle: extra?.cycle ?? null, review: extra?.review ?? null });
      },
    },
    // A review date (the customer settings page), or a weekly frequency with "review" left "".
    '/app-api/customer-extra/edit': {
      access: 'any',
      handle: (request) => {
        const member = extraMember(request);
        if (isEnvelope(member)) return member;
        const { cycle, review } = request.body;
        if (cycle !== undefined && !(typeof cycle === 'string' && CYCLE.test(cycle)))
          return fail('训练频率应为每周1到21次');
        if (review !== '' && !(typeof review === 'string' && DATE.test(review)))
          return fail('复查日期格式不正确');
        if (cycle === undefined && review === '') return fail('请选择复查日期');
        const extras = storeBook().extras;
        const extra = extras.get(member.id) ?? { cycle: null, review: null };
        extras.set(member.id, {
          cycle: typeof cycle === 'string' ? cycle : extra.cycle,
          review: review === '' ? extra.review : review,
        });
        return ok();
      },
    },
    '/app-api/prescription-preset/edit-cycle': {
      access: 'store',
      handle: (request) => {
        const { id, cycle } = request.body;
        const preset = planBook().presets.find((p) => p.id === id && p.storeId === request.storeId);
        if (!preset || preset.type !== '1') return fail('预设方案不存在');
        if (typeof cycle !== 'string' || !CYCLE.test(cycle)) return fail('训练频率应为每周1到21次');
        preset.cycle = cycle;
        return ok();
      },
    },
  },
};
