/*
 * Draws the screen where a customer or an optometrist logs in, and opens registration and password
 * reset for the same role. One role flag picks the tab picture, the form configuration and the
 * argument passed on to the other pages. A submitted form goes through the request guard to
 * LoginService, and a successful login replaces this page with its landing. Once the page is
 * painted, a mount effect starts the version check, the connection listener and, if agreement is
 * not stored yet, the agreement question. That question loops between two overlays until it is
 * accepted, the app exits, or an overlay closes with no answer.
 */
import { useEffect, useState, type CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { LoginService } from '@/domain/account/LoginService';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { appExit } from '@/lib/platform/appExit';
import { onConnectionChange } from '@/lib/platform/network';
import { Session } from '@/frame/Session';
import { SPUtil } from '@/lib/SPUtil';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { LoginWidget, openAgreement, type LoginWidgetConfig } from '@/domain/account/LoginWidget';
import { DialogFrame } from '@/ui/DialogFrame';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

/**
 * Both configurations live outside the component, so a redraw hands LoginWidget the same object
 * again instead of a fresh one.
 */
const CUSTOMER_FORM: LoginWidgetConfig = {
  title: 'Hi，终于等到你',
  logo: 'assets/images/login/user_icon.png',
  loginType: 'userLogin',
  isCustom: true,
};
const OPTOMETRIST_FORM: LoginWidgetConfig = {
  title: '你好呀，视光师',
  logo: 'assets/images/login/s_icon.png',
  loginType: 'sLogin',
  isCustom: false,
};

/** Where a successful login lands: the tab shell, or the no-store page of an optometrist without one. */
export function landingAfterLogin(
  isCustom: boolean,
): { route: 'TabbarPage'; argument: number } | { route: 'SGSNodataPage'; argument: boolean } {
  // Reads Session.view at the moment of the call, so it belongs after a login has succeeded. A
  // customer gets tab 0 whatever hasStore says; an optometrist gets tab 0 with a store and
  // SGSNodataPage with false without one.
  if (!isCustom && !Session.view.hasStore) return { route: 'SGSNodataPage', argument: false };
  return { route: 'TabbarPage', argument: 0 };
}

/** The screen of a user who is not logged in: role, form, agreement, registration and reset. */
export function LoginPage() {
  // Starts on the customer side. Registration and reset receive the value of the last redraw, so
  // they open for the role whose tab is shown.
  const [isCustom, setIsCustom] = useState(true);
  const guard = useRequestGuard();

  // The empty dependency list ties this work to the mount: switching the role redraws the page but
  // neither subscribes again nor asks for the version again.
  useEffect(() => {
    // Until one version reply has been handled, every returning connection asks again.
    let live = true;
    // Set by a reply, not by a request. A request that brings no reply leaves it false, and the
    // next connection event tries again.
    let handled = false;
    const versionCheck = () => {
      // Once a reply was handled, later connection events and the call after the agreement end
      // here without a request.
      if (handled) return;
      void UpdatePrompt.request((model) => {
        // Tested again because two requests can be under way: the first check and a wifi event may
        // both start before a reply arrives. The first reply is handled and the second is dropped,
        // so the prompt cannot open twice. A reply after the page has gone is dropped too.
        if (!live || handled) return;
        // Set before the decision to prompt, so a reply that needs no prompt also ends the asking.
        handled = true;
        if (UpdatePrompt.shouldPrompt(model)) UpdatePrompt.prompt(model);
      });
    };
    // All of it once the page is painted: React may run this effect before the browser's first
    // frame, and the request, the connection listener and the dialog would then hold that frame.
    let unsubscribe = () => {};
    // The cleanup calls whatever function the variable holds at that time. Until this callback has
    // run that is the empty one, so leaving the page early is harmless to call.
    afterFirstPaint(() => {
      // The page may be gone before this runs. Subscribing then would leave a listener behind,
      // because the cleanup has already been and gone.
      if (!live) return;
      versionCheck();
      // Replaces the empty function, which is how the cleanup comes to remove this listener.
      unsubscribe = onConnectionChange((kind) => {
        console.info(kind === 'mobile' ? '4G' : kind === 'wifi' ? 'wifi' : '未连接');
        // Losing the connection reports 'none' and asks nothing; any other kind asks while no
        // reply has been handled.
        if (kind !== 'none') versionCheck();
      });
      // Anything but a stored true counts as not agreed, a missing value included. Accepting calls
      // versionCheck, which sends a request if the earlier one has brought no reply so far.
      if (SPUtil.get('isAgree') !== true) askAgreement(versionCheck);
    }, 500);
    // Clearing live covers what cannot be unsubscribed: a paint callback still waiting and a
    // version reply still on its way.
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  // One login at a time (taps pass through the loading overlay), and one landing.
  const login = ({ username, password }: { username: string; password: string }) => {
    // The role of the render whose form was submitted. The request and the landing both use it, so
    // a tab switched in the meantime cannot send a customer to an optometrist's page.
    const role = isCustom;
    void guard.run(() =>
      LoginService.login(role, username, password, (ok) => {
        // Anything but true leaves the page and its form as they are for another try.
        if (ok !== true) return;
        // Worked out inside the callback, since hasStore has to be that of the user who has just
        // logged in.
        const landing = landingAfterLogin(role);
        // The navigation is handed to the guard as a follow-up instead of being started here. Both
        // routes use replace, so going back does not lead to the login form. The two calls look
        // alike but must stay apart: testing landing.route narrows the argument to a number for
        // one route and a boolean for the other.
        guard.close(undefined, () =>
          landing.route === 'TabbarPage'
            ? void Navigation.router.navigateTo('TabbarPage', { arguments: landing.argument, replace: true })
            : void Navigation.router.navigateTo('SGSNodataPage', {
                arguments: landing.argument,
                replace: true,
              }),
        );
      }),
    );
  };

  // The tab strip is a single background picture swapped with the role; the two RoleTab buttons
  // lay text over it. Both links pass isCustom along, and the pages they open need it for their
  // requests and for the way back.
  return (
    <Page name="LoginPage" header={null} background={color.surface}>
      <div style={columnStyle}>
        <header style={headerStyle}>
          <img src={assetUrl('assets/images/logo.png')} alt="Mirelo" style={logoStyle} />
        </header>
        <div
          role="tablist"
          style={{
            ...tabListStyle,
            backgroundImage: `url(${assetUrl(
              isCustom ? 'assets/images/login/login_tab_c.png' : 'assets/images/login/login_tab_s.png',
            )})`,
          }}
        >
          <RoleTab title="用户登录" selected={isCustom} onTap={() => setIsCustom(true)} />
          <RoleTab title="视光师登录" selected={!isCustom} onTap={() => setIsCustom(false)} />
        </div>
        <main style={formStyle}>
          {/* Kept while the page redraws; a role switch starts the form empty. */}
          <LoginWidget
            key={isCustom ? 'customer' : 'optometrist'}
            config={isCustom ? CUSTOMER_FORM : OPTOMETRIST_FORM}
            onSubmit={login}
          />
        </main>
        <div style={spacerStyle} />
        <nav style={linksStyle}>
          <TextLink
            title="注册"
            onTap={() => void Navigation.router.navigateTo('RegisterPage', { arguments: isCustom })}
          />
          <TextLink
            title="忘记密码"
            onTap={() => void Navigation.router.navigateTo('PasswordSendCodePage', { arguments: isCustom })}
          />
        </nav>
      </div>
    </Page>
  );
}

/**
 * Keeps no state: the page says which tab is selected, and that shows in the text colour and in
 * aria-selected. The tab's shape comes from the parent's background picture.
 */
function RoleTab({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      className="plain-button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ ...roleTabStyle, color: selected ? color.accent : color.ink }}
    >
      {title}
    </button>
  );
}

function TextLink({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button className="plain-button" type="button" onClick={onTap} style={textLinkStyle}>
      {title}
    </button>
  );
}

/** The agreement question is asked once at a time, however often the login page starts. */
let askingAgreement = false;

/**
 * Shows the agreement until it is accepted. A refusal ends the app where it can end itself;
 * elsewhere a screen says that the service needs the agreement and lets the user read it again.
 */
function askAgreement(onAgreed: () => void): void {
  // The flag lives in the module, so it outlasts a remount of the page. A call made while the
  // question is open returns at once and does not keep its onAgreed.
  if (askingAgreement) return;
  askingAgreement = true;
  // Not dismissible, because an answer is needed: the promise carries the boolean that the
  // dialog's buttons pass to close.
  void Navigation.router
    .showOverlay<boolean>((close) => <PrivacyAgreementDialog close={close} />, { dismissible: false })
    .then((agreed) => {
      // Cleared before the answer is looked at; otherwise the repeated askAgreement after a
      // refusal would return at its first line.
      askingAgreement = false;
      // An overlay that closes without a boolean matches neither branch: nothing is stored, and
      // the question returns when the page next starts.
      if (agreed === true) {
        // Stored before onAgreed runs, so the next start of the page finds true and does not ask.
        SPUtil.setBool('isAgree', true);
        onAgreed();
      } else if (agreed === false) {
        if (appExit.canExit()) {
          appExit.exit();
          return;
        }
        // Closing the refusal screen starts the question over with the same callback. Refusing,
        // reading again and then accepting therefore still runs the first caller's onAgreed, once.
        void Navigation.router
          .showOverlay((close) => <AgreementRefusedScreen close={() => close()} />, { dismissible: false })
          .then(() => askAgreement(onAgreed));
      }
    });
}

const AGREEMENT_LINKS = {
  service: '/app-agreement/customer-use.html',
  customerPrivacy: '/app-agreement/customer-privacy.html',
  optometristPrivacy: '/app-agreement/sgs-privacy.html',
};

/** The privacy agreement: closes with true ("同意") or false ("不同意"), never by a tap outside. */
function PrivacyAgreementDialog({ close }: { close: (agreed: boolean) => void }) {
  // The anchor has no href, so the browser gives it neither keyboard focus nor a reaction to
  // Enter. The role, the tabIndex and the key handler supply these; removing one would cut off
  // keyboard users.
  const link = (text: string, path: string) => (
    <a
      role="link"
      tabIndex={0}
      onClick={() => openAgreement(path)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openAgreement(path);
      }}
      style={agreementLinkStyle}
    >
      {text}
    </a>
  );
  // Each button passes its boolean to close, and that value settles the promise askAgreement waits
  // on. labelledBy has to match the id of the heading, which gives the dialog its accessible name.
  return (
    <DialogFrame labelledBy="privacy-title" cardStyle={cardStyle}>
      <h2 id="privacy-title" style={dialogTitleStyle}>
        服务协议和隐私政策
      </h2>
      <p style={dialogTextStyle}>
        请您务必审慎阅读、充分理解“服务协议”和隐私政策“各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读
        {link('《服务协议》', AGREEMENT_LINKS.service)}和
        {link('《用户隐私政策》', AGREEMENT_LINKS.customerPrivacy)}
        {link('《视光师隐私政策》', AGREEMENT_LINKS.optometristPrivacy)}
        ，了解详细信息。如果您同意，请点击下面按钮开始接收我们的服务。
      </p>
      <div style={dialogButtonsStyle}>
        <button type="button" onClick={() => close(false)} style={refuseButtonStyle}>
          不同意
        </button>
        <span style={dialogDividerStyle} />
        <button type="button" onClick={() => close(true)} style={agreeButtonStyle}>
          同意
        </button>
      </div>
    </DialogFrame>
  );
}

/** Where the app cannot end itself: the service needs the agreement, and the user may think again. */
function AgreementRefusedScreen({ close }: { close: () => void }) {
  // Offers one way on: the button closes the overlay, and askAgreement then shows the agreement
  // again.
  return (
    <div role="alertdialog" aria-modal="true" aria-label="需要同意协议" style={refusedScreenStyle}>
      <img src={assetUrl('assets/images/login/agreement_needed.png')} alt="" style={refusedImageStyle} />
      <p style={refusedTitleStyle}>需要您的同意</p>
      <p style={refusedTextStyle}>您需要同意《服务协议》和隐私政策后才能使用我们的服务。</p>
      <button className="plain-button" type="button" onClick={close} style={rereadButtonStyle}>
        重新查看协议
      </button>
    </div>
  );
}

// ---- Styles ------------------------------------------------------------------------------------

/** The page's content fills the body, so the links sit at its foot on a tall screen. */
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100%' };
/**
 * Positioned so that the logo, which is absolute, is measured from the header and not from the
 * page.
 */
const headerStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  height: h(700),
  backgroundImage: `url(${assetUrl('assets/images/login/login_header.png')})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center bottom',
};
/**
 * The safe-area inset is added to the top distance, so a notch or status bar does not cover the
 * logo; without an inset it counts as 0px.
 */
const logoStyle: CSSProperties = {
  position: 'absolute',
  left: w(90),
  top: `calc(env(safe-area-inset-top, 0px) + ${h(90)})`,
  width: w(432),
  height: h(56),
  objectFit: 'contain',
  objectPosition: 'left center',
};
/**
 * The negative margin equals the height, which pulls the strip up over the foot of the header: of
 * 700 units it covers the last 165, from 535 down. Change both numbers together, or a gap or an
 * overlap appears.
 */
const tabListStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  height: h(165),
  marginTop: h(-165),
  position: 'relative',
  backgroundSize: '100% 100%',
  filter: `drop-shadow(0 -4px 8px ${palette.green22A6})`,
};
const roleTabStyle: CSSProperties = {
  flex: 1,
  height: '100%',
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
const formStyle: CSSProperties = { flexShrink: 0, padding: `${h(80)} ${w(90)} 0` };
/**
 * Takes up the free height and so pushes the links down; on a short screen it still keeps 60 units
 * between form and links.
 */
const spacerStyle: CSSProperties = { flex: 1, minHeight: h(60) };
/** The page's body already keeps clear of the home indicator. */
const linksStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-around',
  flexShrink: 0,
  paddingBottom: h(20),
};
const textLinkStyle: CSSProperties = {
  padding: `${h(20)} ${w(40)}`,
  color: color.accent,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  cursor: 'pointer',
};

/**
 * No padding at the bottom, so the row of buttons reaches the lower edge of the card.
 */
const cardStyle: CSSProperties = {
  width: w(960),
  padding: `${h(70)} ${w(70)} 0`,
  borderRadius: w(30),
};
const agreementLinkStyle: CSSProperties = { color: color.brand, cursor: 'pointer' };
const dialogTitleStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  color: color.inkTitle,
};
const dialogTextStyle: CSSProperties = {
  margin: `${h(50)} 0 ${h(60)}`,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  color: color.inkBody,
  lineHeight: 1.6,
  textAlign: 'justify',
};
const dialogButtonsStyle: CSSProperties = { display: 'flex', borderTop: `1px solid ${color.line}` };
const dialogDividerStyle: CSSProperties = { width: 1, background: color.line };
const dialogButtonStyle: CSSProperties = {
  flex: 1,
  height: h(150),
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
const refuseButtonStyle: CSSProperties = { ...dialogButtonStyle, color: color.inkMuted };
const agreeButtonStyle: CSSProperties = { ...dialogButtonStyle, color: color.brand };

/**
 * Fixed with inset 0, so it covers the whole viewport, the login page included.
 */
const refusedScreenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: color.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `0 ${w(120)}`,
  textAlign: 'center',
};
const refusedImageStyle: CSSProperties = { width: w(420), marginBottom: h(60) };
const refusedTitleStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(54),
  fontWeight: fontWeight.bold,
  color: color.inkTitle,
};
const refusedTextStyle: CSSProperties = {
  margin: `${h(30)} 0 ${h(90)}`,
  fontSize: sp(42),
  color: color.inkSub,
  lineHeight: 1.6,
};
/**
 * The radius is half the height, 23 of 46, which makes the ends round. Both are plain pixels and
 * do not pass through h(), so change them as a pair.
 */
const rereadButtonStyle: CSSProperties = {
  width: '100%',
  height: 46,
  borderRadius: 23,
  background: color.accent,
  color: color.surface,
  fontSize: sp(50),
  fontWeight: fontWeight.medium,
  textAlign: 'center',
  cursor: 'pointer',
};
