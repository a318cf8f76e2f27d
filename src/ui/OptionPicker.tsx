import { Navigation } from '@/navigation/navigation';
import { ROW_HEIGHT } from '@/ui/datePicker/MyPickerMode';
import { overlayCode } from '@/ui/overlayCode';

/**
 * The words and colours of the sheet, as the screen that opens it draws them. Where a screen says
 * nothing, the app's one picker look: "取消" in grey and "确认" in the primary colour (as the date
 * picker), every line alike.
 */
export interface OptionPickerLook {
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  /** The confirm button's weight (the ordinary weight unless given). */
  confirmWeight?: number;
  /** The colour and weight of the line under the selection (as the other lines unless given). */
  selectedColor?: string;
  selectedWeight?: number;
}

/** The height of the sheet's header, above the wheel. */
export const OPTION_SHEET_HEADER_HEIGHT = 48;

/** The sheet's code (the toolkit's popup and wheel) loads when a picker is first opened. */
const sheetCode = overlayCode(() => import('@/ui/OptionSheet'));

export const OptionPicker = {
  /**
   * Opens a one-column picker of `options` in a bottom sheet, on line `selected` (line 0 when it
   * is out of range), its wheel `height` pixels high (five rows unless given), its words and
   * colours those of `look`. Gives the confirmed line's index, or undefined when the sheet was
   * cancelled or had no lines, the moment 确认 or 取消 is tapped (not once the sheet has slid away).
   */
  show(
    options: readonly string[],
    selected = 0,
    { height = ROW_HEIGHT * 5, look = {} }: { height?: number; look?: OptionPickerLook } = {},
  ): Promise<number | undefined> {
    const start = Number.isInteger(selected) && selected >= 0 && selected < options.length ? selected : 0;
    return sheetCode().then(
      ({ OptionSheet }) =>
        Navigation.router.showOverlay<number>(
          (close, leave) => (
            <OptionSheet
              options={options}
              selected={start}
              height={height}
              look={look}
              close={() => close()}
              leave={leave}
            />
          ),
          { dismissible: true },
        ),
      // The code could not be fetched (no network): as if the sheet had been cancelled.
      () => undefined,
    );
  },
};
