/**
 * The customer's side: family members and avatars, training statistics and plans, count cards,
 * joined stores and devices, questions and the customer-service page, and the account's deletion.
 */
import { randomBytes } from 'node:crypto';

import { ownerOf, uploads } from '../files';
import { NO_ROOM } from '../limits';
import { pictureKind } from '../pictures';
import { controls } from '../testControls';
import {
  cardOrderRow,
  cardUseRow,
  customerData,
  resetCustomerData,
  storeName,
  type Device,
} from '../fixtures/customer';
import {
  accountOf,
  findStore,
  membersOf,
  people,
  peopleChanged,
  type FamilyMember,
} from '../fixtures/people';
import { planBook, planMinutes } from '../fixtures/plans';
import { monthRange, timeText } from '../fixtures/records';
import { storeBook } from '../fixtures/sgsStore';
import { durationText, trainRecords } from '../fixtures/training';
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
import { issue, memberToken, revokeAccount, revokeMember, seedLoginId } from '../sessions';
import { memberFor } from './plans';
import { absolute, callerMember, ownMember, storeMember } from './scope';

/** The most members one account may have. */
const FAMILY_LIMIT = 6;
/**
 * 2,097,152 bytes. The upload refuses only sizes above this, so a file of exactly this size
 * passes.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/**
 * The index runs from 0 to 8, giving avatar_1 to avatar_9. The same array is the list offered to
 * the client and the allow-list in isServerAvatar, so the two cannot drift apart.
 */
export const AVATAR_PRESETS = Array.from({ length: 9 }, (_, i) => `/static/avatars/avatar_${i + 1}.png`);

/**
 * Each row carries a token for its own member, obtained through the caller's session. Only the
 * relation 0 row shows the account's mobile number and is not deletable, which matches the refusal
 * in the delete route. The card background follows the id: member 7 gets 7 % 3 = 1.
 */
const familyRow = (request: RequestContext, member: FamilyMember) => ({
  id: member.id,
  nickName: member.nickName,
  relation: member.relation,
  sex: member.sex,
  birthday: member.birthday,
  avatarPath: member.avatarPath,
  avatarUrl: absolute(request, member.avatarPath),
  token: memberToken(sessionOf(request), member.id),
  deletable: member.relation !== 0,
  backgroundUrl: absolute(request, `/static/customer/card_bg_${member.id % 3}.png`),
  mobile: member.relation === 0 ? (accountOf(member.accountId)?.mobile ?? '') : '',
});

/**
 * The add route answers with this same list, so the client has the new member's row and token
 * without a second request.
 */
const familyOf = (request: RequestContext) => ({
  totalLimit: FAMILY_LIMIT,
  results: membersOf(sessionOf(request).accountId).map((m) => familyRow(request, m)),
});

/**
 * Whether an avatar path is one this server handed out: a preset, a relation's or an optometrist's
 * default picture, or a picture uploaded here.
 */
export function isServerAvatar(value: string): boolean {
  // The range 0 to 7 mirrors the relations that memberFields accepts. A new relation has to be
  // added in both places, or its default picture would be refused when an edit sends it back.
  if (AVATAR_PRESETS.includes(value) || /^\/static\/avatars\/(relation_[0-7]|sgs\d+)\.png$/.test(value))
    return true;
  // The captured group is the bare file name, which is the key in the upload store. A well-formed
  // path is still refused once the store has no entry for it.
  const upload = /^\/uploads\/([\w-]+\.(png|jpg|gif|webp))$/.exec(value);
  return !!upload && !!uploads.get(upload[1])?.type.startsWith('image/');
}

/** An avatar the member may use: one the server handed out, or the relation's own by default. */
function avatarPathOf(value: unknown, relation: number): string | null {
  // A missing path means the relation's default picture; null is returned only for a path that was
  // given and refused.
  if (value === null || value === undefined || value === '')
    return `/static/avatars/relation_${relation}.png`;
  return typeof value === 'string' && isServerAvatar(value) ? value : null;
}

