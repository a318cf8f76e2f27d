import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';

/** The header builders most pages use: the bar, its back arrow, a bold title and the "明细" action. */
export const AppHeader = {
  /**
   * The white header bar of most pages: a back button that closes the page and the title in bold
   * black. `actions` (for instance `App.getRightButton`) sit at its right end; `leading` replaces
   * the back button; `background` tints the bar like a page drawn in one colour.
   */
  getAppBar(
    title: ReactNode,
    options: { actions?: ReactNode; leading?: ReactNode; background?: string } = {},
  ): ReactElement {
    return (
      <AppHeaderBar
        leading={options.leading ?? AppHeader.getBackButton()}
        title={
          <span style={{ color: color.ink, fontSize: sp(48), fontWeight: fontWeight.bold }}>{title}</span>
        }
        actions={options.actions}
        background={options.background}
      />
    );
  },

  /** The header's back arrow: runs `onPressed` when given (and nothing else), else closes the page. */
  getBackButton(options: { onPressed?: () => void } = {}): ReactElement {
    return <BackButton onPressed={options.onPressed} />;
  },

  /** A page title: black, bold, a size larger than the header bar's own title. */
  getTitleTextBold(text: ReactNode): ReactElement {
    return <span style={{ color: color.ink, fontSize: sp(54), fontWeight: fontWeight.bold }}>{text}</span>;
  },

  /** The green "明细" action at the right end of a header bar; a tap does nothing without `onTap`. */
  getRightButton(onTap?: () => void): ReactElement {
    return <RightButton onTap={onTap} />;
  },
};

/**
 * A white header bar: the leading control at the left, the title centred over the whole bar, the
 * actions at the right. It leaves room for a status bar drawn over the web view.
 */
export function AppHeaderBar({
  leading,
  title,
  actions,
  background,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  /** The bar's colour; white unless given. */
  background?: string;
}) {
  return (
    <header style={background ? { ...headerStyle, background } : headerStyle}>
      <div style={headerRowStyle}>
        <div style={headerTitleStyle}>{title}</div>
        <div style={headerSideStyle}>{leading}</div>
        <div style={{ ...headerSideStyle, justifyContent: 'flex-end' }}>{actions}</div>
      </div>
    </header>
  );
}
const headerStyle: CSSProperties = {
  flex: 'none',
  background: color.surface,
  color: color.ink,
  paddingTop: 'env(safe-area-inset-top, 0px)',
};
const headerRowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 48,
};
const headerTitleStyle: CSSProperties = {
  position: 'absolute',
  left: 64,
  right: 64,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  pointerEvents: 'none',
};
const headerSideStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  minWidth: 48,
};
/**
 * The class that strips a button of every look of its own (no border, spacing, highlight or
 * minimum size). It lives in a cascade layer beneath every screen's rules (index.css), so the class
 * that draws a control always wins over it, whatever the order the style sheets load in.
 */
export const plainButtonClass = 'plain-button';
function BackButton({ onPressed }: { onPressed?: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回上一页"
      title="返回上一页"
      className={plainButtonClass}
      onClick={() => (onPressed ? onPressed() : Navigation.router.pop())}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        cursor: 'pointer',
        color: color.ink,
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width={w(66)}
        height={w(66)}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <path d="M15 4.5 7.5 12l7.5 7.5" />
      </svg>
    </button>
  );
}
function RightButton({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      className={plainButtonClass}
      onClick={onTap}
      style={{
        height: '100%',
        paddingRight: w(54),
        paddingLeft: w(30),
        color: color.brand,
        fontSize: sp(44),
        fontWeight: fontWeight.medium,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      明细
    </button>
  );
}
