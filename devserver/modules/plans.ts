/**
 * Plans: the choice trees, current plans and their history, the stores' presets, the self-test
 * schemes and the plans recommended from examinations. A customer reaches the own family's plans;
 * an optometrist those of the customers of the store in the "storeId" header.
 */
import { examination } from '../fixtures/examination';
import { accountOf, findMember, people, type FamilyMember } from '../fixtures/people';
import {
  choiceTree,
  planBook,
  planMinutes,
  PRESET_LIMIT,
  resetPlanBook,
  savePlanVersion,
  schemePlan,
  storeRecommendation,
  type Preset,
  type Recommendation,
} from '../fixtures/plans';
import { NO_ROOM } from '../limits';
import { monthRange, timeText } from '../fixtures/records';
import { storeBook } from '../fixtures/sgsStore';
import { fail, ok, pageOf, sessionOf, type ApiModule, type Envelope, type RequestContext } from '../kit';

type Json = Record<string, unknown>;

/** The family member a request is about, when the caller may see that member. */
export function memberFor(request: RequestContext, id: unknown): FamilyMember | null {
  // A customer who sends null, undefined, 0 or -1 as id gets the session's own member, so a
  // request can leave the member out. Another id must belong to the same account, otherwise the
  // result is null, just as for an unknown id. Callers therefore can't tell the two apart and
  // answer both with one message.
  const session = sessionOf(request);
  if (session.role === 'customer') {
    if (id === null || id === undefined || id === 0 || id === -1) return findMember(session.memberId) ?? null;
    const member = findMember(id);
    return member && member.accountId === session.accountId ? member : null;
  }
  // For an optometrist three things must hold: the request names a store, that store is in the
  // optometrist's own storeIds, and the member's account has joined it. There is no fallback for a
  // missing id here, since an optometrist has no member of its own.
  const optometrist = people().optometrists.find((o) => o.id === session.accountId);
  const storeId = request.storeId;
  if (storeId === null || !optometrist?.storeIds.includes(storeId)) return null;
  const member = findMember(id);
  const account = member && accountOf(member.accountId);
  return member && account?.stores.some((s) => s.storeId === storeId) ? member : null;
}

/** Who is saving: the member's nick name, or the optometrist's. */
export function nickNameOf(request: RequestContext): string {
  // The name falls back to an empty text when the session's member or optometrist is not found, so
  // saving a plan goes on without a name.
  const session = sessionOf(request);
  if (session.role === 'customer') return findMember(session.memberId)?.nickName ?? '';
  return people().optometrists.find((o) => o.id === session.accountId)?.nickName ?? '';
}

/**
 * Checks only the shape, a list of plain objects; the fields of the items are not looked at. An
 * empty list passes, which is why the preset routes test the length as well, while a customer may
 * save an empty plan.
 */
const isPlan = (value: unknown): value is Json[] =>
  Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
/**
 * Both ends count, so 0 and 600 pass. NaN fails because its comparisons are false.
 */
const isMinutes = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= 600;

/** The newest saved version of a member's plan is the current plan. */
const currentPlanOf = (memberId: number) =>
  planBook()
    .versions.filter((v) => v.memberId === memberId)
    .at(-1) ?? null;

/**
 * The cycle is kept per member in the store book, apart from the plan versions, so saving a new
 * version here does not touch it.
 */
const cycleOf = (memberId: number) => storeBook().extras.get(memberId)?.cycle ?? null;
/**
 * The minutes are worked out from the items on each reply and sent as text. As extra is spread
 * first, a prescription or timeLen in it would be overridden by the values built here.
 */
const planReply = (prescription: Json[], extra: Json = {}) => ({
  ...extra,
  prescription,
  timeLen: String(planMinutes(prescription)),
});

/**
 * The id is matched strictly, so the text "5" does not find preset 5. A preset of another store
 * gives undefined like an unknown id, which keeps sort, delete and edit within the store of the
 * request.
 */
function presetOf(request: RequestContext, id: unknown): Preset | undefined {
  return planBook().presets.find((p) => p.id === id && p.storeId === request.storeId);
}

