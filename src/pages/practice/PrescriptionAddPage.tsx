import { useReducer, useRef, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import { PracticeService } from '@/pages/practice/PracticeService';
import { PrescriptionGroupPage } from '@/pages/practice/PrescriptionGroupPage';
import {
  chosenRootIndex,
  editorState,
  restoreItem,
  saveItem,
  tapOption,
  TRAINING_TYPE_KEY,
  treeOfReply,
  type EditorState,
} from '@/pages/practice/prescriptionItem';
import { asMap, groupEntry, mapsOf, textOf, type PlanEntry } from '@/domain/plan/prescriptionPlan';
import { Loading } from '@/frame/Loading';
import { useSession } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { Tools } from '@/lib/Tools';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './PrescriptionAddPage.css';

export interface PrescriptionAddPageProps {
  /** The item being edited; an empty map for a new item. */
  dic: Record<string, unknown>;
  /** An item of an examination plan. */
  isCheck: boolean;
  /** Training groups may be added. */
  isShowGroup: boolean;
  /** Minutes the plan already uses (the training-group sheet gives the text "0.0"). */
  time: number | string;
  /** The plan's current items. */
  oldPrescriptionArray: Record<string, unknown>[];
}

/** The wait before the level list shows its end after a tap. */
const JUMP_DELAY_MS = 100;

/**
 * Adds or changes one item of a training or examination plan: the choice tree as a stack of levels
 * that grows as options are chosen. "保存" closes with a list of entries (n copies of the item);
 * the back button closes with nothing.
 */
export function PrescriptionAddPage({
  dic,
  isCheck,
  isShowGroup,
  time,
  oldPrescriptionArray,
}: PrescriptionAddPageProps) {
  // The role decides the tree and the rules; it does not change while the editor is open.
  const isCustomer = useSession().isCustom === true;
  // One editor state for the page's life: the level stack and the marks live in its maps.
  const [editor] = useState<EditorState>(() => editorState(Tools.deepClone(asMap(dic) ?? {}), isCustomer));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [repeat, setRepeat] = useState('1');
  const guard = useRequestGuard();
  const bodyRef = useRef<HTMLDivElement>(null);
  const treeType = isCheck ? '3' : isCustomer ? '2' : '1';
  // The tree that arrives first becomes the root level, and the entry being changed marks it.
  const tree = useOperation<boolean>(
    (accept) =>
      PracticeService.prescriptionJson({ type: treeType }, (reply) => {
        // A tree that cannot be read counts as none, so that the page offers to load it again.
        const root = treeOfReply(reply);
        if (!root) return;
        if (editor.children.length === 0) {
          editor.children.push(root);
          restoreItem(editor);
        }
        accept(true);
      }),
    [treeType],
  );

  const tap = (blockIndex: number, option: PlanEntry) => {
    tapOption(editor, blockIndex, option);
    redraw();
    window.setTimeout(() => {
      const body = bodyRef.current;
      if (body) body.scrollTop = body.scrollHeight;
    }, JUMP_DELAY_MS);
  };

  const save = () => {
    Loading.show();
    const outcome = saveItem(editor, {
      repeat,
      isCheck,
      time: Number(time) || 0,
      oldPrescriptionArray: Array.isArray(oldPrescriptionArray) ? mapsOf(oldPrescriptionArray) : [],
    });
    Loading.dismiss();
    if ('nothing' in outcome) return;
    if ('refusal' in outcome) {
      if (outcome.plain) ToastUtils.showBottomToast(outcome.refusal);
      else ToastUtils.showToast(outcome.refusal);
      return;
    }
    guard.close(outcome.entries);
  };

  // A new training group instead of an item: the repeat count and the item's checks do not apply.
  const makeGroup = async () => {
    const members = await PrescriptionGroupPage.show({ options: [], time });
    if (members) guard.close([groupEntry(members)]);
  };

  const rootIndex = chosenRootIndex(editor);
  const rootTitle = textOf(mapsOf(editor.children[0]?.options)[rootIndex]?.title) ?? '';

  return (
    <Page
      name="PrescriptionAddPage"
      title="添加处方"
      background={color.surface}
      bodyRef={bodyRef}
      footer={
        <div className="item-editor__footer">
          <ButtonCustom isMain title="保存" onPressed={save} style={{ fontWeight: fontWeight.bold }} />
        </div>
      }
    >
      {!isCheck && isShowGroup && (
        <RepeatStrip
          repeat={repeat}
          onChange={setRepeat}
          onGroup={isCustomer ? undefined : () => void makeGroup()}
        />
      )}
      {tree.failed && editor.children.length === 0 && (
        // The tree did not come: nothing to choose from, and a way to ask again.
        <div className="item-editor__missing">
          {NodataPage.buildUI()}
          <ButtonCustom
            title="重新加载"
            color={color.brand}
            fontSize={44}
            onPressed={() => void tree.reload()}
          />
        </div>
      )}
      <div className="item-editor__levels">
        {editor.children.map((level, blockIndex) =>
          level.level === 1 ? null : (
            <LevelBlock
              // The stack only grows and shrinks at its end, so a block's place names it.
              key={blockIndex}
              level={level}
              blockIndex={blockIndex}
              caption={!isCustomer && blockIndex === 2 ? `${rootTitle}：` : undefined}
              onTap={(option) => tap(blockIndex, option)}
            />
          ),
        )}
      </div>
    </Page>
  );
}

function RepeatStrip({
  repeat,
  onChange,
  onGroup,
}: {
  repeat: string;
  onChange: (text: string) => void;
  /** The optometrist's "训练组" button. */
  onGroup?: () => void;
}) {
  const typed = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, 2);
    onChange(digits === '0' ? '1' : digits);
  };
  const lower = () => {
    if (repeat === '' || repeat === '1') return;
    onChange(String(Math.max(1, Number(repeat) - 1)));
  };
  const raise = () => onChange(String((Number(repeat) || 0) + 1));
  return (
    <div className="item-editor__repeat">
      <span>重复</span>
      <button type="button" className="item-editor__step" aria-label="减少" onClick={lower}>
        −
      </button>
      <input
        className="item-editor__count"
        aria-label="重复次数"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={2}
        value={repeat}
        onChange={(event) => typed(event.target.value)}
      />
      <button type="button" className="item-editor__step" aria-label="增加" onClick={raise}>
        +
      </button>
      <span>次</span>
      {onGroup && (
        <button
          type="button"
          className="item-editor__group"
          style={{ background: color.brand }}
          onClick={onGroup}
        >
          训练组
        </button>
      )}
    </div>
  );
}