/** Checks the member form; gives the fields or the message to answer with. */
function memberFields(
  body: Record<string, unknown>,
  self: boolean,
): Omit<FamilyMember, 'id' | 'accountId' | 'token' | 'name'> | string {
  // The checks run in order and the first failure gives the message, so callers tell the outcomes
  // apart by typeof. Only the fields picked here are returned, which keeps an id or accountId in
  // the body from reaching a stored member.
  const { relation, nickName, sex, birthday, avatarPath, eyeState } = body;
  if (typeof relation !== 'number' || !Number.isInteger(relation) || relation < 0 || relation > 7)
    return '请选择关系';
  // Relation 0 belongs to the account holder alone, in both directions: editing the holder with
  // relation 3 is refused, and so is adding a member with relation 0.
  if (self !== (relation === 0)) return self ? '本人的关系不能修改' : '家庭成员中已有本人';
  if (typeof nickName !== 'string' || !nickName.trim()) return '请输入昵称';
  if (nickName.trim().length > 20) return '昵称不能超过20个字';
  if (sex !== 0 && sex !== 1) return '请选择性别';
  // Both tests are needed: Date.parse accepts many other notations, and the pattern alone would
  // accept month 13.
  if (
    typeof birthday !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}$/.test(birthday) ||
    Number.isNaN(Date.parse(birthday))
  )
    return '请选择生日';
  if (Date.parse(birthday) > Date.now()) return '生日不能晚于今天';
  if (
    !Array.isArray(eyeState) ||
    eyeState.length === 0 ||
    !eyeState.every((v) => v === 1 || v === 2 || v === 3)
  )
    return '请选择基本视力';
  const avatar = avatarPathOf(avatarPath, relation);
  if (!avatar) return '头像不可用';
  // The eye states are stored without duplicates and in order, so [3, 1, 3] becomes [1, 3]. The
  // default sort compares as text, which is correct here because the values are single digits.
  return {
    relation,
    nickName: nickName.trim(),
    sex,
    birthday,
    avatarPath: avatar,
    eyeState: [...new Set(eyeState as number[])].sort(),
  };
}

/**
 * Six pairs of hex digits separated by colons; dashes or bare digits do not match.
 */
const MAC = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/i;

/** The device a scanned code names by its MAC address (in any case), or the refusal of a bad code. */
function scannedDevice(macAddress: unknown): { refusal: Envelope } | { device: Device | undefined } {
  // A malformed code gives a refusal, while a well-formed code that matches nothing gives an
  // undefined device. Callers must test for the refusal first and then word the unknown device
  // themselves.
  if (typeof macAddress !== 'string' || !MAC.test(macAddress)) return { refusal: fail('无效的设备二维码') };
  const mac = macAddress.toUpperCase();
  return { device: customerData().devices.find((d) => d.macAddress.toUpperCase() === mac) };
}

/** The count-card filters: "storeId" (null for every store) and "monthDate" ("yyyy-MM-01"). */
function cardFilter(request: RequestContext): ((row: { storeId: number; at: Date }) => boolean) | string {
  // Returns a row test, or a message when a filter is malformed. A filter that is null or left out
  // does not restrict the rows.
  const { storeId, monthDate } = request.body;
  if (storeId !== null && storeId !== undefined && typeof storeId !== 'number') return '门店不正确';
  let range: [Date, Date] | null = null;
  if (monthDate !== null && monthDate !== undefined) {
    range = monthRange(monthDate);
    if (!range) return '月份格式不正确';
  }
  // The range includes its start and excludes its end, so a row stamped exactly at range[1] is
  // left out.
  return (row) =>
    (storeId === null || storeId === undefined || row.storeId === storeId) &&
    (!range || (row.at >= range[0] && row.at < range[1]));
}

/** The caller's own count-card rows, by store and month, in the paged form. */
function ownCardPage<T extends { storeId: number; accountId: number }>(
  rows: () => T[],
  timeOf: (row: T) => Date,
  shape: (row: T) => unknown,
): Route {
  // The rows come through a function so that each request reads the current data; an array
  // captured when the route table is built could be out of date after a reset. The time callback
  // lets orders and uses, which keep their dates in different fields, share one month filter.
  return {
    access: 'customer',
    handle(request) {
      const keep = cardFilter(request);
      if (typeof keep === 'string') return fail(keep);
      const accountId = sessionOf(request).accountId;
      // Filtering comes before shaping because it needs the raw accountId, storeId and date, which
      // the shaped row need not contain.
      const page = rows()
        .filter((r) => r.accountId === accountId && keep({ storeId: r.storeId, at: timeOf(r) }))
        .map(shape);
      return ok(pageOf(page, request.body));
    },
  };
}

