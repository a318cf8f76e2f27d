/*
 * Checks the shared header builders, button, empty view and toast helper by what they render and
 * what they pass on. The header and button tests read the fake router's page stack: both names
 * still there means nothing was closed, `home` alone means the top page was. The toast tests spy
 * on the toolkit's `show` instead of looking for a toast on screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';

import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NodataPage } from '@/ui/NodataPage';

/**
 * One test closes `DetailPage` and later ones expect it again, so they count on the stack being
 * back at these two pages when each test starts.
 */
const router = installFakeRouter(['home', 'DetailPage']);

describe('header builders', () => {
  it('the app bar shows its title and its back button closes the page', async () => {
    render(AppHeader.getAppBar('个人信息'));
    expect(screen.getByText('个人信息')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(router.pageNames).toEqual(['home']);
  });

  it('a back button with a handler runs it and does not close the page', async () => {
    const onPressed = vi.fn();
    render(AppHeader.getBackButton({ onPressed }));
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(router.pageNames).toEqual(['home', 'DetailPage']);
  });

  it('the right button "明细" runs its handler, and without one does nothing', async () => {
    const onTap = vi.fn();
    const { unmount } = render(AppHeader.getAppBar('次卡', { actions: AppHeader.getRightButton(onTap) }));
    await userEvent.click(screen.getByRole('button', { name: '明细' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both renders hold a button named "明细", and `getByRole` throws on two matches, so the first
    // has to go before the second is drawn.
    unmount();
    render(AppHeader.getRightButton());
    await userEvent.click(screen.getByRole('button', { name: '明细' }));
    expect(router.pageNames).toEqual(['home', 'DetailPage']);
  });

  it('the bold title is black and bold', () => {
    render(AppHeader.getTitleTextBold('新建用户'));
    expect(screen.getByText('新建用户')).toHaveStyle({ fontWeight: '700', color: 'rgb(0, 0, 0)' });
  });
});

describe('ButtonCustom', () => {
  it('with a child shows only the child, whatever isMain and title say', async () => {
    const onPressed = vi.fn();
    render(<ButtonCustom isMain title="保存" child={<span>自定义</span>} onPressed={onPressed} />);
    const button = screen.getByRole('button');
    // A plain string would match any part of the text; the anchors make the test fail if the title
    // "保存" shows beside the child.
    expect(button).toHaveTextContent(/^自定义$/);
    expect(button).not.toHaveStyle({ background: color.brand });
    // The click lands on the child and has to bubble up to the button's handler.
    await userEvent.click(screen.getByText('自定义'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the main form is the green block with the white title', () => {
    render(<ButtonCustom isMain title="新建" onPressed={() => undefined} />);
    expect(screen.getByRole('button', { name: '新建' })).toHaveStyle({
      background: color.brand,
      color: 'rgb(255, 255, 255)',
      width: '100%',
    });
  });

  it('the text form defaults to size 17, weight 400, black', () => {
    render(<ButtonCustom title="忘记密码" />);
    const button = screen.getByRole('button', { name: '忘记密码' });
    // The inline size is an expression with a scaling factor, so the test looks for the multiplier
    // in the raw style, not for a pixel value.
    expect(button.style.fontSize).toContain('* 17');
    expect(button).toHaveStyle({ fontWeight: '400', color: 'rgb(0, 0, 0)' });
  });

  it('without onPressed it shows its content and ignores taps', async () => {
    render(<ButtonCustom title="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // `toBeEnabled` looks at the native `disabled` attribute and not at `aria-disabled`, so the
    // two checks together pin a button that is announced as disabled but still takes the click
    // itself.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(router.pageNames).toEqual(['home', 'DetailPage']);
  });
});

describe('NodataPage.buildUI', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无预设方案', '暂无预设方案'],
  ])('with title %s shows "%s" over the picture', (title, shown) => {
    const { container } = render(NodataPage.buildUI(title));
    expect(screen.getByText(shown)).toBeVisible();
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/nodata.png');
  });
});

describe('ToastUtils.showToast', () => {
  // The tests spy on one shared `Toast` object; without the restore, calls recorded earlier could
  // fail the `not.toHaveBeenCalled` check below.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the message briefly in the centre', () => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtils.showToast('密码错误');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '密码错误', position: 'center', duration: 1000 }),
    );
  });

  it('shows a toast asked for before its code has arrived, once it is there', async () => {
    // Clearing the module cache makes the next import evaluate the helper anew, with none of the
    // state earlier tests left in it. The toolkit's toast is imported after the reset too, so that
    // the spy sits on the instance the new helper gets.
    vi.resetModules();
    const { ToastUtils: fresh } = await import('@/frame/ToastUtils');
    const { default: freshToast } = await import('antd-mobile/es/components/toast');
    const show = vi.spyOn(freshToast, 'show');
    fresh.showToast('稍后出现');
    await fresh.ready();
    // Retries until the call is seen, so the test holds whether `show` runs before or just after
    // `ready` resolves.
    await vi.waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '稍后出现' })),
    );
  });

  // Each inner array is one argument list. The cases are an empty string, blanks only, no message
  // and a value that is not a string.
  it.each([[''], ['   '], [undefined], [{ msg: 'x' }]])('shows nothing for %j', (message) => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtils.showToast(message);
    expect(show).not.toHaveBeenCalled();
  });
});
