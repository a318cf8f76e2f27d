/*
 * Checks the sheet recognition operations of SGSService against the dev server, from the photo
 * upload through saving, listing and deleting a sheet to the plan recommended from it. An upload
 * gives a scan whose id and values go into the body of ocrEdit, and the saved sheet then appears
 * in the list under that id. Toasts and callbacks are written into the shared events list, which
 * is how their order is checked. Failures are produced through controls.faults, which sets the
 * reply for one path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { controls } from '@devserver/testControls';
import { greyJpeg } from '@devserver/testPictures';
import type { BaseModel } from '@/model/BaseModel';
import { OCR_RESULT_KEYS, type OCRScanResultModel } from '@/model/OCRScanResultModel';
import type { OcrCustomerInfoModel } from '@/model/OcrCustomerInfoModel';
import type { OcrEditModel } from '@/model/OcrEditModel';
import type { OcrStoreDetailModel } from '@/model/OcrStoreDetailModel';
import type { OcrStorePageModel } from '@/model/OcrStorePageModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { OCR_INFO_MAP_KEYS } from '@/domain/sheet/sgsOcrOperations';
import { SGSService } from '@/pages/sgs/SGSService';
import { asOptometrist, callbackOf, requestLog, withDevServer } from '@/test/contractHarness';
import type { ReplyMap } from '@/frame/HttpUtils';
import { Loading } from '@/frame/Loading';
import { ToastUtils } from '@/frame/ToastUtils';

// The harness sets up vitest hooks, not React ones.
withDevServer();

/**
 * Replaced before each test, and emptied once within a test. The toast mock reads the variable
 * when it is called, so it writes into whichever list is current.
 */
let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void events.push(`toast ${String(m)}`));
  // Keeps the failures that the tests provoke on purpose out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  asOptometrist();
});
afterEach(() => vi.restoreAllMocks());

/** A tiny JPEG-looking photo: the recognition only looks at the first bytes. */
const photo = () => new Blob([greyJpeg()]);
/**
 * Builds the form and sends it in one step. The result is the scan, or undefined when the upload
 * called nothing back.
 */
const upload = (customerId = 13, blob = photo()) =>
  callbackOf<OCRScanResultModel>((cb) =>
    SGSService.ocrUpload(SGSService.ocrUploadForm(blob, customerId), cb),
  );
type Plan = ReplyMap & { data?: Record<string, unknown> };
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * Reads the first ten sheets of the current month. An empty keyword does not narrow the list.
 */
const sheetList = (customerId = 13, keyword = '') =>
  callbackOf<OcrCustomerInfoModel>((cb) =>
    SGSService.ocrCustomerInfo({ monthDate: thisMonth(), page: 1, limit: 10, keyword, customerId }, cb),
  );

describe('the sheet upload', () => {
  it('sends "file" as 123.png of type image/jpg with "customerId", and reads all 88 values as texts', async () => {
    const scan = await upload();
    // The customer id went in as the number 13 and is logged as the text '13', because a multipart
    // form carries its plain fields as text.
    expect(requestLog().at(-1)!.body).toEqual({ file: '<file 123.png image/jpg>', customerId: '13' });
    expect(scan?.data?.id).toEqual(expect.any(Number));
    const values = Object.values(scan!.data!.results!);
    expect(values).toHaveLength(88);
    // A value that was not recognised may be null, but a number is never allowed. The third fault
    // below shows what a number leads to.
    expect(values.every((v) => v === null || typeof v === 'string')).toBe(true);
    expect(Loading.isShowing).toBe(false);
    expect(events).toEqual([]);
  });

  // Three different failures end in the same toast. In the last row the reply is a success with
  // status 0, and it fails only because sc_od is the number 0.5 and not a text.
  it.each([
    ['a failed request', { httpStatus: 502 }],
    ['a reply that is not JSON', { nonJson: true }],
    ['a value that is a number', { reply: { status: 0, msg: '', data: { id: 1, results: { sc_od: 0.5 } } } }],
  ])('reports "图片上传失败" on %s and calls nothing back', async (_, fault) => {
    controls.faults.set('/app-api/ocr-customer-info/upload', fault);
    expect(await upload()).toBeUndefined();
    expect(events).toEqual(['toast 图片上传失败']);
    expect(Loading.isShowing).toBe(false);
  });

  // In both cases the server's message must stand alone, without the general 图片上传失败 next to it.
  it('shows only the refusal for an unreadable photo, and for a store with no recognitions left', async () => {
    expect(await upload(13, new Blob(['not a photo']))).toBeUndefined();
    expect(events).toEqual(['toast 未能识别检查单，请重新拍摄清晰的照片']);
    // Emptied so that the second half sees only its own toast.
    events = [];
    asOptometrist(7);
    expect(await upload(12)).toBeUndefined();
    expect(events).toEqual(['toast 本店OCR识别次数已用完，请联系客服充值']);
    expect(Loading.isShowing).toBe(false);
  });

  it('refuses a customer of another store', async () => {
    asOptometrist(7, 201);
    expect(await upload(999)).toBeUndefined();
  });
});

