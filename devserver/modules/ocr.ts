/**
 * Examination sheets captured by an optometrist of the store in the "storeId" header: the
 * recognition of an uploaded photo (each store has a number of recognitions left), the corrected
 * sheet with its report page, the customer's sheet list, the store's usage record, and the plan
 * recommended from a sheet. What a photo is read as comes from `fixtures/ocrSheets.ts`: a clean and
 * a misread sheet by turns, or the kind the scenario "ocrSheet" forces ("clean", "misread", "blank").
 */
import { cleanSheet, misreadSheet, nextRecognition, type Texts } from '../fixtures/ocrSheets';
import { accountOf, findMember, people, type FamilyMember } from '../fixtures/people';
import { planMinutes, recommendedPlan, savePlanVersion } from '../fixtures/plans';
import { daysBefore, monthRange, thisMonthAt, timeText } from '../fixtures/records';
import { ownerOf, uploads } from '../files';
import {
  escapeHtml,
  fail,
  htmlPage,
  ok,
  pageOf,
  sessionOf,
  type ApiModule,
  type RequestContext,
} from '../kit';
import { NO_ROOM, SHEET_FIELDS_MAX, SHEET_VALUE_CHARS_MAX, uploadLimitOf } from '../limits';
import { wholePicture } from '../pictures';
import { controls } from '../testControls';
import { memberFor, nickNameOf } from './plans';

interface Sheet {
  id: number;
  storeId: number;
  memberId: number;
  values: Texts;
  eyeState: number[];
  /** The report page, once the sheet has been saved. */
  reportName: string | null;
  recommendationId: number | null;
  prescription: Record<string, unknown>[] | null;
  cycle: string;
  createTime: string;
}

interface Usage {
  storeId: number;
  title: string;
  content: string;
  num: number;
  /** 0 used, 1 recharged */
  status: number;
  createTime: string;
}

interface OcrBook {
  sheets: Sheet[];
  usage: Usage[];
  remain: Map<number, number>;
  nextId: number;
  /** Recognitions so far, which decide the kind of the next one. */
  uploads: number;
}

const SEX = ['女', '男'];
/** The own member's saved sheets in the current month. */
const SHEETS_THIS_MONTH = 14;

/** A moment of the month before this one, `days` days before its end, at 10:30. */
function lastMonthAt(days: number): Date {
  const date = new Date();
  date.setDate(1);
  date.setDate(date.getDate() - 1 - (days % 27));
  date.setHours(10, 30, 0, 0);
  return date;
}
/** The phone of the member's account, which the sheet carries. */
const phoneOf = (member: FamilyMember) => accountOf(member.accountId)?.mobile ?? '';

function seed(): OcrBook {
  const book: OcrBook = {
    sheets: [],
    usage: [],
    remain: new Map([
      [5, 23],
      [7, 0],
      [9, 100],
    ]),
    nextId: 80_001,
    uploads: 0,
  };
  const [own, son] = people().members.filter((m) => m.accountId === 1);
  const saved = (member: FamilyMember, created: Date, planned: boolean) => {
    const createTime = timeText(created);
    const id = book.nextId++;
    const plan = planned ? recommendedPlan(member.eyeState) : null;
    book.sheets.push({
      id,
      storeId: 5,
      memberId: member.id,
      // As the form saved it: the sex as a word, "<0.1" as 0.09.
      values: { ...cleanSheet(member, phoneOf(member), created), sex: SEX[member.sex], sc_od: '0.09' },
      eyeState: member.eyeState,
      reportName: `ocr-report-${id}.html`,
      recommendationId: plan ? book.nextId++ : null,
      prescription: plan?.prescription ?? null,
      cycle: plan?.cycle ?? '',
      createTime,
    });
    book.usage.push({
      storeId: 5,
      title: 'OCR识别',
      content: `识别检查单：${member.name}`,
      num: 1,
      status: 0,
      createTime,
    });
  };
  // The own member of the demo family: more sheets this month than one page holds, whatever
  // today's date, every third with its plan made; a few in the month before. Her son has two this
  // month and one before; her daughter none.
  for (let i = 0; i < SHEETS_THIS_MONTH; i++) saved(own, thisMonthAt(i / SHEETS_THIS_MONTH), i % 3 === 1);
  for (let i = 0; i < 3; i++) saved(own, lastMonthAt(i * 6 + 2), i === 0);
  saved(son, thisMonthAt(0.3), false);
  saved(son, thisMonthAt(0.7), true);
  saved(son, lastMonthAt(9), false);
  book.usage.push({
    storeId: 5,
    title: '识别次数充值',
    content: '门店购买OCR识别套餐',
    num: 20,
    status: 1,
    createTime: timeText(thisMonthAt(0.05)),
  });
  book.usage.push({
    storeId: 5,
    title: '识别次数充值',
    content: '门店购买OCR识别套餐',
    num: 50,
    status: 1,
    createTime: timeText(daysBefore(40, 11, 0)),
  });
  book.usage.push({
    storeId: 7,
    title: '识别次数充值',
    content: '门店购买OCR识别套餐',
    num: 10,
    status: 1,
    createTime: timeText(daysBefore(70, 11, 0)),
  });
  for (const sheet of book.sheets) uploads.seed(sheet.reportName!, reportFile(sheet));
  return book;
}

