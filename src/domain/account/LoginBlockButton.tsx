/*
 * Draws the login screens' main button by giving `ButtonCustom` a styled span as its child, so the
 * look is set here while presses go straight to `onPressed`. The theme's colours are imported as
 * `themeColor` because the `color` property would otherwise hide them.
 */
import { color as themeColor, fontWeight } from '@/theme/tokens';
import { sp } from '@/theme/screen';
import { ButtonCustom } from '@/ui/ButtonCustom';

/** The full-width rounded block of the login screens' main buttons, 46 pixels high at any scale. */
export function LoginBlockButton({
  title,
  onPressed,
  color = themeColor.accent,
}: {
  title: string;
  onPressed: () => void;
  /**
   * Fills the block, not the text; a change of it fades over 160 ms.
   */
  color?: string;
}) {
  // The radius of 23 is half the height of 46, which makes the ends full half circles; change both
  // together.
  return (
    <ButtonCustom
      onPressed={onPressed}
      style={{ width: '100%' }}
      child={
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: 46,
            borderRadius: 23,
            background: color,
            color: themeColor.surface,
            fontSize: sp(50),
            fontWeight: fontWeight.medium,
            whiteSpace: 'pre',
            transition: 'background-color 160ms ease',
          }}
        >
          {title}
        </span>
      }
    />
  );
}