describe('saving a sheet', () => {
  it('posts "id", "eyeState" and the 91 texts of "infoMap" in order, and gets an escaped report page', async () => {
    const scan = (await upload())!;
    // The year is set in the scan and not in fields, so finding it in the sent map shows that
    // recognised values are carried over.
    scan.data!.results!.year = '2024';
    // The entered values show the conversions: '<0.1' is sent as '0.09', and the 4 of yvj_bi is
    // sent under j_bi as well, while yv_bi keeps its own 2. The markup in the name is for the
    // report page check.
    const fields = { name: '<b>乐乐</b>', sc_od: '<0.1', yvj_bi: '4', yv_bi: '2' };
    const body = SGSService.ocrEditBody({ scan, eyeState: [1, 2], fields });
    const saved = await callbackOf<OcrEditModel>((cb) => SGSService.ocrEdit(body, cb));
    const sent = requestLog().at(-1)!.body as {
      id: number;
      eyeState: number[];
      infoMap: Record<string, unknown>;
    };
    expect(Object.keys(sent)).toEqual(['id', 'eyeState', 'infoMap']);
    // Comparing the lists of keys checks their order too, which toMatchObject below would not
    // notice.
    expect(Object.keys(sent.infoMap)).toEqual([...OCR_INFO_MAP_KEYS]);
    // The eye states appear in the map as the text '[1, 2]' with a blank after the comma, where
    // JSON.stringify would give '[1,2]'. A field that has no value is sent as an empty text.
    expect(sent.infoMap).toMatchObject({
      year: '2024',
      sc_od: '0.09',
      j_bi: '4',
      yvj_bi: '4',
      yv_bi: '2',
      jbqkpd: '[1, 2]',
      other: '',
    });
    expect(sent.infoMap).not.toHaveProperty('d_od');
    const page = await fetch(saved!.data!.url!).then((r) => r.text());
    // The angle brackets of the name arrive as numeric character references, so the browser shows
    // the tag as text and does not apply it.
    expect(page).toContain('&#60;b&#62;乐乐');
    expect(page).not.toContain('<b>乐乐');
  });

  // ocrEditBody returns its result directly and needs no request. The three date parts stay null,
  // unlike the field other above, which becomes an empty text.
  it('sends id -1 when the upload reply had none, and the date as null', () => {
    const body = SGSService.ocrEditBody({
      scan: { status: 0, msg: '', data: null },
      eyeState: [],
      fields: {},
    });
    expect(body.id).toBe(-1);
    expect(body.infoMap).toMatchObject({ year: null, month: null, day: null, jbqkpd: '[]' });
  });

  it('lists the saved sheet, searches by name, and deletes it (the callback before the toast)', async () => {
    const scan = (await upload())!;
    await callbackOf((cb) =>
      SGSService.ocrEdit(SGSService.ocrEditBody({ scan, eyeState: [3], fields: {} }), cb),
    );
    const list = await sheetList();
    // The sheet is found by the id from the upload, so saving keeps that id and does not create
    // another.
    const row = list!.data!.results!.find((r) => r.id === scan.data!.id)!;
    expect(row).toMatchObject({ eyeState: [3], haveRecommend: false, nickName: '乐乐' });
    expect((await sheetList(13, '不存在的人'))!.data!.total).toBe(0);
    // Called directly and not through callbackOf, so that the callback can note its place next to
    // the toast.
    await SGSService.ocrDelete({ ids: [row.id] }, () => events.push('callback'));
    expect(events).toEqual(['callback', 'toast 删除成功']);
    expect((await sheetList())!.data!.results!.some((r) => r.id === row.id)).toBe(false);
  });

  // The row is spoiled only by the lack of eyeState. One such row makes the whole list unreadable;
  // it is not skipped.
  it('reads a sheet list with a row lacking "eyeState" as unreadable', async () => {
    controls.faults.set('/app-api/ocr-customer-info/page', {
      reply: { status: 0, msg: '', data: { total: 1, results: [{ id: 1, haveRecommend: true }] } },
    });
    expect(await sheetList()).toBeUndefined();
  });
});