// Seeded by reset(), which the server core runs when it starts.
let book: OcrBook;

const LABELS: [string, string][] = [
  ['name', '姓名'], ['age', '年龄'], ['sex', '性别'], ['tj', '瞳距'], ['sc_od', '裸眼远视力 OD'],
  ['sc_os', '裸眼远视力 OS'], ['cc_od', '戴镜远视力 OD'], ['cc_os', '戴镜远视力 OS'], ['j_ds', '静态屈光 OD 球镜'],
  ['j_dc', '静态屈光 OD 柱镜'], ['j_ds1', '静态屈光 OS 球镜'], ['j_dc1', '静态屈光 OS 柱镜'], ['fd_shuang', '调节幅度（双眼）'],
  ['lhd_shuang', '调节灵活度（双眼）'], ['npc', 'NPC'], ['lts', '立体视'], ['other', '其他'],
]; // prettier-ignore
const EYE = ['', '近视', '弱视', '正常'];

/** The report of a saved sheet; every value is escaped, since it was typed on the form. */
function reportHtml(sheet: Sheet): string {
  const v = sheet.values;
  const date = [v.year, v.month, v.day].every(Boolean) ? `${v.year}年${v.month}月${v.day}日` : '未填写';
  const rows = LABELS.map(
    ([key, label]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(v[key] ?? '')}</td></tr>`,
  );
  const state =
    sheet.eyeState
      .map((e) => EYE[e] ?? '')
      .filter(Boolean)
      .join('、') || '未判断';
  return htmlPage(
    '视功能检查报告',
    `<p>检查日期：${escapeHtml(date)}</p><p>基本情况：${escapeHtml(state)}</p><table>${rows.join('')}</table>`,
  );
}

const reportUrl = (request: RequestContext, sheet: Sheet) =>
  sheet.reportName ? `${request.origin}/uploads/${sheet.reportName}` : '';

const reportFile = (sheet: Sheet) => ({
  type: 'text/html; charset=utf-8',
  bytes: new TextEncoder().encode(reportHtml(sheet)),
});

/** The sheet form's values: texts (or null), as many and as long as the form has at most. */
function sheetValues(infoMap: unknown): Texts | null {
  if (typeof infoMap !== 'object' || infoMap === null || Array.isArray(infoMap)) return null;
  const entries = Object.entries(infoMap as Record<string, unknown>);
  if (entries.length > SHEET_FIELDS_MAX) return null;
  const fits = (v: unknown) => v === null || (typeof v === 'string' && v.length <= SHEET_VALUE_CHARS_MAX);
  return entries.every(([k, v]) => k.length <= SHEET_VALUE_CHARS_MAX && fits(v))
    ? (Object.fromEntries(entries) as Texts)
    : null;
}

const sheetOf = (request: RequestContext, id: unknown) =>
  book.sheets.find((s) => s.id === id && s.storeId === request.storeId);

/** Stores whose OCR usage the "my" tab does not show (the 中关村店 has not booked the service). */
const OCR_HIDDEN_STORES = new Set([7]);

export const ocrModule: ApiModule = {
  name: 'ocr',
  reset() {
    book = seed();
  },
  routes: {
    '/app-api/ocr-customer-info/upload': {
      access: 'store',
      async handle(request) {
        const file = request.form?.file;
        const customerId = Number(request.form?.customerId);
        const member = memberFor(request, customerId);
        if (!member) return fail('客户不存在');
        // Any File-like part: the test runner's File class may differ from the server's.
        if (typeof file !== 'object' || typeof file.arrayBuffer !== 'function')
          return fail('请上传检查单照片');
        const storeId = request.storeId!;
        if ((book.remain.get(storeId) ?? 0) < 1) return fail('本店OCR识别次数已用完，请联系客服充值');
        const limit = uploadLimitOf(request.path);
        if (file.size > limit.bytes) return fail(limit.message);
        // Only a whole JPEG or PNG is read (and counted): not a file that merely starts like one.
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (bytes.length < 64 || !wholePicture(bytes)) return fail('未能识别检查单，请重新拍摄清晰的照片');
        book.remain.set(storeId, book.remain.get(storeId)! - 1);
        const createTime = timeText(new Date());
        const kind = nextRecognition(controls.scenario<unknown>('ocrSheet', null), book.uploads++);
        const read = kind === 'clean' ? cleanSheet : misreadSheet;
        const values = kind === 'blank' ? {} : read(member, phoneOf(member));
        const sheet: Sheet = {
          id: book.nextId++,
          storeId,
          memberId: member.id,
          values,
          eyeState: [],
          reportName: null,
          recommendationId: null,
          prescription: null,
          cycle: '',
          createTime,
        };
        book.sheets.push(sheet);
        book.usage.push({
          storeId,
          title: 'OCR识别',
          content: `识别检查单：${member.name}`,
          num: 1,
          status: 0,
          createTime,
        });
        // A blank reading is a success without "results".
        return ok(kind === 'blank' ? { id: sheet.id } : { id: sheet.id, results: { ...values } });
      },
    },
    '/app-api/ocr-customer-info/edit': {
      access: 'store',
      handle(request) {
        const { id, eyeState, infoMap } = request.body;
        const sheet = sheetOf(request, id);
        if (!sheet) return fail('识别记录不存在');
        if (!Array.isArray(eyeState) || !eyeState.every((e) => e === 1 || e === 2 || e === 3))
          return fail('眼部情况错误');
        const values = sheetValues(infoMap);
        if (!values) return fail('检查数据错误');
        // One report page per sheet: each edit replaces it (under a new name, so that no web view
        // shows the old one from its cache), among the editing optometrist's files.
        const edited: Sheet = {
          ...sheet,
          values,
          eyeState: [...new Set(eyeState as number[])].sort(),
          reportName: `ocr-report-${sheet.id}-${(book.nextId++).toString(36)}.html`,
        };
        if (!uploads.put(edited.reportName!, reportFile(edited), ownerOf(sessionOf(request))))
          return fail(NO_ROOM);
        if (sheet.reportName) uploads.delete(sheet.reportName);
        Object.assign(sheet, edited);
        return ok({ url: reportUrl(request, sheet) });
      },
    },
    '/app-api/ocr-customer-info/page': {
      access: 'store',
      handle(request) {
        const { customerId, keyword, monthDate } = request.body;
        const member = memberFor(request, customerId);
        if (!member) return fail('客户不存在');
        const month = monthRange(monthDate);
        if (!month) return fail('月份格式错误');
        const [from, to] = month.map((d) => timeText(d));
        const word = typeof keyword === 'string' ? keyword.trim() : '';
        const mobile = people().accounts.find((a) => a.id === member.accountId)?.mobile ?? '';
        const rows = book.sheets
          .filter((s) => s.storeId === request.storeId && s.memberId === member.id && s.reportName)
          .filter((s) => s.createTime >= from && s.createTime < to)
          .filter(() => !word || [mobile, member.nickName, member.name].some((text) => text.includes(word)))
          .sort((a, b) => b.createTime.localeCompare(a.createTime));
        const page = pageOf(rows, request.body);
        return ok({
          total: page.total,
          results: page.results.map((s) => ({
            id: s.id,
            mobile,
            nickName: member.nickName,
            createTime: s.createTime,
            url: reportUrl(request, s),
            eyeState: s.eyeState,
            haveRecommend: s.recommendationId !== null,
          })),
        });
      },
    },
    '/app-api/ocr-customer-info/delete': {
      access: 'store',
      handle(request) {
        const ids = request.body.ids;
        if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的记录');
        if (!ids.every((id) => sheetOf(request, id))) return fail('识别记录不存在');
        book.sheets = book.sheets.filter((s) => !ids.includes(s.id));
        return ok();
      },
    },
    '/app-api/ocr-store/page': {
      access: 'store',
      handle(request) {
        const month = monthRange(request.body.monthDate);
        if (!month) return fail('月份格式错误');
        const [from, to] = month.map((d) => timeText(d));
        const rows = book.usage
          .filter((u) => u.storeId === request.storeId && u.createTime >= from && u.createTime < to)
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
          .map((u) => ({
            title: u.title,
            content: u.content,
            num: String(u.num),
            status: u.status,
            createTime: u.createTime,
          }));
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/ocr-store/detail': {
      access: 'store',
      handle: (request) =>
        ok({
          remainNum: String(book.remain.get(request.storeId!) ?? 0),
          showStatus: !OCR_HIDDEN_STORES.has(request.storeId!),
        }),
    },
    '/app-api/ocr-prescription-recommend/detail': {
      access: 'store',
      handle(request) {
        const { ocrCustomerInfoId, customerId } = request.body;
        const sheet = sheetOf(request, ocrCustomerInfoId);
        const member = memberFor(request, customerId);
        if (!sheet || !member || sheet.memberId !== member.id) return fail('识别记录不存在');
        if (sheet.recommendationId === null || !sheet.prescription) {
          if (sheet.eyeState.length === 0) return fail('请先完善检查单的基本情况判断');
          const plan = recommendedPlan(sheet.eyeState);
          Object.assign(sheet, {
            recommendationId: book.nextId++,
            prescription: plan.prescription,
            cycle: plan.cycle,
          });
        }
        return ok({
          id: sheet.recommendationId,
          prescription: structuredClone(sheet.prescription),
          timeLen: String(planMinutes(sheet.prescription!)),
          cycle: sheet.cycle,
        });
      },
    },
    '/app-api/ocr-prescription-recommend/enable': {
      access: 'store',
      handle(request) {
        const sheet = book.sheets.find(
          (s) => s.recommendationId === request.body.id && s.storeId === request.storeId,
        );
        if (!sheet?.prescription || !findMember(sheet.memberId)) return fail('推荐方案不存在');
        return savePlanVersion(sheet.memberId, sheet.prescription, nickNameOf(request))
          ? ok()
          : fail(NO_ROOM);
      },
    },
  },
};
