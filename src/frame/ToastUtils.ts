import type { Toast as ToastApi } from 'antd-mobile';

/** How long a toast stays: the platform's short duration. */
const SHORT_MS = 1000;

/**
 * The toast's code (and the animation library under it) arrives after the first screen, which
 * shows no toast: start-up asks for it once the first screen is up. A toast asked for before then
 * shows as soon as the code is there, in its turn.
 */
let toast: typeof ToastApi | undefined;
let loading: Promise<typeof ToastApi> | undefined;
function loadToast(): Promise<typeof ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((module) => (toast = module.default));
  return loading;
}

/** Shows a non-empty text now, or as soon as the toast's code is there. */
function showAt(message: unknown, position: 'center' | 'bottom'): void {
  if (typeof message !== 'string' || !message.trim()) return;
  const show = (api: typeof ToastApi) =>
    api.show({ content: message, position, duration: SHORT_MS, maskClassName: 'app-toast' });
  if (toast) show(toast);
  else loadToast().then(show, () => undefined);
}

export const ToastUtils = {
  /**
   * A short message in the vertical centre of the screen (white on #222222, size 15); returns at
   * once. A newer toast takes the place of one still showing. Anything but a non-empty text (a
   * server "msg" that is absent or not a text) shows nothing.
   */
  showToast(message: unknown): void {
    showAt(message, 'center');
  },

  /** Fetches the toast's code ahead of its first use. */
  ready(): Promise<void> {
    return loadToast().then(() => undefined);
  },

  /** The platform's plain short toast at the bottom of the screen (the item editor's "请选择完整信息"). */
  showBottomToast(message: unknown): void {
    showAt(message, 'bottom');
  },
};