function LevelBlock({
  level,
  blockIndex,
  caption,
  onTap,
}: {
  level: PlanEntry;
  blockIndex: number;
  caption?: string;
  onTap: (option: PlanEntry) => void;
}) {
  const options = mapsOf(level.options);
  const key = textOf(level.key) ?? '';
  const typeBelowFirst = key === TRAINING_TYPE_KEY && blockIndex > 0;
  const columns = blockIndex > 0 && options.length % 2 === 1 ? 3 : 2;
  return (
    <section className="item-editor__block" aria-label={key || undefined}>
      {caption && <div className="item-editor__caption">{caption}</div>}
      {key !== '' && (
        <h2 className="item-editor__heading" style={{ color: typeBelowFirst ? DARK_GREEN : color.ink }}>
          {key}：{level.isMultiple === true && <span className="item-editor__multiple">(多选)</span>}
        </h2>
      )}
      <div className="item-editor__tiles" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {options.map((option, i) => {
          const chosen = option.isSelected === '1';
          const content = textOf(option.content);
          return (
            <button
              key={i}
              type="button"
              className="item-editor__tile"
              aria-pressed={chosen}
              onClick={() => onTap(option)}
              style={{
                background: chosen ? (typeBelowFirst ? DARK_GREEN : color.brand) : TILE_GREY,
                color: chosen ? color.surface : color.ink,
              }}
            >
              <span className="item-editor__tile-title">
                {textOf(option.subTitle) ?? textOf(option.title) ?? ''}
              </span>
              {content !== undefined && (
                <span
                  className="item-editor__tile-content"
                  style={{ color: chosen ? color.surface : CONTENT_GREY }}
                >
                  {content}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** A chosen tile in a training-type level below the first, and that level's heading. */
const DARK_GREEN = palette.green44;
const TILE_GREY = palette.grey97_2;
const CONTENT_GREY = palette.grey74;
