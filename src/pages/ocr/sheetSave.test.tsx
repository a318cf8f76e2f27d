/*
 * Drives the examination sheet's save from recognition to report. Each sheet starts as an uploaded
 * photo whose recognition is forced, then becomes a record that is judged, turned into a request
 * body or saved through a small form. The first two groups call the record, rule and body
 * functions directly; the last one goes through useSheetSave and a real page stack. The router,
 * the toast list and the dev server's controls are shared by the whole module, so a fault or
 * scenario has to be set before the request it should affect.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { controls } from '@devserver/testControls';
import { greyJpeg } from '@devserver/testPictures';
import { Navigation } from '@/navigation/navigation';
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import type { SheetTextKey } from '@/pages/ocr/sheetFields';
import { loadSheet, withFlags, withText, type SheetRecord } from '@/pages/ocr/sheetRecord';
import { judge } from '@/pages/ocr/sheetRules';
import { sheetEditBody, useSheetSave } from '@/pages/ocr/sheetSave';
import { SGSService } from '@/pages/sgs/SGSService';
import { Navigator, StackRouter } from '@/app/Router';
import { sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { asOptometrist, callbackOf, requestLog, withDevServer } from '@/test/contractHarness';
import { recordToasts } from '@/test/toastLog';

withDevServer();

const router = new StackRouter({ history: false });
// openReport navigates through Navigation.router, so this router has to be installed there for
// pageNames to show where a save leads.
Navigation.router = router;

const toasts = recordToasts();
beforeEach(() => void asOptometrist());

/** Uploads a photo for 乐乐 (member 13) with the recognition forced to one kind. */
async function recognised(kind: 'clean' | 'misread' | 'blank'): Promise<OCRScanResultModel> {
  // Must come before the upload, since the recognition is made while the server answers it.
  controls.scenarios.set('ocrSheet', kind);
  const photo = new Blob([greyJpeg()]);
  const scan = await callbackOf<OCRScanResultModel>((cb) =>
    SGSService.ocrUpload(SGSService.ocrUploadForm(photo, 13), cb),
  );
  return scan!;
}
/**
 * Keys of the fields that break a rule, sorted so that expectations don't depend on the order
 * judge lists them in.
 */
const failing = (record: SheetRecord) =>
  Object.entries(judge(record).valid)
    .filter(([, passes]) => !passes)
    .map(([key]) => key)
    .sort();
/**
 * The upload is a request too, so counts of saves look at the edit path alone.
 */
const edits = () => requestLog().filter((r) => r.path === '/app-api/ocr-customer-info/edit');

describe('the recognitions, loaded', () => {
  it('a clean one can be saved as it is', async () => {
    const record = loadSheet(await recognised('clean'));
    expect(record.texts).toMatchObject({
      sex: '男',
      sc_od: '<0.1',
      cc_os: '1.0',
      w_y_ys: '右眼',
      zdy: '右眼',
    });
    // A null refusal is what lets saveSheet go on to post.
    expect(judge(record)).toMatchObject({ isCanSave: true, refusal: null });
  });

  it('a misread one fails where it was misread, the sex first', async () => {
    const record = loadSheet(await recognised('misread'));
    expect(failing(record)).toEqual(['d_dc', 'jbqkpd', 'lts', 'phone', 'sc_os', 'sex']);
    // Six fields fail, but only one message is given: a wrong letter picker is named by its title
    // ahead of the general "请修改标红的数据".
    expect(judge(record).refusal).toBe('性别填写有误');
    expect(record.texts).toMatchObject({ w_y_ys: '右眼', w_y_fs: '同侧' });
  });

  it('a blank one is empty, its pickers pass, and name, phone and judgement are red', async () => {
    const scan = await recognised('blank');
    const record = loadSheet(scan);
    expect(Object.values(record.texts).every((text) => text === '')).toBe(true);
    expect(Object.values(record.flags).some(Boolean)).toBe(false);
    expect(failing(record)).toEqual(['jbqkpd', 'name', 'phone']);
    expect(judge(record).refusal).toBe('请修改标红的数据');
    // sheetEditBody doesn't consult judge, so a body can be built even from a sheet that saveSheet
    // would refuse.
    expect(sheetEditBody(record)).toMatchObject({ id: scan.data!.id, infoMap: { year: null } });
  });
});

describe('the body posted', () => {
  // Posts without saveSheet, so the rules don't stop a misread sheet here; the log is read only
  // after the post has been awaited.
  async function posted(record: SheetRecord) {
    await SGSService.ocrEdit(sheetEditBody(record), () => undefined);
    return edits().at(-1)!.body as { id: number; eyeState: number[]; infoMap: Record<string, unknown> };
  }

  it('carries a near von Graefe value under both its keys, a far one under its own', async () => {
    const record = withText(withText(loadSheet(await recognised('clean')), 'yvj_bo', '6'), 'yv_bi', '3');
    const { infoMap } = await posted(record);
    expect(infoMap).toMatchObject({ j_bo: '6', yvj_bo: '6', yv_bi: '3' });
    // Array equality checks order as well: the four near keys close infoMap as BI, BO, R/L, L/R.
    expect(Object.keys(infoMap).slice(-4)).toEqual(['yvj_bi', 'yvj_bo', 'yvj_rl', 'yvj_lr']);
  });

  it('sends the codes of 近视, 弱视 and 正常 only: 弱视 with 其他 gives [2]', async () => {
    const scan = await recognised('misread');
    const record = withFlags(loadSheet(scan), { j: false, r: true, z: false });
    // Guards the premise: unless 其他 is set, [2] wouldn't show that its flag is left out of the
    // codes.
    expect(record.flags.q).toBe(true);
    expect(await posted(record)).toMatchObject({
      id: scan.data!.id,
      eyeState: [2],
      infoMap: { jbqkpd: '[2]' },
    });
  });
});

