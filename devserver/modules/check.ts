/**
 * The eye examination: eye-health records, the examination summary and plan, the customer's and the
 * store's record lists, and the report lists with their report pages.
 */
import { ownerOf, uploads } from '../files';
import { examination, examTimeText, resetExamination, type ExamRecord } from '../fixtures/examination';
import {
  findMember,
  findStore,
  membersOf,
  people,
  peopleChanged,
  type FamilyMember,
} from '../fixtures/people';
import { monthRange, monthsBack, periodStart } from '../fixtures/records';
import {
  escapeHtml,
  fail,
  htmlPage,
  ok,
  pageOf,
  sessionOf,
  type ApiModule,
  type RequestContext,
  type Session,
} from '../kit';
import { callerMember, ownMember, storeMember } from './scope';

/**
 * The file is stored and linked under this one name, so `reportFile`'s callers and `reportRow`
 * must both take it from here.
 */
const reportName = (record: ExamRecord) => `exam-report-${record.id}.html`;

/**
 * Each value from a record, person or store passes through `escapeHtml` before it enters the page;
 * keep that for new fields, as names are free text. A member, store or optometrist that can't be
 * found gives `undefined` there instead of stopping the page.
 */
function reportPage(record: ExamRecord): string {
  const member = findMember(record.memberId);
  const store = findStore(record.storeId);
  const optometrist = people().optometrists.find((o) => o.id === record.optometristId);
  const rows = record.items
    .map(
      (item) =>
        `<tr><td>${escapeHtml(item.title)}</td><td>${escapeHtml(item.left)}${escapeHtml(item.unit)}</td><td>${escapeHtml(item.right)}${escapeHtml(item.unit)}</td></tr>`,
    )
    .join('');
  return htmlPage(
    '视功能检查报告',
    `<p>姓名：${escapeHtml(member?.nickName)}&emsp;检查时间：${escapeHtml(examTimeText(record))}</p>` +
      `<p>门店：${escapeHtml(store?.name)}&emsp;视光师：${escapeHtml(optometrist?.nickName)}</p>` +
      `<p>结论：${record.tags.map(escapeHtml).join('、')}</p>` +
      `<table><tr><th>检查项目</th><th>左眼</th><th>右眼</th></tr>${rows}</table>` +
      '<p style="color:#888;font-size:12px">本报告仅反映本次检查结果，如有不适请及时就医。</p>',
  );
}

/**
 * The page is rendered to bytes at this moment, so a nickname changed later shows in the list
 * rows, which look it up anew, but not in a report already stored.
 */
const reportFile = (record: ExamRecord) => ({
  type: 'text/html; charset=utf-8',
  bytes: new TextEncoder().encode(reportPage(record)),
});

/** The seeded records' report pages are made at seed time, so the rows' links always open. */
function publishReports(): void {
  for (const record of examination().records) uploads.seed(reportName(record), reportFile(record));
}

/**
 * The report page of an examination started later (by an optometrist's scan), kept among that
 * optometrist's files; false when they have no room for it.
 */
export function publishReport(record: ExamRecord, session: Session): boolean {
  return uploads.put(reportName(record), reportFile(record), ownerOf(session));
}

/**
 * Names are looked up for each listing, and one that can't be found becomes an empty text, so a
 * row keeps all its fields.
 */
const recordRow = (record: ExamRecord) => ({
  id: record.id,
  nickName: findMember(record.memberId)?.nickName ?? '',
  itemNum: record.items.length,
  storeName: findStore(record.storeId)?.name ?? '',
  startTime: examTimeText(record),
});

/**
 * The link is absolute and built on the origin of the request, so it follows the address the
 * caller reached the server by.
 */
const reportRow = (request: RequestContext, record: ExamRecord) => ({
  id: record.id,
  tags: record.tags,
  sgsNickName: people().optometrists.find((o) => o.id === record.optometristId)?.nickName ?? '',
  storeName: findStore(record.storeId)?.name ?? '',
  startTime: examTimeText(record),
  url: `${request.origin}/uploads/${reportName(record)}`,
  eyeState: record.eyeState,
  haveRecommend: record.haveRecommend,
});

/**
 * Makes a filter for `records`. The start itself is included, and a null start lets every record
 * through.
 */
const after = (start: Date | null) => (record: ExamRecord) => !start || record.startTime >= start;

/**
 * A vision value as the back end keeps it: a decimal text ("1.0", not "1", so that the page finds
 * its choice again), or null for no value.
 */
function visionText(value: unknown): string | null | undefined {
  // Three results: null for no value, `undefined` for a wrong one, else the text. The save route
  // depends on null and `undefined` staying apart, since an empty field is allowed and a wrong one
  // refuses the form.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 5.3) return undefined;
  // 1 becomes "1.0" and 0.8 becomes "0.8"; 0 and 5.4 were refused above.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Takes a non-empty list of 1, 2 and 3, and gives it back without duplicates and in order: [3, 1,
 * 3] becomes [1, 3]. Anything else gives null. The plain `sort()` compares as text, which is right
 * only while the values have one digit.
 */
function eyeStateOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((v) => v === 1 || v === 2 || v === 3)) return null;
  return [...new Set(value as number[])].sort();
}

function summaryOf(member: FamilyMember) {
  // Keeps the order of `records`; `lastTime` below takes the first match, so it is the latest
  // examination only while the records are held newest first.
  const mine = examination().records.filter((r) => r.memberId === member.id);
  const now = new Date();
  const thisYear = mine.filter((r) => r.startTime.getFullYear() === now.getFullYear());
  // Quarters count from 0, as months do: August is month 7, and 7 / 3 rounds down to 2, the third
  // quarter.
  const quarter = (q: number) => thisYear.some((r) => Math.floor(r.startTime.getMonth() / 3) === q);
  const quarters = [0, 1, 2, 3].map(quarter);
  // The quarters begun so far, the current one included, so it is at least 1 and the division
  // below is never by zero. In August it is 3; with examinations in February and July, two of the
  // three are covered and `percent` is "67".
  const passed = Math.floor(now.getMonth() / 3) + 1;
  return {
    firstQuarter: quarters[0],
    secondQuarter: quarters[1],
    thirdQuarter: quarters[2],
    fourthQuarter: quarters[3],
    percent: String(Math.round((100 * quarters.slice(0, passed).filter(Boolean).length) / passed)),
    lastTime: mine[0] ? examTimeText(mine[0]) : '',
    currentMonthNum: thisYear.filter((r) => r.startTime.getMonth() === now.getMonth()).length,
    currentYearNum: thisYear.length,
  };
}

