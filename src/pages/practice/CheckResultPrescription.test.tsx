/*
 * Checks how a recommended training plan is shown and adopted. The page's parameters come either
 * from the dev server, by asking for a recommendation as the calling pages do, or are written by
 * hand for the empty and fractional cases. Adopting goes through a confirmation dialog, after
 * which the request log tells which of the two enable operations was called and with what id. The
 * fake router records closed overlays and popped pages, so the order of leaving can be checked
 * too.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { examination } from '@devserver/fixtures/examination';
import { planItem } from '@devserver/fixtures/plans';
import { controls } from '@devserver/testControls';
import type { OcrCustomerInfoModel } from '@/model/OcrCustomerInfoModel';
import { CheckResultPrescription } from '@/pages/practice/CheckResultPrescription';
import { PracticeService } from '@/pages/practice/PracticeService';
import { sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { asOptometrist, callbackOf, callbackWith, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import type { ReplyMap } from '@/frame/HttpUtils';
import { asMap } from '@/domain/plan/prescriptionPlan';
import type { CheckResultPrescriptionParams } from '@/navigation/routeArguments';

withDevServer();
/**
 * The stack starts with the report list beneath the page under test, so one pop leaves just the
 * list.
 */
const router = installFakeRouter(['ExaminationReportList', 'CheckResultPrescription']);

const EXAM_ENABLE = '/app-api/prescription-recommend/enable';
const SHEET_ENABLE = '/app-api/ocr-prescription-recommend/enable';
/**
 * Longer than Testing Library's default of one second, leaving room for the delayed reply.
 */
const LOADED = { timeout: 5000 };
/** 乐乐, a customer of both demo stores. */
const CUSTOMER = 13;
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Collects both paths, so a post to the wrong operation shows up instead of going unnoticed.
 */
const enables = () => requestLog().filter((r) => r.path === EXAM_ENABLE || r.path === SHEET_ENABLE);
const summary = () => screen.getByText(/^共\d+项，预计：/).textContent;
const cardTitles = () =>
  Array.from(document.querySelectorAll('.plan-card')).map((c) => c.getAttribute('aria-label'));

beforeEach(() => asOptometrist(5));

/** What the examination report list hands over: the recommendation of a seeded examination record. */
async function examRecommendation(): Promise<CheckResultPrescriptionParams> {
  // The "!" has no effect at run time: if the fixture had no such record, reading record.id below
  // would throw.
  const record = examination().records.find((r) => r.memberId === CUSTOMER && r.storeId === 5)!;
  const value = await callbackWith<Record<string, unknown>, ReplyMap>(PracticeService.prescriptionRecommend, {
    examRecordId: record.id,
    eyeState: [1, 2],
    customerId: CUSTOMER,
  });
  // The id is taken from the reply's data, and the same number is expected in the body when the
  // plan is enabled.
  return { value: value!, id: asMap(asMap(value)?.data)?.id as number, isOcr: false };
}

