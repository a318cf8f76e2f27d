import { type CSSProperties, useCallback, useMemo, useReducer, useRef } from 'react';

import { color, fontWeight, shadow } from '@/theme/tokens';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import { SheetCard } from '@/pages/ocr/SheetCard';
import { FIELD_STATES, SHEET_FIELDS, type SheetKey } from '@/pages/ocr/sheetFields';
import { dateLineText, pickerStart, sheetReducer } from '@/pages/ocr/sheetForm';
import { isDate, loadSheet } from '@/pages/ocr/sheetRecord';
import { judge, shownText } from '@/pages/ocr/sheetRules';
import { useSheetSave } from '@/pages/ocr/sheetSave';
import { SHEET_CARDS, type FormField } from '@/pages/ocr/sheetSections';
import { useFirstFramePainted } from '@/lib/afterNextPaint';
import { h, sp, w } from '@/theme/screen';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { EyeRecordAlert } from '@/domain/eye/EyeRecordAlert';
import type { EyeFlags } from '@/domain/eye/eyeState';
import { ListSheet } from '@/ui/ListSheet';
import { Page } from '@/ui/Page';

import './OCRInfoPage.css';

export interface OCRInfoPageProps {
  /** The reply of the sheet upload. */
  model?: OCRScanResultModel;
}

/**
 * The values recognised on a photographed examination sheet, to be checked, corrected and saved:
 * the examination date, then nine cards of 84 fields. The record lives in one reducer; every
 * field's judgement is derived from it while drawing, so a red line shows from the first frame and
 * follows every keystroke, option and dialog choice. Back discards the edits without a question.
 */
export function OCRInfoPage({ model }: OCRInfoPageProps) {
  const [record, dispatch] = useReducer(sheetReducer, model ?? null, loadSheet);
  const { valid, refusal, wrongTitle } = useMemo(() => judge(record), [record]);
  const texts = useMemo(
    () => Object.fromEntries(SHEET_FIELDS.map((row) => [row.reply, shownText(record, row.reply)])),
    [record],
  ) as Record<SheetKey, string>;
  const { save } = useSheetSave();
  const bodyRef = useRef<HTMLDivElement>(null);
  // The cards of the first screen come in the page's first frame, the others right after it: all
  // 84 fields at once held that frame back by about as long again.
  const cards = useFirstFramePainted() ? SHEET_CARDS : SHEET_CARDS.slice(0, FIRST_FRAME_CARDS);

  const { flags } = record;
  const onPick = useCallback(
    (field: FormField) => {
      if (field.kind === 'options') {
        void ListSheet.show(
          field.options.map((option) => option.title),
          {
            onChoose: (index) =>
              dispatch({
                type: 'choose',
                key: field.key,
                value: field.options[index].value,
                clears: field.clears,
              }),
          },
        );
      } else if (field.kind === 'dialog') {
        // The dialog ticks this map as it is tapped; whatever it holds when the dialog goes
        // (confirmed or not) becomes the record's 近视, 弱视 and 正常.
        const eyeState: EyeFlags = { ...flags };
        EyeRecordAlert.show({
          eyeState,
          onConfirm: (chosen) => dispatch({ type: 'flags', flags: chosen }),
          onClose: () => dispatch({ type: 'flags', flags: eyeState }),
        });
      }
    },
    [flags],
  );

  const { date } = record;
  const pickDate = () =>
    MyPicker.showPicker(pickerStart(date), MyPickerMode.date, (picked) =>
      dispatch({ type: 'date', date: picked }),
    );

  const onSave = () => {
    if (refusal) {
      // Bring the field the refusal is about into view: the named picker, else the first red one.
      const state = wrongTitle !== null ? FIELD_STATES.find((entry) => !valid[entry.reply]) : undefined;
      const selector = state ? `[data-field="${state.reply}"]` : '[aria-invalid="true"]';
      bodyRef.current?.querySelector(selector)?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }
    save(record);
  };

  return (
    <Page
      name="OCRInfoPage"
      title="扫描结果"
      bodyRef={bodyRef}
      footer={
        <div style={footerStyle}>
          <ButtonCustom isMain title={<span style={saveTitleStyle}>保存</span>} onPressed={onSave} />
        </div>
      }
    >
      <div className="sheet-form" style={formColours}>
        <button
          type="button"
          className="sheet-form__date"
          aria-label="检查日期"
          style={{
            color: isDate(date.year ?? '', date.month ?? '', date.day ?? '') ? GREY : color.dangerStrong,
          }}
          onClick={pickDate}
        >
          <CalendarIcon />
          <span>{dateLineText(date)}</span>
        </button>
        {cards.map((card) => (
          <SheetCard
            key={card.name}
            card={card}
            texts={texts}
            valid={valid}
            dispatch={dispatch}
            onPick={onPick}
          />
        ))}
      </div>
    </Page>
  );
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden fill="none" stroke="currentColor">
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" strokeWidth="1.6" />
      <path d="M3.5 10h17M8 3v4M16 3v4" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The cards the first screen shows (the identity and the visual acuity, below the date line). */
const FIRST_FRAME_CARDS = 2;
const GREY = color.inkFaint;
/** The colours the page's style sheet takes from App. */
const formColours = {
  '--sheet-label': color.inkLabel,
  '--sheet-text': color.inkTitle,
  '--sheet-card': color.surface,
  '--sheet-shadow': shadow.card,
} as CSSProperties;
const footerStyle: CSSProperties = {
  padding: `${h(24)} ${w(130)} 20px`,
  background: color.ground,
};
const saveTitleStyle: CSSProperties = { fontSize: sp(48), fontWeight: fontWeight.bold };
