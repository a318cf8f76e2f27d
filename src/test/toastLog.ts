import { ToastUtils } from '@/frame/ToastUtils';

/**
 * Records the toasts the app asks for, test by test: the array is emptied before each test. With
 * `show` the toast appears on screen as well, for tests that read it there.
 */
export function recordToasts({ show = false }: { show?: boolean } = {}): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    const original = ToastUtils.showToast.bind(ToastUtils);
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
      toasts.push(String(message));
      if (show) original(message);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return toasts;
}