/** What the OCR home page hands over: the recommendation of a seeded examination sheet. */
async function sheetRecommendation(): Promise<CheckResultPrescriptionParams> {
  // The query wants the first day of the current month. getMonth() counts from 0, so March gives
  // 2, then 3, padded to "03".
  const now = new Date();
  const sheets = await callbackOf<OcrCustomerInfoModel>((cb) =>
    sgsOcrOperations.ocrCustomerInfo(
      {
        monthDate: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`,
        page: 1,
        limit: 10,
        keyword: '',
        customerId: CUSTOMER,
      },
      cb,
    ),
  );
  // Takes the first sheet listed for the customer; an empty list would make sheet.id throw.
  const sheet = sheets!.data!.results![0];
  const value = await callbackWith<Record<string, unknown>, ReplyMap>(
    PracticeService.ocrPrescriptionRecommend,
    {
      ocrCustomerInfoId: sheet.id,
      customerId: CUSTOMER,
    },
  );
  return { value: value!, id: asMap(asMap(value)?.data)?.id as number, isOcr: true };
}

/**
 * The router's host is mounted beside the page so that the confirmation dialog has somewhere to
 * appear.
 */
function openPage(params: CheckResultPrescriptionParams) {
  render(
    <>
      <CheckResultPrescription params={params} />
      <router.Host />
    </>,
  );
}

async function adopt() {
  await user().click(screen.getByRole('button', { name: '启用此方案' }));
  // findByText accepts a single match only, so when adopt runs twice the first dialog must be gone
  // before the second is confirmed.
  expect(await screen.findByText('当前已有方案，是否要覆盖？')).toBeVisible();
  await user().click(screen.getByRole('button', { name: '确定' }));
}

describe('CheckResultPrescription', () => {
  it("shows an examination record's recommendation and, asked first, adopts it once by its id", async () => {
    const params = await examRecommendation();
    openPage(params);
    expect(cardTitles()).toEqual(['精细目力训练', '红光刺激', '镜片阅读训练', '静态融像训练', '趣味打地鼠']);
    expect(summary()).toBe('共5项，预计：41分   建议：7次每周');
    expect(screen.queryByRole('button', { name: /删除/ })).toBeNull();
    // A second adoption while the first is on its way posts nothing and closes nothing more.
    controls.faults.set(EXAM_ENABLE, { delayMs: 500, times: 1 });
    await adopt();
    // Falls within the 500 ms that the first request is held back, so the dialog opens and is
    // confirmed again while that one is pending.
    await adopt();
    await waitFor(() => expect(router.pageNames).toEqual(['ExaminationReportList']), LOADED);
    // Both dialogs close before the page does, and there is one pop despite two confirmations; a
    // second would have taken the report list away.
    expect(router.log).toEqual(['close overlay1', 'close overlay2', 'pop CheckResultPrescription']);
    expect(enables().map((r) => [r.path, r.body])).toEqual([[EXAM_ENABLE, { id: params.id }]]);
  });

  it("adopts a sheet's recommendation through the sheet's operation", async () => {
    const params = await sheetRecommendation();
    openPage(params);
    await adopt();
    await waitFor(() => expect(enables()).toHaveLength(1), LOADED);
    expect(enables()[0]).toMatchObject({ path: SHEET_ENABLE, body: { id: params.id } });
  });

  // Only an isOcr of true selects the sheet's operation; absent and false both lead to the
  // examination's.
  it.each([
    ['absent', undefined, EXAM_ENABLE],
    ['false', false, EXAM_ENABLE],
    ['true', true, SHEET_ENABLE],
  ])(
    'without "value" and "isOcr" %s: the empty view, and the id still posted to its operation',
    async (_, isOcr, path) => {
      openPage({ id: 77, isOcr });
      expect(screen.getByText('暂无数据')).toBeVisible();
      // With no plan there is no weekly frequency, so the text stops after the three spaces;
      // textContent keeps them.
      expect(summary()).toBe('共0项，预计：0分   ');
      await adopt();
      await waitFor(() => expect(enables()).toHaveLength(1), LOADED);
      expect(enables()[0]).toMatchObject({ path, body: { id: 77 } });
    },
  );

  it('"取消" posts nothing; a total of 12.5 minutes reads 12.5', async () => {
    // timeLen stands after the spread, so '7.5' replaces the 10 given to planItem; with the other
    // item's 5 the total is 12.5.
    const half = { ...planItem('调节训练', '负片阅读', '1.00D', 10), timeLen: '7.5' };
    const five = planItem('注视功能训练', '注视稳定训练', null, 5);
    openPage({ value: { status: 0, data: { id: 5, prescription: [half, five], cycle: '5' } }, id: 5 });
    expect(summary()).toBe('共2项，预计：12.5分   建议：5次每周');
    await user().click(screen.getByRole('button', { name: '启用此方案' }));
    await user().click(await screen.findByRole('button', { name: '取消' }));
    expect(enables()).toEqual([]);
    // Cancelling closes the dialog alone, and the page stays on top of the stack.
    expect(router.pageNames.at(-1)).toBe('CheckResultPrescription');
  });
});
