import type { CSSProperties, ReactElement, ReactNode } from 'react';

import type { AppRouter, NavigatorHandle } from '@/RouterTypes';
import { EventBus } from '@/utils/EventBus';
import { HexColor } from '@/utils/HexColor';
import { sp, w } from '@/utils/screen';

let router: AppRouter | undefined;

/** The app's statics: router, navigator, event bus, colours and weights, and the header builders. */
export class App {
  /** Set once at start-up, before any page opens; using it earlier is an error. */
  static get router(): AppRouter {
    if (!router) throw new Error('App.router used before start-up created it');
    return router;
  }
  static set router(value: AppRouter) {
    if (router) throw new Error('App.router is set once');
    router = value;
  }

  /** Filled by the mounted navigator; null until the first screen is on screen. */
  static readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
  static readonly eventBus = new EventBus();

  static readonly primaryColor = HexColor.fromHex('#36CFAF').toCss();
  /** The primary colour of a button that cannot be pressed yet. */
  static readonly primaryLightColor = HexColor.fromHex('#9CF2E1').toCss();
  static readonly primaryPaleColor = HexColor.fromHex('#E3FAF5').toCss();
  static readonly blackColor = HexColor.fromHex('#000000').toCss();
  static readonly whiteColor = HexColor.fromHex('#FFFFFF').toCss();
  /** Headings and names. */
  static readonly titleColor = HexColor.fromHex('#222222').toCss();
  /** Running text. */
  static readonly textColor = HexColor.fromHex('#4A4A5A').toCss();
  /** Secondary text and notes. */
  static readonly subTextColor = HexColor.fromHex('#666679').toCss();
  /** A refusing or cancelling button's text. */
  static readonly mutedTextColor = HexColor.fromHex('#929292').toCss();
  /** Hints below a field, and the text of an empty view. */
  static readonly hintTextColor = HexColor.fromHex('#CBCBCB').toCss();
  static readonly placeholderTextColor = HexColor.fromHex('#979FAE').toCss();
  static readonly errorColor = HexColor.fromHex('#FF4D4D').toCss();
  /** Hairlines between a dialog's parts. */
  static readonly lineColor = HexColor.fromHex('#EEF0F4').toCss();
  static readonly greenColor = HexColor.fromHex('#13D9B2').toCss();
  static readonly greyBgColor = HexColor.fromHex('#F4F6FA').toCss();
  /** A warning beside a form (how to get on when the password is forgotten). */
  static readonly noticeRedColor = HexColor.fromHex('#FF5454').toCss();
  /** The shop-side blue of the remaining-uses banner, and a picker's blue "确定". */
  static readonly blueColor = HexColor.fromHex('#1E7BF3').toCss();
  /** A picker's grey "取消" where its screen draws one. */
  static readonly pickerCancelGreyColor = HexColor.fromHex('#777986').toCss();
  /** Uses taken away: a count card's deductions and spent uses. */
  static readonly redColor = HexColor.fromHex('#FF3939').toCss();
  /** A record list's count beside its filters ("共使用12次"). */
  static readonly countTextColor = HexColor.fromHex('#5C5C5C').toCss();
  /** A record's second line (a time, a production number) and the unit after an amount. */
  static readonly lightGreyTextColor = HexColor.fromHex('#C9C9C9').toCss();
  /** The label of a tab that is not selected. */
  static readonly unselectedTabColor = HexColor.fromHex('#C5C5C5').toCss();
  /** The soft shadow under a white card on the grey ground. */
  static readonly cardShadow = '0 1px 4px rgba(32, 52, 89, 0.04)';
  /** A swiped row's delete action. */
  static readonly deleteColor = HexColor.fromHex('#FF5151').toCss();
  /** A search field's hint. */
  static readonly searchHintColor = HexColor.fromHex('#ADADAD').toCss();
  /** A note in place of a list that has nothing yet. */
  static readonly noteColor = HexColor.fromHex('#B9B9B9').toCss();
  /** The time at the top of a captured sheet's or a recognition's card. */
  static readonly recordTimeColor = HexColor.fromHex('#C5C5C5').toCss();
  /** A captured sheet's or a recognition's last line, a plan button's label, the unit "次". */
  static readonly recordTextColor = HexColor.fromHex('#666666').toCss();
  /** The segment of a two-way switch that is not chosen. */
  static readonly segmentOffColor = HexColor.fromHex('#EBEBEB').toCss();
  /** The label of a two-way switch's segment. */
  static readonly segmentTextColor = HexColor.fromHex('#212121').toCss();
  /** A plan's size, minutes and frequency above its cards. */
  static readonly summaryTextColor = HexColor.fromHex('#666666').toCss();
  /** The size and length of a stored plan above its cards. */
  static readonly orangeTextColor = HexColor.fromHex('#FF934A').toCss();
  /** The customer list's group letters and the dark circle of the chosen index letter. */
  static readonly indexLetterColor = HexColor.fromHex('#191919').toCss();
  /** A group header of the customer list. */
  static readonly groupHeaderColor = HexColor.fromHex('#C6C6C6').toCss();
  /** The light card of the count-card page. */
  static readonly paleCardColor = HexColor.fromHex('#F9F9F9').toCss();
  /** The label "增加次数". */
  static readonly addCountColor = HexColor.fromHex('#3CD491').toCss();

  /** A form's labels and units beside its fields. */
  static readonly labelColor = HexColor.fromHex('#666666').toCss();
  /** A value that passes, where red would mark one that does not (a form's date line). */
  static readonly validGreyColor = HexColor.fromHex('#999999').toCss();
  /** The line under a form field whose value passes (red, `redColor`, when it does not). */
  static readonly fieldLineColor = HexColor.fromHex('#D8DADE').toCss();

  static readonly mediumFontWeight = 500;
  static readonly boldFontWeight = 700;
  static readonly heavyFontWeight = 700;

  /**
   * The white header bar of most pages: a back button that closes the page and the title in bold
   * black. `actions` (for instance `App.getRightButton`) sit at its right end; `leading` replaces
   * the back button; `background` tints the bar like a page drawn in one colour.
   */
  static getAppBar(
    title: ReactNode,
    options: { actions?: ReactNode; leading?: ReactNode; background?: string } = {},
  ): ReactElement {
    return (
      <AppHeaderBar
        leading={options.leading ?? App.getBackButton()}
        title={
          <span style={{ color: '#000', fontSize: sp(48), fontWeight: App.boldFontWeight }}>{title}</span>
        }
        actions={options.actions}
        background={options.background}
      />
    );
  }

  /** The header's back arrow: runs `onPressed` when given (and nothing else), else closes the page. */
  static getBackButton(options: { onPressed?: () => void } = {}): ReactElement {
    return <BackButton onPressed={options.onPressed} />;
  }

  /** A page title: black, bold, a size larger than the header bar's own title. */
  static getTitleTextBold(text: ReactNode): ReactElement {
    return <span style={{ color: '#000', fontSize: sp(54), fontWeight: App.boldFontWeight }}>{text}</span>;
  }

  /** The green "明细" action at the right end of a header bar; a tap does nothing without `onTap`. */
  static getRightButton(onTap?: () => void): ReactElement {
    return <RightButton onTap={onTap} />;
  }
}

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
  background: '#fff',
  color: '#000',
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
      onClick={() => (onPressed ? onPressed() : App.router.pop())}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        cursor: 'pointer',
        color: '#000',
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
        color: App.greenColor,
        fontSize: sp(44),
        fontWeight: App.mediumFontWeight,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      明细
    </button>
  );
}