/** The form's save button over a record, as the form page will hold it. */
function SheetForm({
  scan,
  change,
}: {
  scan: OCRScanResultModel;
  change?: Partial<Record<SheetTextKey, string>>;
}) {
  // The initialiser runs once, so re-renders keep the same record. Changes are laid over the
  // loaded sheet one by one: { age: '101' } replaces age and leaves the other texts as recognised.
  const [record] = useState(() =>
    Object.entries(change ?? {}).reduce((r, [k, v]) => withText(r, k as SheetTextKey, v), loadSheet(scan)),
  );
  const { save } = useSheetSave();
  return (
    <button type="button" onClick={() => save(record)}>
      保存
    </button>
  );
}

describe('saving from the form', () => {
  let report: unknown;
  beforeAll(() => {
    router.define('OCRInfoPage', (a) => <SheetForm {...(a as Parameters<typeof SheetForm>[0])} />);
    router.define('TovrinWebviewPage', (a) => {
      report = a;
      return <h1>报告详情</h1>;
    });
  });
  beforeEach(() => {
    // Without this reset, the arguments of an earlier test's report would still be here when a
    // later test expects none.
    report = undefined;
  });

  async function openForm(props: Parameters<typeof SheetForm>[0]) {
    render(<Navigator home={<h1>检查单列表</h1>} />);
    await act(async () => {
      void router.navigateTo('OCRInfoPage', { arguments: props, transition: 'none' });
      // Yields one timer turn inside act, so that the page's first render is done before a test
      // looks for its button.
      await new Promise((r) => setTimeout(r, 0));
    });
    // With the pointer-events check off, a click reaches the button whatever the CSS of an overlay
    // says.
    return userEvent.setup({ pointerEventsCheck: 0 });
  }

  it('posts once for a double tap, and the report takes the place of the form', async () => {
    // The 150 ms delay keeps the first post unanswered while the second tap arrives.
    controls.faults.set('/app-api/ocr-customer-info/edit', { delayMs: 150, times: 1 });
    const scan = await recognised('clean');
    const user = await openForm({ scan });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The home page has the empty name. A plain push would have left 'OCRInfoPage' between the
    // two; replace: true removes it.
    await waitFor(() => expect(router.pageNames).toEqual(['', 'TovrinWebviewPage']));
    expect(edits()).toHaveLength(1);
    expect(report).toEqual({
      title: '报告详情',
      urlStr: expect.stringMatching(/\/uploads\/ocr-report-\d+-\w+\.html$/) as unknown,
      isHaveNav: true,
      isLoad: true,
    });
    expect(toasts).toEqual([]);
  });

  it('opens nothing when the reply comes after the form has gone', async () => {
    controls.faults.set('/app-api/ocr-customer-info/edit', { delayMs: 150, times: 1 });
    const user = await openForm({ scan: await recognised('clean') });
    // The spy still calls the real operation; it is there to get hold of the promise that _ocrEdit
    // receives.
    const posting = vi.spyOn(sgsOcrOperations, 'ocrEdit');
    await user.click(screen.getByRole('button', { name: '保存' }));
    act(() => router.pop());
    expect(router.pageNames).toEqual(['']);
    // Waits for the post itself to finish. Checked any earlier, the page stack would look right
    // simply because the delayed reply hadn't come yet.
    await act(() => posting.mock.results[0].value as Promise<void>);
    expect(edits()).toHaveLength(1);
    expect(router.pageNames).toEqual(['']);
    expect(report).toBeUndefined();
  });

  it('sends nothing while the sheet fails, and tells why', async () => {
    // An age of 101 breaks its rule, and as age is typed rather than picked by letter, the general
    // message is shown.
    const user = await openForm({ scan: await recognised('clean'), change: { age: '101' } });
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请修改标红的数据']);
    expect(edits()).toHaveLength(0);
    expect(router.pageNames).toEqual(['', 'OCRInfoPage']);
  });

  it('may be tapped again after a failed request', async () => {
    // Only the first post gets the 502; with times: 1 the second is answered normally.
    controls.faults.set('/app-api/ocr-customer-info/edit', { httpStatus: 502, times: 1 });
    const user = await openForm({ scan: await recognised('clean') });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(router.pageNames).toEqual(['', 'TovrinWebviewPage']));
    // Two posts in the log mean that the failure released the guard, which would otherwise have
    // swallowed the second tap.
    expect(edits()).toHaveLength(2);
  });
});
