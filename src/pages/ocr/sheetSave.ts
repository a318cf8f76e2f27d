/**
 * Saving the examination sheet: "保存" checks the judgement, posts the record with
 * the sheet operations' `ocrEdit` (`SGSService.ocrEdit`), and on success opens the report
 * ("报告详情") in the form's place.
 */
import { useCallback } from 'react';

import { Navigation } from '@/navigation/navigation';
import { eyeStateCodes, type SheetRecord } from '@/pages/ocr/sheetRecord';
import { judge, shownText } from '@/pages/ocr/sheetRules';
import { SHEET_FIELDS, type SheetTextKey } from '@/pages/ocr/sheetFields';
import { sgsOcrOperations, type OcrFieldKey } from '@/domain/sheet/sgsOcrOperations';
import { ToastUtils } from '@/frame/ToastUtils';
import { useRequestGuard } from '@/frame/useRequestGuard';

// The record's texts are exactly the fields the body builder sends: a key on one side only fails here.
type OnlyInRecord = Exclude<SheetTextKey, OcrFieldKey>;
type OnlyInBody = Exclude<OcrFieldKey, SheetTextKey>;
const recordMatchesBody: [OnlyInRecord, OnlyInBody] extends [never, never] ? true : never = true;
void recordMatchesBody;

/** The body of the save ("id", "eyeState", "infoMap"), from the texts as the form shows them. */
export function sheetEditBody(record: SheetRecord): Record<string, unknown> {
  const fields = {} as Record<SheetTextKey, string>;
  for (const row of SHEET_FIELDS)
    if (row.reply !== 'jbqkpd') fields[row.reply] = shownText(record, row.reply);
  return sgsOcrOperations.ocrEditBody({
    scan: record.scan,
    date: record.date,
    eyeState: eyeStateCodes(record.flags),
    fields,
  });
}

/**
 * What "保存" does with a record: a sheet that fails its rules shows why (the first wrong letter
 * picker by its title, else "请修改标红的数据") and sends nothing; otherwise `_ocrEdit` posts it.
 */
export async function saveSheet(record: SheetRecord, onSaved: (url: string) => void): Promise<void> {
  const { refusal } = judge(record);
  if (refusal) {
    ToastUtils.showToast(refusal);
    return;
  }
  await _ocrEdit(record, onSaved);
}

/**
 * Posts a sheet that passed its rules; `onSaved` gets the report page's address ("" when the reply
 * has none). A failed request or a refusal calls nothing back (the reply hook shows its message).
 */
export function _ocrEdit(record: SheetRecord, onSaved: (url: string) => void): Promise<void> {
  return sgsOcrOperations.ocrEdit(sheetEditBody(record), (reply) => onSaved(reply.data?.url ?? ''));
}

/** Opens the saved sheet's report in the place of the form. */
function openReport(url: unknown): void {
  void Navigation.router.navigateTo('TovrinWebviewPage', {
    arguments: {
      title: '报告详情',
      urlStr: typeof url === 'string' ? url : '',
      isHaveNav: true,
      isLoad: true,
    },
    replace: true,
  });
}

/**
 * The form's "保存": one save at a time (the loading overlay lets a second tap through), and the
 * report opens once, only while the form is still open; a reply after the form has gone opens
 * nothing.
 */
export function useSheetSave(): { save: (record: SheetRecord) => void; busy: boolean } {
  const { run, close, busy } = useRequestGuard();
  const save = useCallback(
    (record: SheetRecord) => void run(() => saveSheet(record, (url) => close(url, openReport))),
    [run, close],
  );
  return { save, busy };
}
