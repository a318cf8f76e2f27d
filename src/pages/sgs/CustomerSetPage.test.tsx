/*
 * Drives CustomerSetPage through the rendered screen and checks two things: the request bodies
 * read back through bodiesTo, and the arguments given to the router. The family sheet and the date
 * picker are replaced by spies, so a test picks a member or a date by calling the callback the
 * page handed over. Opening the page on the main account reads the customer detail twice, once for
 * the account and once for the member card, and the expected counts build on that pair.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf, people } from '@devserver/fixtures/people';
import { Navigation } from '@/navigation/navigation';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { ScanType } from '@/model/ScanType';
import { CustomerSetPage } from '@/pages/sgs/CustomerSetPage';
import { asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { closeTop, installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { FamilyListHome } from '@/domain/family/FamilyListHome';

installFakeRouter(['TabbarPage', 'CustomerSetPage']);
withDevServer();
// The spies sit on objects shared by the whole module graph, such as Navigation.router and
// MyPicker, so each test has to hand them back or its fake picker would answer in the next one.
afterEach(() => vi.restoreAllMocks());

/** 刘洋 of 望京店 and her daughter. */
function family() {
  // The find is asserted non-null, so a fixture without this mobile number fails here, at the
  // first property read, before anything is rendered.
  const account = people().accounts.find((a) => a.mobile === '13700002001')!;
  const [own, daughter] = membersOf(account.id);
  return { main: own.id, daughter };
}

/**
 * The router spy has no fake body, so calls still reach the router underneath while being
 * recorded. It is set before rendering so that no navigation is missed. Waiting for the heading
 * proves only that the main account has loaded; the member card and the review date may still be
 * on their way, so tests needing those wait for them separately.
 */
async function openFor(main: number, son: number) {
  asOptometrist(5);
  const open = vi.spyOn(Navigation.router, 'navigateTo');
  render(<CustomerSetPage params={{ main, son }} />);
  await screen.findByRole('heading', { name: '刘洋' });
  return { open, user: userEvent.setup() };
}

