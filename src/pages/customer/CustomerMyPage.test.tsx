/*
 * Mounts the customer tab against the dev server and follows each tap to the cover, dialog,
 * request or route it should lead to. The cases sign in with asCustomer and then call renderTab,
 * which returns once the first family card is on screen. Results are read from three places: the
 * rendered roles, the request log and the fake router. Scenarios and spies have to be in place
 * before the step they observe, because the page sends its requests as it mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { CustomerMyPage } from '@/pages/customer/CustomerMyPage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

const FAMILY = '/app-api/customer-family/all';
const DELETE = '/app-api/customer-family/delete';
/**
 * Filters the log anew on each call, so it can be polled inside waitFor. The exact counts below
 * need a log that starts empty for each test.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);
/**
 * Read once at module load. The indexes 0, 1 and 2 used below are positions in this array, and a
 * card is found by the nickname at that position.
 */
const family = membersOf(1);

async function renderTab() {
  const Host = router.Host;
  render(
    <>
      <CustomerMyPage />
      <Host />
    </>,
  );
  // The family arrives after the first render. Until then there are no cards and the greeting has
  // no phone number, so a test that went on at once would look at an empty page.
  await screen.findByRole('group', { name: `家庭成员 ${family[0].nickName}` });
  // The value 0 turns off user-event's check for pointer-events: none, which would otherwise make
  // a click throw.
  return userEvent.setup({ pointerEventsCheck: 0 });
}
const card = (index: number) => screen.getByRole('group', { name: `家庭成员 ${family[index].nickName}` });
/**
 * Uses a query that gives null instead of throwing, so a closed cover can be asserted. The search
 * stays inside one card because every cover carries the same test id.
 */
const coverOf = (index: number) => within(card(index)).queryByTestId('edit-cover');

afterEach(() => vi.restoreAllMocks());

describe('the header', () => {
  it("greets the account by the first member's phone and counts the members", async () => {
    asCustomer(0);
    await renderTab();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('欢迎，13800000000');
    expect(screen.getByText(`共${family.length}个家庭成员`, { exact: false })).toBeVisible();
  });
});

describe('the remaining-uses banner', () => {
  it.each<[string, number | null, string | null]>([
    ['type 0 hides it', 0, null],
    ['type 1 shows the green pictures', 1, 'my_customer_left'],
    ['type 2 shows the blue ones', 2, 'my_shop_left'],
    ['no type shows the blue ones', null, 'my_shop_left'],
  ])('%s', async (_, type, look) => {
    asCustomer(0);
    // Has to precede renderTab: the banner's request goes out on mount and is not repeated later.
    controls.scenarios.set('remainType', type);
    await renderTab();
    // The two blue rows already match before any reply, so this count is what shows that the value
    // was requested at all.
    await waitFor(() => expect(requestsTo('/app-api/freqcard/customer/remain')).toHaveLength(1));
    if (look === null) {
      // Before the reply the banner shows blue; the reply takes it away.
      await waitFor(() => expect(screen.queryByTestId('remain-banner')).toBeNull());
    } else {
      await waitFor(() => expect(screen.getByTestId('remain-banner')).toHaveAttribute('data-look', look));
    }
  });
});