describe("the store's recognitions and plans recommended from a sheet", () => {
  it("gives the count left as text, and the month's usage rows", async () => {
    const detail = await callbackOf<OcrStoreDetailModel>((cb) => SGSService.ocrStoreDetail(cb));
    expect(detail?.data).toEqual({ remainNum: '23', showStatus: true });
    // This upload creates the usage row checked next and uses up one recognition, so the count
    // goes from '23' to '22'.
    await upload();
    const usage = await callbackOf<OcrStorePageModel>((cb) =>
      SGSService.ocrStorePage({ monthDate: thisMonth(), page: 1, limit: 10 }, cb),
    );
    expect(usage?.data?.results?.[0]).toMatchObject({ title: 'OCR识别', num: '1', status: 0 });
    expect(
      (await callbackOf<OcrStoreDetailModel>((cb) => SGSService.ocrStoreDetail(cb)))?.data?.remainNum,
    ).toBe('22');
  });

  it('recommends a plan from a sheet, marks the sheet, and enabling it makes it current', async () => {
    // Taken from the sheets already present for customer 13, so this test needs no upload.
    const row = (await sheetList())!.data!.results![0];
    const reply = await callbackOf<Plan>((cb) =>
      PracticeService.ocrPrescriptionRecommend({ ocrCustomerInfoId: row.id, customerId: 13 }, cb),
    );
    expect(reply!.data!.prescription).toEqual(expect.any(Array));
    expect((await sheetList())!.data!.results![0].haveRecommend).toBe(true);
    expect(
      (await callbackOf<BaseModel>((cb) => SGSService.ocrRecommendEnable({ id: reply!.data!.id }, cb)))
        ?.status,
    ).toBe(0);
    const current = await callbackOf<Plan>((cb) => PracticeService.prescriptionCurrent({ id: 13 }, cb));
    // The current plan is compared with the recommended one by its items, which shows that
    // enabling put exactly this plan in place.
    expect(current!.data!.prescription).toEqual(reply!.data!.prescription);
  });

  it('reads the recognised values in the listed order', () => {
    expect(OCR_RESULT_KEYS.slice(0, 4)).toEqual(['y_bo_mh', 'cc_os', 'ym_bo', 'year']);
  });
});

describe('the operation table', () => {
  type Run = (callback: (value: unknown) => void) => Promise<void>;
  // Turns an operation with a body into one that takes only a callback, by passing an empty body.
  // The result fits the Run type whatever model the operation calls back.
  const withBody =
    <T>(op: (body: Record<string, unknown>, cb: (value: T) => void) => Promise<void>): Run =>
    (cb) =>
      op({}, cb);
  // The columns are the name, the call, the expected path and the toast, with null where no toast
  // may appear.
  it.each([
    ['ocrEdit', withBody(SGSService.ocrEdit), '/app-api/ocr-customer-info/edit', null],
    ['ocrCustomerInfo', withBody(SGSService.ocrCustomerInfo), '/app-api/ocr-customer-info/page', null],
    ['ocrDelete', withBody(SGSService.ocrDelete), '/app-api/ocr-customer-info/delete', '删除成功'],
    ['ocrStorePage', withBody(SGSService.ocrStorePage), '/app-api/ocr-store/page', null],
    [
      'ocrStoreDetail',
      (cb: (value: unknown) => void) => SGSService.ocrStoreDetail(cb),
      '/app-api/ocr-store/detail',
      null,
    ],
    [
      'checkRecommendEnable',
      withBody(SGSService.checkRecommendEnable),
      '/app-api/prescription-recommend/enable',
      null,
    ],
    [
      'ocrRecommendEnable',
      withBody(SGSService.ocrRecommendEnable),
      '/app-api/ocr-prescription-recommend/enable',
      null,
    ],
  ] as const)(
    '%s posts to its path behind the overlay, calls back the model, then toasts',
    async (_, run, path, toast) => {
      // The reply is set for the path, so the empty body still gets a success. It has no data key,
      // and the model called back must hold data as null nevertheless.
      controls.faults.set(path, { envelopeStatus: 0, msg: 'ok' });
      const shown = vi.spyOn(Loading, 'show');
      let received: unknown;
      await run((value) => {
        events.push('callback');
        received = value;
      });
      expect(requestLog().at(-1)?.path).toBe(path);
      expect(shown).toHaveBeenCalledOnce();
      expect(Loading.isShowing).toBe(false);
      expect(received).toEqual({ status: 0, msg: 'ok', data: null });
      expect(events).toEqual(toast ? ['callback', `toast ${toast}`] : ['callback']);
    },
  );

  // Unlike the failures above, a refusal with a message shows that message and not 图片上传失败.
  it("a refused upload shows the reply's message alone and calls nothing back", async () => {
    controls.faults.set('/app-api/ocr-customer-info/upload', { envelopeStatus: 1, msg: '照片模糊' });
    expect(await upload()).toBeUndefined();
    expect(events).toEqual(['toast 照片模糊']);
    expect(Loading.isShowing).toBe(false);
  });
});
