import { Toast } from 'antd-mobile';

/** How long a toast stays: the platform's short duration. */
const SHORT_MS = 1000;

export const ToastUtils = {
  /**
   * A short message in the vertical centre of the screen (white on #222222, size 15); returns at
   * once. A newer toast takes the place of one still showing. Anything but a non-empty text (a
   * server "msg" that is absent or not a text) shows nothing.
   */
  showToast(message: unknown): void {
    if (typeof message !== 'string' || !message.trim()) return;
    Toast.show({ content: message, position: 'center', duration: SHORT_MS, maskClassName: 'app-toast' });
  },

  /** The platform's plain short toast at the bottom of the screen (the item editor's "请选择完整信息"). */
  showBottomToast(message: unknown): void {
    if (typeof message !== 'string' || !message.trim()) return;
    Toast.show({ content: message, position: 'bottom', duration: SHORT_MS, maskClassName: 'app-toast' });
  },
};
