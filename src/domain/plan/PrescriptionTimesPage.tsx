import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { sgsPlanOperations } from '@/domain/plan/sgsPlanOperations';
import { ToastUtils } from '@/frame/ToastUtils';
import { DialogFrame } from '@/ui/DialogFrame';
import { OptionPicker } from '@/ui/OptionPicker';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './PrescriptionTimesPage.css';

export interface PrescriptionTimesArguments {
  /** The customer's id, or the preset's; absent for a preset not stored yet. */
  id?: number | null;
  /** The frequency shown when the sheet opens ("" when none is set). */
  cycle: string;
  /** The frequency belongs to a preset plan. */
  isPreset: boolean;
}

/** The weekly frequencies offered: "1" to "21" trainings a week. */
export const CYCLE_CHOICES: readonly string[] = Array.from({ length: 21 }, (_, i) => String(i + 1));

export const PrescriptionTimesPage = {
  /**
   * Shows the weekly-frequency sheet over the page. Resolves with the chosen frequency once it is
   * accepted (stored on the back end first, except for a preset not stored yet, which gets it back
   * only), or with undefined when the sheet was closed by a tap outside it or by back.
   */
  show(args: PrescriptionTimesArguments): Promise<string | undefined> {
    return Navigation.router.showOverlay<string>((close) => <TimesSheet {...args} close={close} />, {
      dismissible: true,
    });
  },
};

function TimesSheet({
  id,
  cycle,
  isPreset,
  close,
}: PrescriptionTimesArguments & { close: (cycle?: string) => void }) {
  const [value, setValue] = useState(cycle);
  const guard = useRequestGuard();

  // The picker is a sheet of its own on the stack, so that back closes it first.
  const pick = async () => {
    const index = await OptionPicker.show(CYCLE_CHOICES, CYCLE_CHOICES.indexOf(value));
    if (index !== undefined) setValue(CYCLE_CHOICES[index]);
  };

  const save = () => {
    if (id === undefined || id === null) {
      guard.close(value, () => close(value));
      return;
    }
    if (value === '') {
      ToastUtils.showToast('请选择训练频率');
      return;
    }
    const done = () => guard.close(value, () => close(value));
    void guard.run(() =>
      isPreset
        ? sgsPlanOperations.prescriptionPresetCycle({ id, cycle: value }, done)
        : sgsPlanOperations.prescriptionTimes({ customerId: id, cycle: value, review: '' }, done),
    );
  };

  return (
    <DialogFrame
      label="训练频率"
      onDismiss={() => guard.close(undefined, () => close())}
      top={SHEET_TOP}
      cardStyle={CARD}
    >
      <div className="times-sheet">
        <div className="times-sheet__title">该方案的训练频率建议为：</div>
        <div className="times-sheet__row">
          <button
            type="button"
            className="times-sheet__value"
            aria-label="选择训练频率"
            onClick={() => void pick()}
          >
            {value}
          </button>
          <span className="times-sheet__unit" style={{ color: color.brand }}>
            次每周
          </span>
        </div>
        <button
          type="button"
          className="times-sheet__save"
          style={{ background: color.brand }}
          onClick={save}
        >
          保存
        </button>
      </div>
    </DialogFrame>
  );
}

/** The panel: 550 design units high, 143 in from each side, its top at 40 % of the height left above it. */
const SHEET_TOP = 'calc((100% - var(--mh, 0.3333px) * 550) * 0.4)';
const CARD = {
  width: 'calc(100% - var(--mw, 0.3333px) * 286)',
  height: 'calc(var(--mh, 0.3333px) * 550)',
  borderRadius: 'calc(var(--mw, 0.3333px) * 30)',
};
