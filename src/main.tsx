import 'virtual:theme.css';
import './app/index.css';

import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { Navigation } from '@/navigation/navigation';
import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { configLoading } from '@/frame/Loading';
import { chooseFirstScreen, MainPage } from '@/app/MainPage';
import { preparePlatform } from '@/lib/platform/startup';
import { StackRouter } from '@/app/Router';
import { Routes } from '@/app/Routes';
import { HttpUtils } from '@/frame/HttpUtils';
import { installScreenFactors } from '@/theme/screen';
import { SPUtil } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

/** Start-up, in order; each awaited step ends before the next begins. */
async function main(): Promise<void> {
  // Imperative toasts and dialogs do not see the locale provider: give them Chinese too.
  setDefaultConfig({ locale: zhCN });
  await preparePlatform();
  const router = new StackRouter();
  Navigation.router = router;
  Routes.configRoutes(router);
  // End-to-end builds only (dropped from every other build): a gallery of the shared parts.
  if (import.meta.env.MODE === 'e2e') (await import('@/app/galleries/PartsGallery')).registerPartsGallery();
  // The development server and end-to-end builds only (a release build drops it): the window hook
  // that opens any route by name, for a person at the console and for the browser tests.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (await import('@/app/devHook')).installDevHook(router);
  await SPUtil.init();
  // The first screens of a fresh install and of a stored login come with the entry; another (the
  // no-store page) is fetched and awaited before the first render, so that it draws in one pass
  // instead of suspending for its chunk.
  const firstScreen = router.preload(chooseFirstScreen());
  HttpUtils.init();
  installScreenFactors();
  await firstScreen;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MainPage />
    </StrictMode>,
  );
  configLoading();
  // What the first screen does not need comes once it is painted: the HTTP library and the toast.
  afterFirstPaint(() => void Promise.all([HttpUtils.ready(), ToastUtils.ready()]).catch(() => undefined));
}

void main();
