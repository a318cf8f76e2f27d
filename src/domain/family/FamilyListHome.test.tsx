/*
 * Drives the family-member sheet through a fake router and a development server whose controls log
 * the requests and inject faults. A test signs in as a customer or an optometrist, opens the
 * sheet, acts as a user would and then checks the callback, the stored preferences, the request
 * log or the router's stack. The roles differ at "确定": a customer's choice switches the stored
 * identity, an optometrist's is only reported. Sign-in and list faults must come before the sheet
 * opens, because opening it requests the list.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { FamilyListHome, type FamilyListHomeProps } from '@/domain/family/FamilyListHome';
import { asCustomer, asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { SPUtil, type PreferenceKey } from '@/lib/SPUtil';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

const FAMILY = '/app-api/customer-family/all';
const STORE_FAMILY = '/app-api/store/customer-family/all';
/**
 * Filters the log anew on each call, so a count inside waitFor follows requests as they arrive.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);
/** The sheet's own writes: the member switch's five keys. */
const SWITCH_KEYS: PreferenceKey[] = ['Authorization', 'headUrl', 'nickName', 'customerId', 'relationImage'];

/** Answers the next family list with exactly these rows. */
function familyReply(path: string, results: Record<string, unknown>[], totalLimit = 6) {
  // Status 0 makes this a successful reply, so the rows are taken as a normal list. The default
  // limit of 6 leaves room for "添加" with the few rows used here.
  controls.faults.set(path, { reply: { status: 0, msg: '', data: { totalLimit, results } }, times: 1 });
}

/**
 * Waits for the sheet and then for at least one member row, so it does not suit an empty or failed
 * list: the search for rows would time out. The props come last and may replace the default
 * callback.
 */