describe('the member cards', () => {
  it('a second tap closes the cover, a tap on another card moves it there', async () => {
    asCustomer(0);
    const user = await renderTab();
    await user.click(card(0));
    expect(coverOf(0)).not.toBeNull();
    await user.click(card(0));
    expect(coverOf(0)).toBeNull();
    await user.click(card(0));
    await user.click(card(1));
    expect(coverOf(0)).toBeNull();
    expect(coverOf(1)).not.toBeNull();
  });

  it('a member that is not deletable shows the edit icon alone', async () => {
    asCustomer(0);
    const user = await renderTab();
    await user.click(card(0));
    // The account's own member cannot be deleted at all.
    expect(within(card(0)).getByRole('button', { name: '编辑' })).toBeVisible();
    // The edit button was found just above, so the cover is known to be open and the missing
    // delete button is not merely a closed cover.
    expect(within(card(0)).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('the member in use cannot be deleted: the refusal, and nothing is sent', async () => {
    // Signing in as member 1 makes the tapped card the member in use, which sends askDelete down
    // its refusing branch.
    asCustomer(1);
    const user = await renderTab();
    await user.click(card(1));
    await user.click(within(card(1)).getByRole('button', { name: '删除' }));
    expect(
      await screen.findByRole('alertdialog', { name: '当前用户正在使用，请切换用户后再删除' }),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(requestsTo(DELETE)).toHaveLength(0);
  });

  it('deleting another member posts its id, closes the cover and reloads the family', async () => {
    asCustomer(0);
    const user = await renderTab();
    await user.click(card(2));
    await user.click(within(card(2)).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('alertdialog');
    // The message holds a line break followed by a space. toHaveTextContent collapses that run to
    // one space, hence the single space after the comma here.
    expect(dialog).toHaveTextContent('删除后数据将不可恢复， 确认要删除该用户？');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    // One family request comes from mounting and the second from the callback of the deletion, so
    // a count of 2 means the delete was answered.
    await waitFor(() => expect(requestsTo(FAMILY)).toHaveLength(2));
    expect(requestsTo(DELETE)[0].body).toEqual({ id: family[2].id });
    await waitFor(() =>
      expect(screen.queryByRole('group', { name: `家庭成员 ${family[2].nickName}` })).toBeNull(),
    );
    expect(screen.queryByTestId('edit-cover')).toBeNull();
  });

  it('cancelling the deletion sends nothing', async () => {
    asCustomer(0);
    const user = await renderTab();
    await user.click(card(2));
    await user.click(within(card(2)).getByRole('button', { name: '删除' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(requestsTo(DELETE)).toHaveLength(0);
  });

  it('leaving the member form unsaved closes the cover and reloads the family', async () => {
    asCustomer(0);
    // The spy has no replacement behaviour, so the router still opens the page and the call still
    // settles when that page is popped.
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    const user = await renderTab();
    await user.click(card(1));
    await user.click(within(card(1)).getByRole('button', { name: '编辑' }));
    expect(open).toHaveBeenCalledWith('PersonalInfo', { arguments: { id: family[1].id, customerId: -1 } });
    // Popping without a result stands for leaving the form unsaved. It ends the awaited
    // navigateTo, after which openMember clears the cover and reloads.
    Navigation.router.pop();
    await waitFor(() => expect(requestsTo(FAMILY)).toHaveLength(2));
    expect(coverOf(1)).toBeNull();
  });

  it('the add icon opens a new member and reloads the family afterwards', async () => {
    asCustomer(0);
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name: '添加家庭成员' }));
    // A new member is asked for with id -1 alone, while editing also passes customerId.
    expect(open).toHaveBeenCalledWith('PersonalInfo', { arguments: { id: -1 } });
    Navigation.router.pop();
    await waitFor(() => expect(requestsTo(FAMILY)).toHaveLength(2));
  });
});

describe('the cells', () => {
  // The first six rows are the cells of the list and the last two are the shortcuts above it; both
  // kinds are buttons named by their title.
  it.each([
    ['我的兑换订单', 'OrderListPage'],
    ['我的设备', 'CustomDevicesPage'],
    ['我的门店', 'ShopListPage'],
    ['次卡明细', 'CardListPage'],
    ['收货地址', 'MyAddressListPage'],
    ['设置', 'SGSSetPage'],
    ['训练记录', 'PracticeRecoedList'],
    ['检查记录', 'CheckRecordListPage'],
  ])('%s opens %s', async (title, route) => {
    asCustomer(0);
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name: title }));
    expect(router.pageNames.at(-1)).toBe(route);
  });
});
