import { Toast } from 'antd-mobile';

export const ToastUtils = {
  /** A short message in the middle of the screen; returns at once. */
  showToast(message: unknown): void {
    const text = typeof message === 'string' ? message : '';
    if (!text) return;
    Toast.show({ content: text, position: 'center', duration: 1000, maskClassName: 'app-toast' });
  },
};