/**
 * Adds up the uses left at every joined store: 3 at one and 5 at another give 8. An account that
 * no longer exists counts as 0.
 */
const remainOf = (accountId: number) =>
  accountOf(accountId)?.stores.reduce((sum, s) => sum + s.remainFreqCard, 0) ?? 0;

/** A member's current training plan: the newest saved version. */
const currentPlanOf = (memberId: number) =>
  planBook()
    .versions.filter((v) => v.memberId === memberId)
    .at(-1);

/** Whole minutes, as the plan totals are sent. */
const minutesOf = (plan: Record<string, unknown>[]) => Math.round(planMinutes(plan));

/**
 * The handlers make their checks first and return fail before touching the shared fixtures, so a
 * refused request leaves accounts, members and devices as they were. Keep that order when adding a
 * route.
 */
export const customerModule: ApiModule = {
  name: 'customer',
  reset: resetCustomerData,
  routes: {
    '/app-api/customer-family/all': { access: 'customer', handle: (request) => ok(familyOf(request)) },
    // The member form loads through here in both roles: a customer sees the own family, an
    // optometrist the families of the store's customers.
    '/app-api/customer-family/detail': {
      access: 'any',
      handle(request) {
        const session = sessionOf(request);
        let member: FamilyMember | undefined;
        if (session.role === 'customer') member = ownMember(request, request.body.id);
        else {
          // In an optometrist's session accountId is the optometrist's id. If that optometrist has
          // been deleted, the lookup gives undefined and the negated test below refuses that case
          // too.
          const optometrist = people().optometrists.find((o) => o.id === session.accountId);
          if (request.storeId === null || !optometrist?.storeIds.includes(request.storeId))
            return fail('无权访问该门店');
          member = storeMember(request, request.body.id);
        }
        if (!member) return fail('无权查看该成员');
        return ok({
          id: member.id,
          nickName: member.nickName,
          mobile: member.relation === 0 ? (accountOf(member.accountId)?.mobile ?? '') : '',
          relation: member.relation,
          sex: member.sex,
          birthday: member.birthday,
          avatarPath: member.avatarPath,
          avatarUrl: absolute(request, member.avatarPath),
          remainFreqCard: remainOf(member.accountId),
          deletable: member.relation !== 0,
          eyeState: member.eyeState,
        });
      },
    },
    '/app-api/customer-family/add': {
      access: 'customer',
      handle(request) {
        const accountId = sessionOf(request).accountId;
        // Every member row counts, the account holder's included, so a sixth member is accepted
        // and a seventh refused.
        if (membersOf(accountId).length >= FAMILY_LIMIT) return fail(`最多添加${FAMILY_LIMIT}位家庭成员`);
        const fields = memberFields(request.body, false);
        if (typeof fields === 'string') return fail(fields);
        // The id is drawn only after the form has passed, and before the session is issued,
        // because the token is bound to it.
        const id = people().nextId++;
        const { token } = issue({
          role: 'customer',
          accountId,
          memberId: id,
          loginId: seedLoginId(accountId),
        });
        // The form has no separate name, so it starts as a copy of the nickname.
        people().members.push({ ...fields, name: fields.nickName, id, accountId, token });
        return ok(familyOf(request));
      },
    },
    '/app-api/customer-family/edit': {
      access: 'customer',
      handle(request) {
        const member = ownMember(request, request.body.id);
        if (!member) return fail('无权修改该成员');
        // Whether this is the account holder is read from the stored member, not from the relation
        // the request claims.
        const fields = memberFields(request.body, member.relation === 0);
        if (typeof fields === 'string') return fail(fields);
        // Changes the stored object in place, so ownMember has to return the object itself and not
        // a copy. The fields do not include name, which therefore stays as it was.
        Object.assign(member, fields);
        peopleChanged();
        return ok();
      },
    },
    '/app-api/customer-family/delete': {
      access: 'customer',
      handle(request) {
        const member = ownMember(request, request.body.id);
        if (!member) return fail('无权删除该成员');
        // Refused here as well as flagged by deletable in the rows, since a client can send any
        // id.
        if (member.relation === 0) return fail('不能删除本人');
        revokeMember(member.id);
        // indexOf compares by identity, so ownMember must return the very object in this array.
        // For a copy it would give -1, and splice would then remove the last member instead.
        people().members.splice(people().members.indexOf(member), 1);
        return ok();
      },
    },
    '/app-api/file/avatar/all': {
      access: 'any',
      handle: (request) =>
        ok({ results: AVATAR_PRESETS.map((fileName) => ({ url: absolute(request, fileName), fileName })) }),
    },
    '/app-api/file/avatar/upload': {
      access: 'any',
      async handle(request) {
        const file = request.form?.avatar;
        // A form field sent as plain text arrives as a string and is answered like a missing file.
        if (!file || typeof file === 'string') return fail('请选择图片');
        if (!file.type.startsWith('image/')) return fail('只能上传图片');
        // The size is checked before arrayBuffer, so an oversized file is not copied again just to
        // be refused.
        if (file.size > AVATAR_MAX_BYTES) return fail('图片不能超过2MB');
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The declared type is only a first filter. The kind found in the bytes decides both the
        // stored extension and the type the picture is served with.
        const kind = pictureKind(bytes);
        if (!kind) return fail('只能上传图片');
        // Twelve random bytes give 24 hex digits, and nothing of the client's file name is kept.
        // The result has to stay within the pattern in isServerAvatar, or an uploaded picture
        // could not be chosen as an avatar.
        const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
        // Kept among the caller's own files: a flood of uploads pushes out only the caller's.
        if (!uploads.put(name, { type: kind.type, bytes }, ownerOf(sessionOf(request)))) return fail(NO_ROOM);
        const fileName = `/uploads/${name}`;
        return ok({ url: absolute(request, fileName), fileName });
      },
    },

    '/app-api/customer/training/stat': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const all = trainRecords();
        // Filtering keeps the order of trainRecords, and lastTrainTime below takes the first row.
        // It is the latest training only as long as that list runs from newest to oldest.
        const mine = all.filter((r) => r.memberId === member.id);
        const weekStart = new Date();
        // Steps back to Monday. getDay gives 0 for Sunday, so Sunday goes back (0 + 6) % 7 = 6
        // days, Wednesday 2 and Monday none. The time is cleared afterwards so that all of Monday
        // counts.
        weekStart.setDate(weekStart.getDate() - ((weekStart.getDay() + 6) % 7));
        weekStart.setHours(0, 0, 0, 0);
        const week = mine.filter((r) => r.startTime >= weekStart);
        const seconds = (rows: typeof mine) => rows.reduce((s, r) => s + r.seconds, 0);
        // The share of trainees with fewer trainings.
        const counts = new Map<number, number>();
        for (const r of all) counts.set(r.memberId, (counts.get(r.memberId) ?? 0) + 1);
        // With counts of 3, 5, 5 and 9, a member with 5 is ahead of one in four, giving 25. Ties
        // do not count, and neither does the member, so even the 9 reaches only 75. Members
        // without any record are not in the map.
        const fewer = [...counts.values()].filter((n) => n < mine.length).length;
        // 9 trainings give level 1, 10 give 2 and 20 give 3. The titles array below starts with a
        // filler because levels begin at 1, and the texts in results repeat these thresholds.
        const level = mine.length >= 20 ? 3 : mine.length >= 10 ? 2 : 1;
        return ok({
          lastTrainTime: mine[0] ? timeText(mine[0].startTime) : '',
          rankRatio: counts.size ? Math.round((100 * fewer) / counts.size) : 0,
          totalTrainCt: mine.length,
          totalTrainTimelen: durationText(seconds(mine)),
          weekTrainCt: week.length,
          weekTrainTimelen: durationText(seconds(week)),
          currentRankLevel: ['', '青铜学员', '白银学员', '黄金学员'][level],
          currentRankLevelUrl: absolute(request, `/static/customer/level_${level}.png`),
          results: [
            { name: '青铜学员', content: '累计训练不足10次' },
            { name: '白银学员', content: '累计训练10次及以上' },
            { name: '黄金学员', content: '累计训练20次及以上' },
          ],
        });
      },
    },
    '/app-api/customer/prescription/stat': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const plan = currentPlanOf(member.id);
        // The cycle is kept in the store book and not in the plan, so it is sent even when the
        // member has no plan yet.
        const cycle = storeBook().extras.get(member.id)?.cycle ?? '';
        if (!plan) return ok({ title: '暂无训练方案', itemNum: 0, timeLen: 0, cycle });
        return ok({
          title: plan.optNickName === member.nickName ? '我的训练方案' : '视光师方案',
          itemNum: plan.prescription.length,
          timeLen: minutesOf(plan.prescription),
          cycle,
        });
      },
    },
    '/app-api/v2/customer-prescription/detail': {
      access: 'any',
      handle(request) {
        // A stored version of a plan, opened from the plan-change history by its id.
        const version = planBook().versions.find((v) => v.id === request.body.id);
        // An unknown id and a plan of a member out of the caller's reach get the same answer, so
        // the reply does not reveal which ids exist.
        if (!version || !memberFor(request, version.memberId)) return fail('方案不存在');
        // The prescription is cloned so that nothing done to the reply can alter the stored
        // version.
        return ok({
          id: version.id,
          customerId: version.memberId,
          totalCt: version.prescription.length,
          totalTimelen: minutesOf(version.prescription),
          prescription: structuredClone(version.prescription),
          createTime: version.createTime,
        });
      },
    },
    '/app-api/train-record/reference-coc': {
      access: 'any',
      handle: (request) =>
        ok({
          title: '训练报告解读说明',
          url: absolute(request, '/static/reports/reference.html'),
          showDoc: true,
        }),
    },
    '/app-api/freqcard/customer/order/page': ownCardPage(
      () => customerData().orders,
      (order) => order.createTime,
      cardOrderRow,
    ),
    '/app-api/freqcard/customer/use/page': ownCardPage(
      () => customerData().uses,
      (use) => use.startTime,
      cardUseRow,
    ),
    '/app-api/freqcard/customer/remain': {
      access: 'customer',
      // The back end sends "type" 1 today; the scenario "remainType" tries 0 (no banner) and 2.
      handle: (request) =>
        ok({
          type: controls.scenario<number>('remainType', 1),
          remainFreqCard: String(remainOf(sessionOf(request).accountId)),
        }),
    },
    '/app-api/customer/store/all': {
      access: 'customer',
      handle(request) {
        const account = accountOf(sessionOf(request).accountId);
        const joined = account?.stores ?? [];
        // The total goes out as a number here, whereas the remain route sends the same sum as
        // text.
        return ok({
          allRemainFreqCard: remainOf(sessionOf(request).accountId),
          results: joined.map((s) => {
            // A joined store that cannot be found keeps its row with blank texts, so the rows
            // still add up to the total above.
            const store = findStore(s.storeId);
            return {
              id: s.storeId,
              name: store?.name ?? '',
              address: store?.address ?? '',
              remainFreqCard: s.remainFreqCard,
            };
          }),
        });
      },
    },
    '/app-api/customer/product/all': {
      access: 'customer',
      handle(request) {
        const account = accountOf(sessionOf(request).accountId);
        const joined = new Set(account?.stores.map((s) => s.storeId));
        // Lists the account's own devices and those of every joined store. Without an account the
        // set is empty and the id undefined, which does not equal a null accountId, so unclaimed
        // devices are not listed by mistake.
        const rows = customerData().devices.filter(
          (d) => d.accountId === account?.id || (d.storeId !== null && joined.has(d.storeId)),
        );
        return ok({
          results: rows.map((d) => ({
            id: d.id,
            name: d.storeId === null ? d.name : `${d.name}（${storeName(d.storeId)}）`,
            produceNo: d.produceNo,
            macAddress: d.macAddress,
            activeStatus: 1,
            status: true,
          })),
        });
      },
    },
    '/app-api/customer/store/scan': {
      access: 'customer',
      handle(request) {
        const { storeId } = request.body;
        // The id must arrive as text of one to nine digits, so a JSON number 5 is refused, as are
        // signs and decimals.
        const store =
          typeof storeId === 'string' && /^\d{1,9}$/.test(storeId) ? findStore(Number(storeId)) : undefined;
        if (!store) return fail('无效的门店二维码');
        const account = accountOf(sessionOf(request).accountId);
        if (!account) return fail('账号不存在');
        if (account.stores.some((s) => s.storeId === store.id)) return fail('您已加入该门店');
        // Joining grants no uses, so a training scan at this store is refused until remainFreqCard
        // is raised.
        account.stores.push({
          storeId: store.id,
          remainFreqCard: 0,
          joinedAt: timeText(new Date()).slice(0, 10),
        });
        peopleChanged();
        return ok();
      },
    },
    '/app-api/product/active': {
      access: 'customer',
      handle(request) {
        const scan = scannedDevice(request.body.macAddress);
        if ('refusal' in scan) return scan.refusal;
        const { device } = scan;
        // A device of another product type is answered as if it did not exist.
        if (!device || device.productType !== 1) return fail('设备不存在');
        const accountId = sessionOf(request).accountId;
        // The caller's own device is tested first; otherwise the next check would report it as
        // taken by another user.
        if (device.accountId === accountId) return fail('设备已激活');
        if (device.accountId !== null) return fail('设备已被其他用户激活');
        device.accountId = accountId;
        return ok();
      },
    },
    '/app-api/product/train/scan': {
      access: 'customer',
      handle(request) {
        const scan = scannedDevice(request.body.macAddress);
        if ('refusal' in scan) return scan.refusal;
        const { device } = scan;
        if (!device) return fail('设备不存在');
        const session = sessionOf(request);
        // A device without a store is a personal one: its owner trains without spending a count,
        // and the steps below are for store devices only.
        if (device.storeId === null)
          return device.accountId === session.accountId ? ok() : fail('请先激活设备');
        const joined = accountOf(session.accountId)?.stores.find((s) => s.storeId === device.storeId);
        if (!joined) return fail('请先加入该门店');
        // Keeps the count from going below zero: with 1 left this scan succeeds and the next one
        // is refused.
        if (joined.remainFreqCard < 1) return fail('次卡剩余次数不足');
        // The entry found is the one in the account, so the totals from remainOf drop with it. The
        // charge and the use record below belong together; one without the other would make the
        // history disagree with the balance.
        joined.remainFreqCard -= 1;
        peopleChanged();
        // Added at the front, so the newest use comes first on the use page, which keeps the order
        // of this array.
        customerData().uses.unshift({
          id: customerData().nextId++,
          accountId: session.accountId,
          memberId: session.memberId ?? 0,
          storeId: device.storeId,
          produceNo: device.produceNo,
          startTime: new Date(),
          useNum: 1,
        });
        return ok();
      },
    },
    '/app-api/common-question/page': {
      access: 'customer',
      handle(request) {
        // Anything but a string becomes the empty text, which every question includes, so a
        // missing filter lets all rows through.
        const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
        const name = text(request.body.name);
        const content = text(request.body.content);
        // The "questions" scenario keeps only the first N questions, to try the batch rule for real.
        const kept = controls.scenario<unknown>('questions', null);
        const all = customerData().questions;
        // The scenario cuts the list before the filters apply, so N counts questions and not
        // matches. A negative N is raised to 0, because slice(0, -1) would drop only the last
        // question instead of all.
        const rows = (typeof kept === 'number' ? all.slice(0, Math.max(0, kept)) : all).filter(
          (q) => q.name.includes(name) && q.content.includes(content),
        );
        return ok(pageOf(rows, request.body, 5));
      },
    },
    '/app-api/ccc/web-url': {
      access: 'customer',
      handle: (request) => ok(absolute(request, '/static/service/ccc.html')),
    },
    '/app-api/account/delete': {
      access: 'any',
      handle(request) {
        const session = sessionOf(request);
        const all = people();
        if (session.role === 'customer') {
          // Members and account go together, so no member is left pointing at a deleted account.
          // The arrays are replaced, not changed in place, so an array reference held from before
          // still shows the old rows.
          all.members = all.members.filter((m) => m.accountId !== session.accountId);
          all.accounts = all.accounts.filter((a) => a.id !== session.accountId);
        } else {
          all.optometrists = all.optometrists.filter((o) => o.id !== session.accountId);
        }
        // The role goes with the id because accountId refers to accounts for one role and to
        // optometrists for the other.
        revokeAccount(session.role, session.accountId);
        return ok();
      },
    },
  },
};