/**
 * Returns the message to show, or null when the name is fine. The length is taken after trimming,
 * so 20 characters with spaces around them pass and 21 don't. After null the callers may treat
 * name as a string, which their casts rely on.
 */
function checkName(name: unknown): string | null {
  if (typeof name !== 'string' || !name.trim()) return '请输入方案名称';
  if (name.trim().length > 20) return '方案名称不能超过20个字';
  return null;
}

function recommendFromExam(request: RequestContext): Envelope {
  const { examRecordId, customerId, eyeState } = request.body;
  const member = memberFor(request, customerId);
  if (!member) return fail('客户不存在');
  // The record must be the member's own, so an examination id of one family member sent with
  // another's customerId is refused.
  const record = examination().records.find((r) => r.id === examRecordId && r.memberId === member.id);
  // An optometrist builds plans from the examinations of the store it calls for, no other's.
  const otherStore = request.session?.role === 'sgs' && record?.storeId !== request.storeId;
  if (!record || otherStore) return fail('检查记录不存在');
  const book = planBook();
  // Without eyeState the request only looks up a recommendation already made from this
  // examination. Some sources carry no examRecordId, hence the "in" test before the comparison.
  let found = book.recommendations.find(
    (r) => 'examRecordId' in r.source && r.source.examRecordId === record.id,
  );
  // With eyeState, a non-empty list of 1, 2 and 3, the recommendation comes from
  // storeRecommendation instead of the lookup, and the record is marked as having one. A wrong
  // list returns before either happens, so it changes nothing.
  if (eyeState !== undefined) {
    if (
      !Array.isArray(eyeState) ||
      eyeState.length === 0 ||
      !eyeState.every((e) => e === 1 || e === 2 || e === 3)
    )
      return fail('请选择眼部情况');
    found = storeRecommendation(book, member.id, record.id, eyeState as number[]);
    record.haveRecommend = true;
  }
  if (!found) return fail('请先选择眼部情况');
  return ok(planReply(found.prescription, { id: found.id, cycle: found.cycle }));
}

/** Whether an optometrist's store made the examination a recommendation came from. */
function fromCallersStore(request: RequestContext, found: Recommendation): boolean {
  if (request.session?.role !== 'sgs') return true;
  // A recommendation that came from something other than an examination can't be tied to a store,
  // so an optometrist is refused it, while a customer has already passed above.
  if (!('examRecordId' in found.source)) return false;
  const { examRecordId } = found.source;
  return examination().records.some((r) => r.id === examRecordId && r.storeId === request.storeId);
}

function enableRecommendation(request: RequestContext): Envelope {
  const found = planBook().recommendations.find((r) => r.id === request.body.id);
  const member = found && memberFor(request, found.memberId);
  // As for its detail: an optometrist applies only what the examinations of its own store gave.
  if (!found || !member || !fromCallersStore(request, found)) return fail('推荐方案不存在');
  // The recommendation becomes the current plan by being saved as a further version, under the
  // name of whoever applies it. A falsy result from savePlanVersion is reported as lack of room.
  return savePlanVersion(member.id, found.prescription, nickNameOf(request)) ? ok() : fail(NO_ROOM);
}

