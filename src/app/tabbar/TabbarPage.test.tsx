import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { TabbarPage } from '@/app/tabbar/TabbarPage';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

/** The tab page that is mounted and shown, by its name. */
async function shownTab() {
  // While a tab's code loads, React keeps the tab before it in the page, hidden.
  const page = await waitFor(
    () => {
      const found = [...document.querySelectorAll<HTMLElement>('.tabbar-page__content [data-page]')].find(
        (element) => element.style.display !== 'none',
      );
      expect(found).toBeDefined();
      return found!;
    },
    // A tab brings its own modules, slower to load on a busy machine.
    { timeout: 5000 },
  );
  return { name: page.dataset.page };
}

/**
 * The name of the tab page that is mounted; a finished page keeps no start count. It brings its
 * own modules, slower to load on a busy machine than a stand-in.
 */
async function shownTabName() {
  return waitFor(
    () => {
      const found = document.querySelector<HTMLElement>('.tabbar-page__content [data-page]');
      expect(found).not.toBeNull();
      return found!.dataset.page;
    },
    { timeout: 5000 },
  );
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the tab shell', () => {
  it('shows a customer five tabs and the raised centre button', async () => {
    await SPUtil.init(memoryPreferenceStore({ isCustom: true }));
    render(<TabbarPage index={0} />);
    expect(tabs()).toEqual(['训练', '检查', '服务', '福利', '我的']);
    expect(screen.getByRole('button', { name: '服务' })).toBeInTheDocument();
    expect((await shownTab()).name).toBe('CustomerHomePage');
  });

  it.each([
    ['an optometrist', { isCustom: false }],
    ['no stored role', {}],
  ])('shows %s three tabs and no centre button', async (_, prefs) => {
    await SPUtil.init(memoryPreferenceStore(prefs));
    render(<TabbarPage index={0} />);
    expect(tabs()).toEqual(['工作台', '客户', '我的']);
    expect(screen.queryByRole('button', { name: '服务' })).not.toBeInTheDocument();
    expect((await shownTab()).name).toBe('WorkPage');
  });

  it.each([
    [true, 4, '我的', 'CustomerMyPage'],
    [true, 3, '福利', 'VipHomePage'],
    [false, 2, '我的', 'SGSMyPage'],
    [false, 4, '工作台', 'WorkPage'],
  ])('isCustom %s opened at tab %i shows %s', async (isCustom, index, label, page) => {
    await SPUtil.init(memoryPreferenceStore({ isCustom }));
    render(<TabbarPage index={index} />);
    expect(selectedTab()).toBe(label);
    expect(await shownTabName()).toBe(page);
  });

  it('the centre button selects 服务 as its bar item does', async () => {
    const user = userEvent.setup();
    await SPUtil.init(memoryPreferenceStore({ isCustom: true }));
    render(<TabbarPage index={0} />);
    await user.click(screen.getByRole('button', { name: '服务' }));
    expect(selectedTab()).toBe('服务');
    expect((await shownTab()).name).toBe('ServiceHomePage');
  });

  it('starts a tab afresh each time it is selected, and leaves a re-selected tab alone', async () => {
    const user = userEvent.setup();
    await SPUtil.init(memoryPreferenceStore({ isCustom: true }));
    render(<TabbarPage index={0} />);
    const shownElement = () =>
      [...document.querySelectorAll<HTMLElement>('.tabbar-page__content [data-page]')].find(
        (element) => element.style.display !== 'none',
      );
    await user.click(screen.getByRole('tab', { name: '检查' }));
    expect((await shownTab()).name).toBe('CheckHomePage');
    // The screen mounted first, marked: a re-selection keeps this very element, a new start does not.
    const first = shownElement()!;
    await user.click(screen.getByRole('tab', { name: '检查' }));
    expect((await shownTab()).name).toBe('CheckHomePage');
    expect(shownElement()).toBe(first);
    await user.click(screen.getByRole('tab', { name: '训练' }));
    expect((await shownTab()).name).toBe('CustomerHomePage');
    // Only the selected tab's page exists.
    expect(document.querySelectorAll('.tabbar-page__content [data-page]')).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: '检查' }));
    await waitFor(async () => expect((await shownTab()).name).toBe('CheckHomePage'));
    expect(shownElement()).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  it('reads the role at every redraw', async () => {
    const user = userEvent.setup();
    await SPUtil.init(memoryPreferenceStore({ isCustom: true }));
    render(<TabbarPage index={0} />);
    SPUtil.setBool('isCustom', false);
    await user.click(screen.getByRole('tab', { name: '检查' }));
    expect(tabs()).toEqual(['工作台', '客户', '我的']);
    expect(selectedTab()).toBe('客户');
  });
});
