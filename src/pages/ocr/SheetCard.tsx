import { memo, type CSSProperties, type Dispatch } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import type { SheetAction } from '@/pages/ocr/sheetForm';
import type { Card, Cell, FormField, Keyboard, Line } from '@/pages/ocr/sheetSections';
import type { SheetKey } from '@/pages/ocr/sheetFields';
import { w } from '@/theme/screen';

import './OCRInfoPage.css';

/** The keyboard each kind of typed field opens. */
const INPUT_MODE: Record<Keyboard, 'text' | 'decimal'> = { text: 'text', number: 'decimal', name: 'text' };
const DEFAULT_MAX_LENGTH = 6;

export interface SheetFieldProps {
  field: FormField;
  /** The text as the form shows it. */
  text: string;
  invalid: boolean;
  dispatch: Dispatch<SheetAction>;
  /** A tap on a picker field: its option sheet, or for the judgement the eye-condition dialog. */
  onPick: (field: FormField) => void;
}

/**
 * The form's one field editor: a borderless single line, 80 design units high, over a 2-unit line
 * that is grey, or red while the text fails its rule. A typed field edits its text with the
 * keyboard of its kind; a picker field is read-only, and a tap anywhere on it runs `onPick`
 * (never the keyboard). Redrawn only when its own text or judgement changes.
 */
export const SheetField = memo(function SheetField({
  field,
  text,
  invalid,
  dispatch,
  onPick,
}: SheetFieldProps) {
  const line = (
    <span className="sheet-field__line" style={{ background: invalid ? color.dangerStrong : LINE }} />
  );
  if (field.kind !== 'typed') {
    return (
      <button
        type="button"
        className="sheet-field sheet-field--picker"
        data-field={field.key}
        aria-label={field.name}
        aria-haspopup="dialog"
        aria-invalid={invalid}
        onClick={() => onPick(field)}
      >
        <span className="sheet-field__text">{text}</span>
        <svg className="sheet-field__caret" viewBox="0 0 10 6" aria-hidden style={{ color: CARET }}>
          <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
        {line}
      </button>
    );
  }
  return (
    <span className="sheet-field" data-field={field.key}>
      <input
        className="sheet-field__input"
        aria-label={field.name}
        aria-invalid={invalid}
        value={text}
        inputMode={INPUT_MODE[field.keyboard]}
        autoComplete="off"
        autoCapitalize={field.keyboard === 'name' ? 'words' : 'off'}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        maxLength={field.maxLength ?? DEFAULT_MAX_LENGTH}
        style={field.align === 'left' ? LEFT : undefined}
        onChange={(event) => dispatch({ type: 'type', key: field.key, text: event.target.value })}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {line}
    </span>
  );
});

export interface SheetCardProps {
  card: Card;
  /** What each field shows, and whether it passes its rule, by its key in the record. */
  texts: Readonly<Record<SheetKey, string>>;
  valid: Readonly<Record<SheetKey, boolean>>;
  dispatch: Dispatch<SheetAction>;
  onPick: (field: FormField) => void;
}

/**
 * One white card of the form: its blocks, each under a green-barred bold title, with indented
 * lines of grey labels and fields; the cells of a line share its width after the label column.
 */
export function SheetCard({ card, ...fields }: SheetCardProps) {
  const labelColumn: CSSProperties | undefined =
    card.labelWidth === undefined ? undefined : { width: w(card.labelWidth) };
  const drawLine = (line: Line, key: number) => (
    <div key={key} className="sheet-card__line">
      {line.label !== undefined && (
        <span className="sheet-card__label sheet-card__row-label" style={labelColumn}>
          {line.label}
        </span>
      )}
      {line.cells.map((cell, index) => (
        <SheetCell key={index} cell={cell} {...fields} />
      ))}
    </div>
  );
  return (
    <section className="sheet-card" aria-label={card.name}>
      {card.blocks.map((block, index) => {
        const [first, ...rest] = block.lines;
        const title = block.title !== undefined && <BlockTitle title={block.title} />;
        return (
          <div key={index} className="sheet-card__block">
            {block.inline ? (
              <div className="sheet-card__line sheet-card__line--title">
                <span className="sheet-card__title-column" style={labelColumn}>
                  {title}
                </span>
                {first.cells.map((cell, i) => (
                  <SheetCell key={i} cell={cell} {...fields} />
                ))}
              </div>
            ) : (
              <>
                {title}
                {first && drawLine(first, 0)}
              </>
            )}
            {rest.map((line, i) => drawLine(line, i + 1))}
          </div>
        );
      })}
    </section>
  );
}

function BlockTitle({ title }: { title: string }) {
  return (
    <span className="sheet-card__title">
      <span className="sheet-card__bar" style={{ background: color.brand }} />
      <span style={{ color: color.ink, fontWeight: fontWeight.bold }}>{title}</span>
    </span>
  );
}

function SheetCell({
  cell,
  texts,
  valid,
  dispatch,
  onPick,
}: { cell: Cell | null } & Omit<SheetCardProps, 'card'>) {
  if (!cell) return <span className="sheet-card__cell" aria-hidden />;
  const { field } = cell;
  return (
    <span className="sheet-card__cell" style={cell.grow ? { flexGrow: cell.grow } : undefined}>
      {cell.before && <span className="sheet-card__label">{cell.before}</span>}
      <SheetField
        field={field}
        text={texts[field.key]}
        invalid={!valid[field.key]}
        dispatch={dispatch}
        onPick={onPick}
      />
      {cell.after && <span className="sheet-card__label sheet-card__unit">{cell.after}</span>}
    </span>
  );
}

const LINE = color.fieldLine;
const CARET = color.hint;
const LEFT: CSSProperties = { textAlign: 'left' };