export const plansModule: ApiModule = {
  name: 'plans',
  reset: resetPlanBook,
  routes: {
    '/app-api/prescription-config/detail': {
      access: 'any',
      handle: ({ body }) => {
        const type = body.type;
        if (type !== '1' && type !== '2' && type !== '3') return fail('配置类型错误');
        // The tree travels as JSON text within the reply, not as a nested object, so the client
        // has to parse it separately.
        return ok({ type, prescriptionJson: JSON.stringify(choiceTree(type)) });
      },
    },
    '/app-api/v2/customer-prescription/current/detail': {
      access: 'any',
      handle: (request) => {
        const member = memberFor(request, request.body.id);
        if (!member) return fail('客户不存在');
        const plan = currentPlanOf(member.id);
        const cycle = cycleOf(member.id);
        // A member without a saved version gets an empty prescription instead of an error. The
        // copy keeps the stored version apart from the reply, and cycle is left out altogether
        // when none is set.
        return ok(planReply(structuredClone(plan?.prescription ?? []), cycle ? { cycle } : {}));
      },
    },
    '/app-api/v2/customer-prescription/customer/add': {
      access: 'customer',
      handle: (request) => {
        const { prescription, timeLen, type } = request.body;
        if (!isPlan(prescription)) return fail('方案格式错误');
        if (!isMinutes(timeLen)) return fail('训练时长错误');
        // The type is a number here, whereas the preset routes compare with the texts '1' and '2'.
        if (type !== 1 && type !== 2) return fail('方案类型错误');
        // Passing null picks the session's own member, so a customer saves through this route only
        // for itself and not for others of the family.
        const member = memberFor(request, null);
        if (!member) return fail('客户不存在');
        return savePlanVersion(member.id, prescription, member.nickName) ? ok() : fail(NO_ROOM);
      },
    },
    '/app-api/customer-prescription/page': {
      access: 'store',
      handle: (request) => {
        const member = memberFor(request, request.body.customerId);
        if (!member) return fail('客户不存在');
        const month = monthRange(request.body.monthDate);
        if (!month) return fail('月份格式错误');
        // The month becomes two texts in the format of createTime, so the rows can be compared as
        // strings. The start is included and the end is not: a version made exactly at the end
        // belongs to the next month.
        const [from, to] = month.map((d) => timeText(d));
        // The filter makes a new array, so sorting newest first leaves the stored versions in
        // their order. That matters because currentPlanOf takes the last stored one as current.
        const rows = planBook()
          .versions.filter((v) => v.memberId === member.id && v.createTime >= from && v.createTime < to)
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
          .map((v) => ({
            id: v.id,
            optNickName: v.optNickName,
            customerNickName: member.nickName,
            createTime: v.createTime,
          }));
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/prescription-preset/all': {
      access: 'store',
      handle: (request) => {
        const type = request.body.type;
        if (type !== '1' && type !== '2') return fail('方案类型错误');
        const rows = planBook().presets.filter((p) => p.storeId === request.storeId && p.type === type);
        return ok({
          totalAvailable: PRESET_LIMIT[type],
          results: rows.map((p) => ({
            id: p.id,
            name: p.name,
            itemNum: p.prescription.length,
            timeLen: String(p.timeLen),
          })),
        });
      },
    },
    '/app-api/prescription-preset/sort': {
      access: 'store',
      handle: (request) => {
        const ids = request.body.presetIds;
        const book = planBook();
        // Duplicates are refused first, because the count compared further down proves
        // completeness only for distinct ids.
        if (!Array.isArray(ids) || ids.length === 0 || new Set(ids).size !== ids.length)
          return fail('排序参数错误');
        const moved = ids.map((id) => presetOf(request, id));
        // The test for missing presets must come first, as the second half reads the type of each
        // one.
        if (moved.some((p) => !p) || new Set(moved.map((p) => p!.type)).size !== 1)
          return fail('排序参数错误');
        const type = moved[0]!.type;
        const all = book.presets.filter((p) => p.storeId === request.storeId && p.type === type);
        // Distinct presets of one store and type, as many as exist, are exactly the whole group. A
        // partial list is refused, so no preset is left without a place.
        if (all.length !== moved.length) return fail('排序参数错误');
        // The group moves to the end in the new order while the others keep theirs. With A1, B1,
        // A2 stored and A2, A1 sent, the result is B1, A2, A1. Listing filters by store and type,
        // so only the order within a group shows.
        const rest = book.presets.filter((p) => !moved.includes(p));
        book.presets = [...rest, ...(moved as Preset[])];
        return ok();
      },
    },
    '/app-api/prescription-preset/delete': {
      access: 'store',
      handle: (request) => {
        const preset = presetOf(request, request.body.id);
        if (!preset) return fail('预设方案不存在');
        planBook().presets = planBook().presets.filter((p) => p !== preset);
        return ok();
      },
    },
    '/app-api/v2/prescription-preset/add': {
      access: 'store',
      handle: (request) => {
        const { type, name, prescription, timeLen, cycle } = request.body;
        if (type !== '1' && type !== '2') return fail('方案类型错误');
        const nameError = checkName(name);
        if (nameError) return fail(nameError);
        if (!isPlan(prescription) || prescription.length === 0) return fail('请添加训练项目');
        if (!isMinutes(timeLen)) return fail('训练时长错误');
        if (type === '1' && typeof cycle !== 'string') return fail('训练频率错误');
        const book = planBook();
        const same = book.presets.filter((p) => p.storeId === request.storeId && p.type === type);
        // The limit counts per store and type, so a full list of one type does not block the
        // other.
        if (same.length >= PRESET_LIMIT[type]) return fail('预设方案数量已达上限');
        if (same.some((p) => p.name === (name as string).trim())) return fail('方案名称已存在');
        // The preset gets its own copy of the items, and its minutes are computed from them; the
        // timeLen sent is only checked for its range. An empty cycle is stored as null, and type
        // '2' has null whatever was sent.
        book.presets.push({
          id: book.nextId++,
          storeId: request.storeId!,
          type,
          name: (name as string).trim(),
          prescription: structuredClone(prescription),
          timeLen: planMinutes(prescription),
          cycle: type === '1' ? (cycle as string) || null : null,
        });
        return ok();
      },
    },
    '/app-api/v2/prescription-preset/edit': {
      access: 'store',
      handle: (request) => {
        const { id, name, prescription, timeLen } = request.body;
        const preset = presetOf(request, id);
        if (!preset) return fail('预设方案不存在');
        const nameError = checkName(name);
        if (nameError) return fail(nameError);
        if (!isPlan(prescription) || prescription.length === 0) return fail('请添加训练项目');
        if (!isMinutes(timeLen)) return fail('训练时长错误');
        const trimmed = (name as string).trim();
        // The preset itself is left out of the comparison, so it can be saved again under its
        // present name.
        const clash = planBook().presets.some(
          (p) => p !== preset && p.storeId === preset.storeId && p.type === preset.type && p.name === trimmed,
        );
        if (clash) return fail('方案名称已存在');
        // The object is changed in place, so id, store, type, cycle and the position in the list
        // stay as they were.
        Object.assign(preset, {
          name: trimmed,
          prescription: structuredClone(prescription),
          timeLen: planMinutes(prescription),
        });
        return ok();
      },
    },
    '/app-api/v2/prescription-preset/detail': {
      access: 'any',
      handle: (request) => {
        // A customer fills the own plan from a preset of a store the family has joined.
        const session = sessionOf(request);
        // The search spans all stores, unlike presetOf, because a customer's right depends on the
        // stores its account has joined and not on the store of the request. For an optometrist
        // the preset must be of the request's store and that store one of its own.
        const preset = planBook().presets.find((p) => p.id === request.body.id);
        const joined =
          session.role === 'customer'
            ? accountOf(session.accountId)?.stores.some((s) => s.storeId === preset?.storeId)
            : preset?.storeId === request.storeId &&
              people()
                .optometrists.find((o) => o.id === session.accountId)
                ?.storeIds.includes(preset.storeId);
        if (!preset || !joined) return fail('预设方案不存在');
        const cycle = preset.cycle;
        return ok(
          planReply(structuredClone(preset.prescription), {
            id: preset.id,
            type: preset.type,
            name: preset.name,
            ...(preset.type === '1' && cycle ? { cycle } : {}),
          }),
        );
      },
    },
    '/app-api/prescription-recommend/detail': { access: 'any', handle: recommendFromExam },
    '/app-api/prescription-recommend/enable': { access: 'any', handle: enableRecommendation },
    '/app-api/self-test/detail': {
      access: 'any',
      handle: ({ body }) => {
        const id = body.id;
        // Scheme ids are whole numbers from 1 to 51; the type test comes first, so the text "7" is
        // refused.
        if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 51)
          return fail('自测方案不存在');
        const prescription = schemePlan(id);
        return ok({
          permissionName: `自测方案${id}`,
          prescription,
          timeLen: prescription.reduce((sum, item) => sum + Number(item.timeLen), 0),
          modifiedTime: '2024-03-01 10:00:00',
        });
      },
    },
  },
};
