import { App } from '@/App';
import { ROW_HEIGHT } from '@/date_picker/MyPickerMode';
import { overlayCode } from '@/widget/public/overlayCode';

/** The sheet's code (the toolkit's popup and wheel) loads when a picker is first opened. */
const sheetCode = overlayCode(() => import('@/widget/public/OptionSheet'));

export const OptionPicker = {
  /**
   * Opens a one-column picker of `options` in a bottom sheet, on line `selected` (line 0 when it
   * is out of range), its wheel `height` pixels high (five rows unless given). Gives the confirmed
   * line's index, or undefined when the sheet was cancelled or had no lines.
   */
  show(
    options: readonly string[],
    selected = 0,
    { height = ROW_HEIGHT * 5 }: { height?: number } = {},
  ): Promise<number | undefined> {
    const start = Number.isInteger(selected) && selected >= 0 && selected < options.length ? selected : 0;
    return sheetCode().then(
      ({ OptionSheet }) =>
        App.router.showOverlay<number>(
          (close) => <OptionSheet options={options} selected={start} height={height} close={close} />,
          { dismissible: true },
        ),
      // The code could not be fetched (no network): as if the sheet had been cancelled.
      () => undefined,
    );
  },
};