export const checkModule: ApiModule = {
  name: 'check',
  // The records must be reset first, because the report pages are made from them.
  reset() {
    resetExamination();
    publishReports();
  },
  routes: {
    '/app-api/stat-patient/customer/detail': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const health = examination().health.get(member.id);
        // The eye state lives on the member and the vision values in the health map; the save
        // route writes both. `healthRecord` is null until something has been saved.
        return ok({ eyeState: member.eyeState, healthRecord: health ?? null, selfTestPlain: null });
      },
    },
    '/app-api/stat-patient/health-record/customer/save': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const { body } = request;
        if (typeof body.isWearGlasses !== 'boolean') return fail('请选择是否佩戴眼镜');
        const keys = [
          'nakedEyeLeftVision',
          'nakedEyeRightVision',
          'correctedEyeLeftVision',
          'correctedEyeRightVision',
        ] as const;
        // The texts come out in the order of `keys`, and the destructuring below relies on that
        // order. Changing one means changing the other, or left and right values are swapped.
        const values = keys.map((key) => visionText(body[key]));
        if (values.includes(undefined)) return fail('视力数值不正确');
        const eyeState = eyeStateOf(body.eyeState);
        if (!eyeState) return fail('请选择基本视力');
        const [nakedEyeLeftVision, nakedEyeRightVision, correctedEyeLeftVision, correctedEyeRightVision] =
          values as (string | null)[];
        // Writing starts only after every check has passed, so a refused form leaves both the
        // health record and the eye state as they were.
        examination().health.set(member.id, {
          nakedEyeLeftVision,
          nakedEyeRightVision,
          correctedEyeLeftVision,
          correctedEyeRightVision,
          isWearGlasses: body.isWearGlasses,
        });
        member.eyeState = eyeState;
        // Reported because the eye state is part of the people data.
        peopleChanged();
        return ok();
      },
    },
    '/app-api/customer/exam-record/stat': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        return member ? ok(summaryOf(member)) : fail('成员不存在');
      },
    },
    '/app-api/customer/exam-prescription/stat': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const plan = examination().plans.get(member.id);
        const recordNum = examination().records.filter((r) => r.memberId === member.id).length;
        // Having no plan is a normal answer here, not a failure; the record count is still given.
        if (!plan) return ok({ title: '暂无检查方案', itemNum: 0, recordNum });
        return ok({
          title: plan.type === 6 ? '自适应检查' : '视光师检查方案',
          itemNum: plan.prescription.length,
          recordNum,
        });
      },
    },
    '/app-api/customer-exam-prescription/current/detail': {
      access: 'any',
      // Open to both roles, so the handler decides itself what each may see. A customer reaches
      // the family's own members, an optometrist the members of a store they belong to.
      handle(request) {
        const session = sessionOf(request);
        const id = request.body.id;
        let member: FamilyMember | undefined;
        if (session.role === 'customer') {
          // Without an id the customer gets the member the request is made for; with one, it must
          // be a member of their own.
          member = id === null || id === undefined ? callerMember(request) : ownMember(request, id);
        } else {
          const optometrist = people().optometrists.find((o) => o.id === session.accountId);
          // The store must be among the optometrist's own before the member is looked up in it;
          // this route's access kind admits customers too, so the store check is made here.
          if (request.storeId === null || !optometrist?.storeIds.includes(request.storeId))
            return fail('无权访问该门店');
          member = storeMember(request, id);
        }
        if (!member) return fail('无权查看该用户');
        // A member without a plan gets an empty one of type 3. It is only answered, not stored, so
        // the plan summary above still reports none.
        const plan = examination().plans.get(member.id) ?? { type: 3, prescription: [], timeLen: 0 };
        return ok({
          customerId: member.id,
          type: plan.type,
          timeLen: plan.timeLen,
          prescription: plan.prescription,
        });
      },
    },
    '/app-api/customer-exam-prescription/sgs/add': {
      access: 'store',
      handle(request) {
        const { customerId, prescription, timeLen, type } = request.body;
        const member = storeMember(request, customerId);
        if (!member) return fail('该用户不是本门店的用户');
        if (type !== 3 && type !== 6) return fail('方案类型不正确');
        // `typeof null` is 'object' too, hence the test of `item` before it. What the items hold
        // is not examined.
        if (!Array.isArray(prescription) || !prescription.every((item) => item && typeof item === 'object'))
          return fail('检查项目格式错误');
        if (typeof timeLen !== 'number' || !Number.isFinite(timeLen) || timeLen < 0)
          return fail('时长不正确');
        if (type === 3 && prescription.length === 0) return fail('请添加检查项目');
        // Replaces any earlier plan of the member. Type 6 keeps neither items nor time: one sent
        // with three items and `timeLen` 20 is stored with an empty list and 0. `timeLen` must
        // still be a valid number for it, as the checks above apply to both types.
        examination().plans.set(member.id, {
          type,
          prescription: type === 6 ? [] : (prescription as Record<string, unknown>[]),
          timeLen: type === 6 ? 0 : timeLen,
        });
        return ok();
      },
    },
    '/app-api/exam-record/list/page': {
      access: 'customer',
      handle(request) {
        const { customerId, lastDay } = request.body;
        const family = membersOf(sessionOf(request).accountId);
        // Covers the whole family unless one member is named, and a named one must belong to the
        // caller.
        let ids = family.map((m) => m.id);
        if (customerId !== null && customerId !== undefined) {
          const member = ownMember(request, customerId);
          if (!member) return fail('无权查看该成员');
          ids = [member.id];
        }
        const rows = examination()
          .records.filter((r) => ids.includes(r.memberId))
          .filter(after(periodStart(lastDay)));
        return ok(pageOf(rows.map(recordRow), request.body));
      },
    },
    '/app-api/store/exam-record/list/page': {
      access: 'store',
      handle(request) {
        const { customerId, monthDate, productBelongType } = request.body;
        // Narrowed to the store first, so that asking for a member shows only their examinations
        // in this store, not those made elsewhere.
        let rows = examination().records.filter((r) => r.storeId === request.storeId);
        if (customerId !== null && customerId !== undefined) {
          const member = storeMember(request, customerId);
          if (!member) return fail('该用户不是本门店的用户');
          rows = rows.filter((r) => r.memberId === member.id);
        }
        if (monthDate !== null && monthDate !== undefined) {
          const range = monthRange(monthDate);
          if (!range) return fail('月份格式不正确');
          // The range's end is excluded, so a record at the exact boundary is not counted in two
          // adjoining ranges.
          rows = rows.filter((r) => r.startTime >= range[0] && r.startTime < range[1]);
        }
        if (productBelongType !== null && productBelongType !== undefined) {
          // The filter comes as the text '1' or '2' while records hold a number; the number 1 in
          // the body is refused.
          if (productBelongType !== '1' && productBelongType !== '2') return fail('设备类型不正确');
          rows = rows.filter((r) => r.productType === Number(productBelongType));
        }
        return ok(
          pageOf(
            rows.map((r) => ({ ...recordRow(r), produceNo: r.produceNo, productType: r.productType })),
            request.body,
          ),
        );
      },
    },
    '/app-api/exam-record/page': {
      access: 'customer',
      // Lists the reports of the caller's current member only, unlike the record list above, which
      // spans the family.
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const rows = examination()
          .records.filter((r) => r.memberId === member.id)
          .filter(after(monthsBack(request.body.lastMonth)));
        return ok(
          pageOf(
            rows.map((r) => reportRow(request, r)),
            request.body,
          ),
        );
      },
    },
    '/app-api/store/exam-record/page': {
      access: 'store',
      handle(request) {
        const { customerId } = request.body;
        // As in the store's record list, the store filter comes before the member's and holds
        // without a `customerId` too.
        let rows = examination().records.filter((r) => r.storeId === request.storeId);
        if (customerId !== null && customerId !== undefined) {
          const member = storeMember(request, customerId);
          if (!member) return fail('该用户不是本门店的用户');
          rows = rows.filter((r) => r.memberId === member.id);
        }
        // The time filter runs before `pageOf`, so pages are cut from the matching rows alone.
        rows = rows.filter(after(monthsBack(request.body.lastMonth)));
        return ok(
          pageOf(
            rows.map((r) => reportRow(request, r)),
            request.body,
          ),
        );
      },
    },
  },
};