describe('CustomerSetPage', () => {
  it('after a switch, the member actions and the review use the new id; the account tiles keep the main one', async () => {
    const { main, daughter } = family();
    let choose: ((id: number | undefined) => void) | undefined;
    // Keeps the page's own onSelected instead of opening a sheet, and checks that the sheet would
    // start on the main account both as the family and as the current member.
    vi.spyOn(FamilyListHome, 'show').mockImplementation((props) => {
      choose = props.onSelected;
      expect(props).toMatchObject({ customerId: main, currentId: main });
    });
    const { open, user } = await openFor(main, main);
    expect(bodiesTo('/app-api/customer-extra/detail')).toEqual([{ customerId: main }]);

    await user.click(screen.getByRole('button', { name: '切换成员' }));
    // Stands for the tap in the sheet. It runs outside userEvent, hence the waitFor below, which
    // holds the next assertions back until the daughter's name is drawn.
    choose?.(daughter.id);
    await waitFor(() => expect(screen.getByLabelText('当前成员')).toHaveTextContent(daughter.nickName));
    expect(bodiesTo('/app-api/customer-extra/detail')).toEqual([
      { customerId: main },
      { customerId: daughter.id },
    ]);
    // The main account is not asked again.
    expect(bodiesTo('/app-api/store/customer/detail')).toEqual([
      { customerId: main },
      { customerId: main },
      { customerId: daughter.id },
    ]);

    // Each row pairs a button's label with the full argument list expected at navigateTo. Rows
    // carrying the daughter's id would fail if a tile still held the id from before the switch;
    // the last two must carry the main id.
    const taps: [string, unknown[]][] = [
      ['训练方案', ['SGSPrescriptionPage', { arguments: daughter.id }]],
      ['训练报告', ['routeName', { arguments: daughter.id }]],
      ['方案修改记录', ['PracticeUpdateListPage', { arguments: daughter.id }]],
      ['训练代扫码', ['QRScanPage', { arguments: { type: ScanType.sgsTrain, customerId: daughter.id } }]],
      ['检查方案', ['CheckPrescriptionPage', { arguments: daughter.id }]],
      ['检查报告', ['ExaminationReportList', { arguments: { id: daughter.id } }]],
      ['检查记录', ['SGSChecklistPage', { arguments: daughter.id }]],
      ['OCR记录', ['SGSOcrHomePage', { arguments: daughter.id }]],
      ['检查代扫码', ['QRScanPage', { arguments: { type: ScanType.sgsExam, customerId: daughter.id } }]],
      ['次卡管理', ['CardMangePage', { arguments: main }]],
      ['增加家庭成员', ['PersonalInfo', { arguments: { id: -1, customerId: main } }]],
    ];
    // Only the latest call is compared, so calls left from earlier rows do not matter.
    for (const [label, call] of taps) {
      await user.click(screen.getByRole('button', { name: label }));
      expect(open).toHaveBeenLastCalledWith(...call);
    }
  });

  it('sends the review date picked as yyyy-MM-dd for the member on show, then reads it again', async () => {
    const { main } = family();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Confirms at once with a fixed day. Months count from 0 in Date, so 6 is July and the body
    // must read 2024-07-05.
    vi.spyOn(MyPicker, 'showPicker').mockImplementation((_start, _mode, onConfirm) =>
      onConfirm?.(new Date(2024, 6, 5)),
    );
    const { user } = await openFor(main, main);
    await user.click(await screen.findByRole('button', { name: /建议复查时间：/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改成功'));
    // Comparing the whole list also proves that one pick sends one edit.
    expect(bodiesTo('/app-api/customer-extra/edit')).toEqual([{ customerId: main, review: '2024-07-05' }]);
    expect(await screen.findByRole('button', { name: '建议复查时间：2024-07-05' })).toBeInTheDocument();
  });

  it('offers the review row without a date, "--", and sets the first one from it', async () => {
    const account = people().accounts.find((a) => a.mobile === '13800000000')!;
    // Skips the second member. The page then opens with a son id that differs from the main id, so
    // the edit below shows which of the two is sent.
    const [own, , daughter] = membersOf(account.id);
    vi.spyOn(MyPicker, 'showPicker').mockImplementation((_start, _mode, onConfirm) =>
      onConfirm?.(new Date(2024, 6, 5)),
    );
    asOptometrist(5);
    render(<CustomerSetPage params={{ main: own.id, son: daughter.id }} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '建议复查时间：--' }));
    await waitFor(() =>
      expect(bodiesTo('/app-api/customer-extra/edit')).toEqual([
        { customerId: daughter.id, review: '2024-07-05' },
      ]),
    );
    expect(await screen.findByRole('button', { name: '建议复查时间：2024-07-05' })).toBeInTheDocument();
  });

  // The last column is how many further detail reads the closing causes: 2 + 1 = 3 with a scan, 2
  // + 0 = 2 without one.
  it.each([
    ['with a scan made, reads the main account again', { scanned: true }, 1],
    ['without a scan, leaves it', undefined, 0],
  ])('the training scan page closing %s', async (_, result, again) => {
    const { main } = family();
    const { user } = await openFor(main, main);
    // Both opening reads must be in before the tap, otherwise a late one could pass for the
    // reload.
    await waitFor(() => expect(bodiesTo('/app-api/store/customer/detail')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '训练代扫码' }));
    await closeTop(result);
    await waitFor(() => expect(bodiesTo('/app-api/store/customer/detail')).toHaveLength(2 + again));
    if (again) expect(bodiesTo('/app-api/store/customer/detail').at(-1)).toEqual({ customerId: main });
  });

  it('reads the main account again when the count-card page closes', async () => {
    const { main } = family();
    const { user } = await openFor(main, main);
    // Taken just before the tap, so the check is on the one extra read and not on how many the
    // opening needed. No result is passed to closeTop, since this tile reloads however its page
    // closes.
    const asked = bodiesTo('/app-api/store/customer/detail').length;
    await user.click(screen.getByRole('button', { name: '次卡管理' }));
    await closeTop();
    await waitFor(() => expect(bodiesTo('/app-api/store/customer/detail')).toHaveLength(asked + 1));
  });
});