async function openSheet(props: Partial<FamilyListHomeProps> = {}) {
  const onSelected = vi.fn();
  const Host = router.Host;
  render(<Host />);
  act(() => FamilyListHome.show({ onSelected, ...props }));
  const sheet = await screen.findByRole('dialog', { name: '更换家庭成员' });
  await within(sheet).findAllByRole('radio');
  // With pointerEventsCheck at 0 the clicks go through whatever the pointer-events style of the
  // element says.
  return { onSelected, sheet, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/** Every preference write and client rebuild from now on, in order (each still takes effect). */
function recordWrites(): string[] {
  const calls: string[] = [];
  // Keeps the real setters before the spies replace them; a mock that called SPUtil.setString
  // itself would call itself without end.
  const original = { ...SPUtil };
  // Bound, because it is called below as a plain function and would otherwise lose its receiver.
  const init = HttpUtils.init.bind(HttpUtils);
  vi.spyOn(SPUtil, 'setString').mockImplementation((key, value) => {
    calls.push(key);
    original.setString(key, value);
  });
  vi.spyOn(SPUtil, 'setInt').mockImplementation((key, value) => {
    calls.push(key);
    original.setInt(key, value);
  });
  vi.spyOn(SPUtil, 'setBool').mockImplementation((key, value) => {
    calls.push(key);
    original.setBool(key, value);
  });
  // The rebuild goes into the same list as the writes, so a test can see where it falls among
  // them.
  vi.spyOn(HttpUtils, 'init').mockImplementation(() => {
    calls.push('HttpUtils.init');
    init();
  });
  return calls;
}

// Puts the real methods back after each test. Otherwise the next recordWrites would copy spies in
// place of the real setters, and toast spies would carry over.
afterEach(() => vi.restoreAllMocks());

describe("choosing a member in the customer's own family", () => {
  it('writes the token, rebuilds the client, then the profile, closes and reports the id once', async () => {
    asCustomer(0);
    // In this family index 0 serves as the member in use, 1 is 乐乐 and 2 is 悦悦.
    const son = membersOf(1)[1];
    const { onSelected, user } = await openSheet({ currentId: membersOf(1)[0].id });
    // Started after sign-in and opening, so the list holds only what the choice itself writes.
    const writes = recordWrites();

    await user.click(screen.getByRole('radio', { name: /乐乐/ }));
    // Tapping the marked row again leaves it marked.
    await user.click(screen.getByRole('radio', { name: /乐乐/ }));
    expect(screen.getByRole('radio', { name: /乐乐/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: '确定' }));

    // The exact list fixes order and number: one token write, one rebuild after it, then the four
    // profile keys. A rebuild placed first would run before the new token was stored.
    expect(writes).toEqual([
      'Authorization',
      'HttpUtils.init',
      'headUrl',
      'nickName',
      'customerId',
      'relationImage',
    ]);
    expect(SPUtil.get('Authorization')).toBe(son.token);
    expect(SPUtil.get('customerId')).toBe(son.id);
    expect(SPUtil.get('nickName')).toBe('乐乐');
    expect(SPUtil.get('relationImage')).toBe('assets/images/practise/customer_ez.png');
    expect(SPUtil.get('headUrl')).toMatch(/relation_5\.png$/);
    expect(onSelected.mock.calls).toEqual([[son.id]]);
    await waitFor(() => expect(router.overlayCount).toBe(0));
    // The rebuilt client carries the member's own token.
    await HttpUtils.postJson('/app-api/customer/training/stat');
    expect(controls.log.at(-1)?.headers.authorization).toBe('<token>');
  });

  it('"确定" without a marked row asks for one and writes nothing', async () => {
    asCustomer(0);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const { onSelected, user } = await openSheet();
    const writes = recordWrites();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请选择家庭成员');
    expect(writes).toEqual([]);
    expect(onSelected).not.toHaveBeenCalled();
    // The sheet stays open, so a member can still be chosen.
    expect(router.overlayCount).toBe(1);
    // No row is marked when the sheet opens, not even the current member's.
    for (const row of screen.getAllByRole('radio')) expect(row).toHaveAttribute('aria-checked', 'false');
  });

  // Each row gives the label, the member as the server sends it, the preferences expected
  // afterwards and the id reported. A missing id is handled in two ways: it is stored as -1 but
  // reported as undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number | undefined]>([
    [
      'a member without a token logs in with ""',
      { id: 40, nickName: '小新', relation: 7 },
      { Authorization: '', customerId: 40, relationImage: 'assets/images/practise/customer_other.png' },
      40,
    ],
    [
      'a member without an id becomes -1 and is reported without one',
      { nickName: '无号', relation: 0, token: 't-1' },
      { Authorization: 't-1', customerId: -1, relationImage: 'assets/images/practise/customer_zj.png' },
      undefined,
    ],
    [
      'a relation outside the table keeps no relation picture',
      { id: 41, nickName: '远亲', relation: 8, token: 't-2', avatarUrl: '' },
      { customerId: 41, relationImage: '', headUrl: '' },
      41,
    ],
    [
      'a member without a relation counts as the own member',
      { id: 42, nickName: '本人', token: 't-3' },
      { relationImage: 'assets/images/practise/customer_zj.png', nickName: '本人' },
      42,
    ],
  ])('%s', async (_case, row, stored, reported) => {
    asCustomer(0);
    familyReply(FAMILY, [row]);
    const { onSelected, user } = await openSheet();
    await user.click(screen.getByRole('radio'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // Checks just the keys a row names; the first row, for example, says nothing about headUrl.
    for (const [key, value] of Object.entries(stored)) {
      expect(SPUtil.get(key as PreferenceKey)).toBe(value);
    }
    expect(onSelected.mock.calls).toEqual([[reported]]);
  });

  it.each([
    ['"确定" after a member', '确定', 1],
    ['"取消"', '取消', 0],
  ])(
    'leaves the stack at %s: a page closing itself right after closes, not the sliding sheet',
    async (_, button, reports) => {
      asCustomer(0);
      const { onSelected, user } = await openSheet();
      await user.click(screen.getByRole('radio', { name: /悦悦/ }));
      await user.click(screen.getByRole('button', { name: button }));
      // The page pops at once, without waiting for the sheet to slide out. Were the sheet still on
      // the stack, this pop would take it and leave the page open; the log must show the overlay
      // leaving first and then the page.
      act(() => router.pop());
      expect(router.log).toEqual(['leave overlay1', 'pop TabbarPage']);
      // "取消" reports nothing even though a row was marked before it.
      expect(onSelected).toHaveBeenCalledTimes(reports);
    },
  );

  it('a double tap on "确定" reports the choice once', async () => {
    asCustomer(0);
    const { onSelected, user } = await openSheet();
    await user.click(screen.getByRole('radio', { name: /悦悦/ }));
    // Looked up once before the clicks, so both go to the same element even if the sheet has begun
    // to close.
    const confirm = screen.getByRole('button', { name: '确定' });
    await user.dblClick(confirm);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('"添加"', () => {
  // Both cases return two members, so they sit on either side of the limit: 2 of 3 leaves room and
  // shows the button, 2 of 2 does not.
  it.each([
    ['fewer members than the limit', 3, true],
    ['as many members as the limit', 2, false],
  ])('%s: shown %s', async (_case, totalLimit, shown) => {
    asCustomer(0);
    familyReply(
      FAMILY,
      [
        { id: 1, nickName: '甲', relation: 0 },
        { id: 2, nickName: '乙', relation: 5 },
      ],
      totalLimit,
    );
    await openSheet();
    expect(screen.queryByRole('button', { name: '添加' }) !== null).toBe(shown);
  });

  it('is absent while the list has not come (a failed list leaves the sheet empty)', async () => {
    asCustomer(0);
    controls.faults.set(FAMILY, { envelopeStatus: 1, msg: '服务异常', times: 1 });
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Opened by hand, because openSheet waits for a member row and none comes here.
    const Host = router.Host;
    render(<Host />);
    act(() => FamilyListHome.show({ onSelected: vi.fn() }));
    // The request and then its toast are awaited, so the checks below run after the failure and
    // not merely before a reply.
    await waitFor(() => expect(requestsTo(FAMILY)).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务异常'));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  });
});

describe('the member form', () => {
  // Each row gives the label, the sign-in, the sheet's props, the button and the form's arguments.
  // Adding sends the id -1, editing the member's own id; for an optometrist the customerId the
  // sheet was opened with goes along.
  it.each<[string, () => void, Partial<FamilyListHomeProps>, string, Record<string, unknown>]>([
    ['edit, customer', () => asCustomer(0), {}, '编辑乐乐', { id: membersOf(1)[1].id }],
    ['add, customer', () => asCustomer(0), {}, '添加', { id: -1 }],
    [
      'edit, optometrist',
      () => asOptometrist(5),
      { customerId: membersOf(1)[0].id },
      '编辑乐乐',
      { id: membersOf(1)[1].id, customerId: membersOf(1)[0].id },
    ],
    [
      'add, optometrist',
      () => asOptometrist(5),
      { customerId: membersOf(1)[0].id },
      '添加',
      { id: -1, customerId: membersOf(1)[0].id },
    ],
  ])("%s opens 'PersonalInfo' in the sheet's place", async (_case, signIn, props, button, argument) => {
    // The sign-in is passed as a function and called here, because a call in the table would run
    // while the tests are being collected.
    signIn();
    // The spy still calls the real navigateTo, so the stack checked below is the one it produced.
    const open = vi.spyOn(router, 'navigateTo');
    const { onSelected, user } = await openSheet(props);
    await user.click(screen.getByRole('button', { name: button }));
    expect(open.mock.calls).toEqual([['PersonalInfo', { arguments: argument }]]);
    // The sheet is gone before the form comes in, so closing the form shows the opener's page.
    expect(router.stack.map((entry) => entry.name)).toEqual(['TabbarPage', 'PersonalInfo']);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('deleting a member', () => {
  it('refuses the member in use and sends nothing', async () => {
    asCustomer(0);
    const son = membersOf(1)[1];
    const { user } = await openSheet({ currentId: son.id });
    await user.click(screen.getByRole('button', { name: '删除乐乐' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('当前用户正在使用，请切换用户后再删除');
    // "确定" only acknowledges the refusal here. The search is limited to the dialog because the
    // sheet has a "确定" of its own.
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(requestsTo('/app-api/customer-family/delete')).toHaveLength(0);
    expect(screen.getByRole('radio', { name: /乐乐/ })).toBeInTheDocument();
  });

  it('asks first; "取消" keeps the member', async () => {
    asCustomer(0);
    const { user } = await openSheet({ currentId: membersOf(1)[0].id });
    await user.click(screen.getByRole('button', { name: '删除悦悦' }));
    const dialog = await screen.findByRole('alertdialog');
    // Reads textContent directly: toHaveTextContent collapses white space and would lose the line
    // break in the message.
    expect(dialog.textContent).toContain('删除后数据将不可恢复，\n 确认要删除该用户？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(requestsTo('/app-api/customer-family/delete')).toHaveLength(0);
  });

  // Each row gives the role, the sign-in, the sheet's props and the paths for deleting and
  // listing. An optometrist's requests both go through the store paths.
  it.each<[string, () => void, Partial<FamilyListHomeProps>, string, string]>([
    ['customer', () => asCustomer(0), {}, '/app-api/customer-family/delete', FAMILY],
    [
      'optometrist',
      () => asOptometrist(5),
      { customerId: membersOf(1)[0].id },
      '/app-api/store/customer-family/delete',
      STORE_FAMILY,
    ],
  ])(
    '%s: "确定" deletes, reloads the list and leaves no row marked',
    async (_case, signIn, props, deletePath, listPath) => {
      signIn();
      const daughter = membersOf(1)[2];
      const { onSelected, user } = await openSheet({ currentId: membersOf(1)[0].id, ...props });
      // Marks a member who survives the deletion, to show that the reload clears this mark too.
      await user.click(screen.getByRole('radio', { name: /乐乐/ }));
      await user.click(screen.getByRole('button', { name: '删除悦悦' }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('radio', { name: /悦悦/ })).toBeNull());
      // The body holds the member's id alone, for the optometrist as well, although that sheet was
      // opened with a customerId.
      expect(requestsTo(deletePath).map((r) => r.body)).toEqual([{ id: daughter.id }]);
      // One request from opening the sheet and one from the reload.
      expect(requestsTo(listPath)).toHaveLength(2);
      for (const row of screen.getAllByRole('radio')) expect(row).toHaveAttribute('aria-checked', 'false');
      // Shows that the choice itself is gone, not just its mark: "确定" reports nothing and the
      // sheet stays open.
      await user.click(screen.getByRole('button', { name: '确定' }));
      expect(onSelected).not.toHaveBeenCalled();
      expect(router.overlayCount).toBe(1);
    },
  );

  it('a failed deletion changes nothing and does not reload', async () => {
    asCustomer(0);
    controls.faults.set('/app-api/customer-family/delete', { envelopeStatus: 1, msg: '删除失败', times: 1 });
    const { user } = await openSheet({ currentId: membersOf(1)[0].id });
    await user.click(screen.getByRole('button', { name: '删除悦悦' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(requestsTo('/app-api/customer-family/delete')).toHaveLength(1));
    // A reload that must not happen cannot be waited for, so it gets 100 ms to appear. The single
    // list request counted below is the one from opening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(FAMILY)).toHaveLength(1);
    expect(screen.getByRole('radio', { name: /悦悦/ })).toBeInTheDocument();
  });
});

describe("an optometrist listing a store customer's family", () => {
  it('lists through the store, and "确定" writes nothing, rebuilds nothing and reports once', async () => {
    asOptometrist(5);
    const own = membersOf(1)[0];
    const son = membersOf(1)[1];
    // Taken after the sign-in, so these are the optometrist's own values, which must survive the
    // choice.
    const before = Object.fromEntries(SWITCH_KEYS.map((k) => [k, SPUtil.get(k)]));
    const { onSelected, user } = await openSheet({ customerId: own.id, currentId: own.id });
    expect(requestsTo(STORE_FAMILY).map((r) => r.body)).toEqual([{ customerId: own.id }]);
    expect(requestsTo(FAMILY)).toHaveLength(0);
    const writes = recordWrites();
    await user.click(screen.getByRole('radio', { name: /乐乐/ }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected.mock.calls).toEqual([[son.id]]);
    expect(writes).toEqual([]);
    // Compares the stored values as well, which would reveal a change made by some way other than
    // the spied setters.
    expect(Object.fromEntries(SWITCH_KEYS.map((k) => [k, SPUtil.get(k)]))).toEqual(before);
    await waitFor(() => expect(router.overlayCount).toBe(0));
  });
});
