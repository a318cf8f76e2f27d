import { Popup } from 'antd-mobile';
import { useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, palette } from '@/theme/tokens';
import {
  firstMap,
  groupDuration,
  mapsOf,
  textOf,
  topOption,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { h } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { Tools } from '@/lib/Tools';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { useDragToClose } from '@/ui/useDragToClose';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './PrescriptionGroupPage.css';

const CLOSE_ICON = `${import.meta.env.BASE_URL}assets/images/sgs/sgs_close.png`;
/** A group holds at most this many members. */
export const GROUP_SLOTS = 4;
const SHEET_HEIGHT = 1300;

export interface PrescriptionGroupOptions {
  /** The members of the group being changed, in order, each with its "percent"; [] for a new group. */
  options: readonly PlanEntry[];
  /** Minutes the rest of the plan uses, which the group's own minutes must not take above 60. */
  time: number | string;
}

/** A slot's name: the item's top option, "/", the option of that option's first stored level. */
export function slotName(item: PlanEntry): string {
  const top = topOption(item);
  const title = textOf(top?.title);
  if (title === undefined) return '';
  const below = textOf(firstMap(firstMap(top?.options)?.options)?.title);
  return below === undefined ? title : `${title}/${below}`;
}

const percentText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What "保存训练组" decides over the slots (the sheet's own rules, without a screen). */
export type GroupOutcome =
  { members: PlanEntry[]; notice?: string } | { refusal: string } | { tooMuch: true };

export const PERCENT_BELOW_100 = '训练组概率和小于100%，可能出现训练为空';
export const PERCENT_ABOVE_100 = '出现概率的总和需不大于\n100% ';

export function acceptGroup(
  slots: readonly PlanEntry[],
  names: readonly string[],
  time: number,
): GroupOutcome {
  const members: PlanEntry[] = [];
  let sum = 0;
  for (let i = 0; i < slots.length; i += 1) {
    if (!names[i]) continue;
    const member = slots[i];
    if (member.percent === '') return { refusal: `请填写第${i + 1}项出现概率` };
    members.push(member);
    sum += Number.parseInt(percentText(member.percent) || '0', 10) || 0;
  }
  if (members.length === 0) return { refusal: '请选择训练项目' };
  if (time + groupDuration(members).minutes > 60) return { refusal: '训练时长不能超过60分钟' };
  if (sum > 100) return { tooMuch: true };
  return sum < 100 ? { members, notice: PERCENT_BELOW_100 } : { members };
}

export const PrescriptionGroupPage = {
  /**
   * Shows the sheet "添加训练组" over the page; resolves with the chosen members the moment the
   * group is accepted (as the sheet starts to slide away), or with undefined when it was closed without them. A
   * tap outside the sheet does not close it; back and a downward drag of its head do.
   */
  show({ options, time }: PrescriptionGroupOptions): Promise<PlanEntry[] | undefined> {
    return Navigation.router.showOverlay<PlanEntry[]>(
      (close, leave) => (
        <GroupSheet options={options} time={Number(time) || 0} close={() => close()} leave={leave} />
      ),
      { dismissible: true },
    );
  },
};

function GroupSheet({
  options,
  time,
  close,
  leave,
}: {
  options: readonly PlanEntry[];
  time: number;
  close: () => void;
  leave: (members?: PlanEntry[]) => void;
}) {
  // The caller's group stays untouched until it is handed over.
  const [original] = useState(() => mapsOf(options).map((m) => Tools.deepClone(m)));
  const [slots, setSlots] = useState<PlanEntry[]>(() =>
    Array.from({ length: GROUP_SLOTS }, (_, i) => (original[i] ? Tools.deepClone(original[i]) : {})),
  );
  const [percents, setPercents] = useState<string[]>(() => slots.map((s) => percentText(s.percent)));
  // A free slot (at most a typed percentage) has no name, and is skipped when the group is accepted.
  const names = slots.map(slotName);
  const [visible, setVisible] = useState(true);
  const guard = useRequestGuard();
  const choosing = useRef(false);

  // The opener has what the sheet hands over the moment it is handed over: the sheet leaves the
  // stack then and slides away out of reach, so the page's next tap (a save, say) has the group,
  // and a page closing itself meanwhile closes, not the sheet.
  const hide = (members?: PlanEntry[]) =>
    guard.close(members, () => {
      leave(members);
      setVisible(false);
    });

  const choose = async (i: number) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const popped = await Navigation.router.navigateTo('PrescriptionAddPage', {
        arguments: {
          dic: names[i] ? slots[i] : {},
          isCheck: false,
          isShowGroup: false,
          time: '0.0',
          oldPrescriptionArray: [],
        },
      });
      const first = mapsOf(popped)[0];
      if (!first) return;
      setSlots((current) => current.map((slot, k) => (k === i ? { ...first, percent: percents[i] } : slot)));
    } finally {
      choosing.current = false;
    }
  };

  const typePercent = (i: number, text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, 3);
    setPercents((current) => current.map((p, k) => (k === i ? digits : p)));
    setSlots((current) => current.map((slot, k) => (k === i ? { ...slot, percent: digits } : slot)));
  };

  const accept = () => {
    const outcome = acceptGroup(slots, names, time);
    if ('refusal' in outcome) {
      ToastUtils.showToast(outcome.refusal);
      return;
    }
    if ('tooMuch' in outcome) {
      void DialogCustomPage.show({
        message: PERCENT_ABOVE_100,
        isOnlyCenterButton: true,
        rightBtnText: '好的',
        onLeft: () => undefined,
        onRight: () => undefined,
      });
      return;
    }
    hide(outcome.members);
    if (outcome.notice) ToastUtils.showToast(outcome.notice);
  };

  const closeCheck = () => {
    const kept = slots.filter((slot) => Object.keys(slot).length > 0);
    if (JSON.stringify(kept) === JSON.stringify(original)) {
      hide();
      return;
    }
    void DialogCustomPage.show({
      message: '训练组未保存，确定要\n取消设置吗？',
      onLeft: () => undefined,
      onRight: () => hide(),
    });
  };

  // A downward drag on the sheet's head closes it, as a bottom sheet does; nothing is handed over.
  const drag = useDragToClose(() => hide());

  return (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={close}
      bodyStyle={{
        height: h(SHEET_HEIGHT),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        background: color.surface,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <div className="group-sheet" role="dialog" aria-labelledby="group-sheet-title">
        <div className="group-sheet__head" style={{ touchAction: 'none' }} {...drag}>
          <h2 id="group-sheet-title" className="group-sheet__title">
            添加训练组
          </h2>
          <button type="button" className="group-sheet__close" aria-label="关闭" onClick={closeCheck}>
            <img src={CLOSE_ICON} alt="" draggable={false} />
          </button>
        </div>
        <div className="group-sheet__note" style={{ color: NOTE_RED }}>
          该训练组最多可添加4个训练项目
        </div>
        <div className="group-sheet__slots">
          {slots.map((_, i) => (
            <div key={i} className="group-sheet__slot">
              <span className="group-sheet__number" style={{ background: color.brand }}>
                {i + 1}
              </span>
              <button
                type="button"
                className="group-sheet__item"
                aria-label={`第${i + 1}项训练项目`}
                data-empty={names[i] ? undefined : ''}
                onClick={() => void choose(i)}
              >
                {names[i] || '选择训练项目'}
              </button>
              <span className="group-sheet__label">出现概率</span>
              <input
                className="group-sheet__percent"
                aria-label={`第${i + 1}项出现概率`}
                inputMode="numeric"
                pattern="[0-9]*"
                placeholder="0"
                value={percents[i]}
                onChange={(event) => typePercent(i, event.target.value)}
              />
              <span className="group-sheet__sign">%</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="group-sheet__save"
          style={{ background: color.brand }}
          onClick={accept}
        >
          保存训练组
        </button>
      </div>
    </Popup>
  );
}

const NOTE_RED = palette.orange44;
