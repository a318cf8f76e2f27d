import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Suspense, type MouseEvent, type ReactElement } from 'react';

import { Navigation } from '@/navigation/navigation';
import { Navigator } from '@/app/Router';
import { LoadingHost } from '@/frame/Loading';
import { Session } from '@/frame/Session';

export type FirstScreen = 'LoginPage' | 'SGSNodataPage' | 'TabbarPage';

/** The first screen follows the stored login, read each time the app object is built. */
export function chooseFirstScreen(): FirstScreen {
  const session = Session.view;
  if (!session.isLogin) return 'LoginPage';
  if (session.isCustom === false && !session.hasStore) return 'SGSNodataPage';
  return 'TabbarPage';
}

/** The first screen is built by its route, so that its code loads the way every page's does. */
function firstScreenPage(screen: FirstScreen): ReactElement {
  return screen === 'TabbarPage'
    ? Navigation.router.build('TabbarPage', 0)
    : Navigation.router.build(screen, undefined);
}

/** A tap that no control takes for itself closes the keyboard, but only while a text field has focus. */
export function hideKeyboard(event: MouseEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, a, [role="button"], label, .adm-picker, .adm-popup')) return;
  focused.blur();
}

/** The app object: locale, the first screen as the root of the navigation stack, the overlay host. */
export function MainPage() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame" onClick={hideKeyboard}>
        <Suspense fallback={null}>
          <Navigator home={firstScreenPage(chooseFirstScreen())} />
        </Suspense>
      </div>
      <LoadingHost />
    </ConfigProvider>
  );
}
