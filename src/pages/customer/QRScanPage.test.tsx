/*
 * Runs the scan page against the dev server with a fake camera and a fake router standing in for
 * the device and the app's navigation. A test opens the page, feeds it code texts through the
 * camera, and then reads the outcome from the toasts, the request log, the router's page list and
 * the promise that settles with the page's result. The signed-in role is chosen before a test
 * opens the page, because the same store code takes a different path for a customer and for an
 * optometrist.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { QRScanPage } from '@/pages/customer/QRScanPage';
import { ScanType } from '@/model/ScanType';
import { asCustomer, asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { fakeScannerControl as camera } from '@/lib/platform/fakeScanner';
import { recordToasts } from '@/test/toastLog';
import type { QRScanParams } from '@/navigation/routeArguments';

const router = installFakeRouter(['home']);
withDevServer();

/** The demo customer's own member, a customer of store 5. */
const customerId = () => membersOf(1)[0].id;
/**
 * After the prefix come id, name and address, split by bars; the confirmation puts the address
 * before the name, and the welcome uses the name alone.
 */
const STORE_9 = 'store_qr:9|明眸视光·国贸店|北京市朝阳区建国门外大街1号';
/**
 * Turns off user-event's pointer-events check, so a click is not rejected because of that style on
 * the button or a parent.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Expectations compare the whole list, so an extra or repeated toast fails a test too.
 */
const toasts = recordToasts();
beforeEach(() => {
  camera.reset();
  camera.answer(true);
});

/** Opens the page as its route would, with the camera running; gives what the page closes with. */
async function openScan(params: QRScanParams) {
  // The route is entered before the page renders, so that a close has an entry to settle and its
  // result can be awaited.
  const closed = router.navigateTo('QRScanPage');
  const view = render(
    <>
      <QRScanPage params={params} />
      <router.Host />
    </>,
  );
  // The scanner loads asynchronously and the code listener is attached in the same step that
  // starts it; a code shown earlier would reach nobody.
  await waitFor(() => expect(camera.active()).toBe(true));
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the page closed.
  return { closed, view };
}

/** The API paths posted since the reset, without the store list read after a join. */
const posted = () => requestLog().map((entry) => entry.path);
/**
 * Used before checking that nothing happened: waitFor would pass at once there, before a late
 * request or dialog could show up.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('QRScanPage, the customer', () => {
  beforeEach(() => void asCustomer());

  it('one code held in front of the camera asks once; joining closes the page with the store id', async () => {
    const { closed } = await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    // Twenty readings stand for a code held still; the page's counter leaves 0 at the first, so
    // the other nineteen are dropped.
    act(() => camera.show(STORE_9, 20));
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText('您确定要加入位于北京市朝阳区建国门外大街1号的明眸视光·国贸店')).toBeVisible();
    await user().click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toBe('9');
    expect(toasts).toEqual(['恭喜您，欢迎加入明眸视光·国贸店']);
    expect(requestLog().filter((r) => r.path === '/app-api/customer/store/scan')).toMatchObject([
      { body: { storeId: '9' } },
    ]);
  });

  it('a store code with its id only: an empty question, the bare welcome and the id', async () => {
    const { closed } = await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    act(() => camera.show('store_qr:9'));
    // The anchored pattern admits the two button labels and nothing else, which proves the message
    // is empty.
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(/^取消确定$/);
    await user().click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toBe('9');
    expect(toasts).toEqual(['恭喜您，欢迎加入']);
  });

  it('after "取消" no further code is taken up; the next visit scans again', async () => {
    const { view } = await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    act(() => camera.show(STORE_9));
    await user().click(await screen.findByRole('button', { name: '取消' }));
    // The counter is not reset by cancelling, so a valid device code is dropped as well.
    act(() => camera.show('device_qr:A4:C1:38:00:00:11', 5));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(posted()).toEqual([]);
    expect(router.pageNames).toEqual(['home', 'QRScanPage']);

    // Unmounting discards the counter with the component, and the pop takes its route away; the
    // next mount counts from 0 again.
    view.unmount();
    router.pop();
    const { closed } = await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    act(() => camera.show('device_qr:A4:C1:38:00:00:11', 3));
    expect(await closed).toBeUndefined();
    expect(toasts).toEqual(['激活成功']);
    expect(posted()).toEqual(['/app-api/product/active']);
  });

  it('a refused scan leaves the page on the camera, taking no further code', async () => {
    await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    controls.faults.set('/app-api/product/train/scan', { envelopeStatus: 1, msg: '设备使用中' });
    act(() => camera.show('train:B8:27:EB:00:00:03'));
    await waitFor(() => expect(toasts).toEqual(['设备使用中']));
    // A failed request does not give the visit its scan back: the log must still hold one entry
    // after this second reading.
    act(() => camera.show('train:B8:27:EB:00:00:03'));
    await settle();
    expect(posted()).toEqual(['/app-api/product/train/scan']);
    expect(router.pageNames).toEqual(['home', 'QRScanPage']);
  });

  it('a success that arrives after the page has gone shows its toast and closes nothing', async () => {
    const { view } = await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    act(() => camera.show('device_qr:A4:C1:38:00:00:12'));
    // The activation is already under way here, so its success callback runs with no page left to
    // close.
    view.unmount();
    router.pop();
    await waitFor(() => expect(toasts).toEqual(['激活成功']));
    expect(router.pageNames).toEqual(['home']);
  });
});

describe('QRScanPage, the optometrist', () => {
  beforeEach(() => void asOptometrist(5, 201));

  it.each([ScanType.sgsTrain, ScanType.sgsExam, ScanType.sgsAddStore])(
    'a store code on the %s page joins the optometrist, named as the server names the store',
    async (type) => {
      // The customer id is handed over as an opener would, yet the join's body below holds the
      // store id alone.
      const { closed } = await openScan({ type, customerId: customerId() });
      // The code's own name is wrong; the store list after the join tells the real one.
      act(() => camera.show('store_qr:9|国贸|北京'));
      await user().click(await screen.findByRole('button', { name: '确定' }));
      expect(await closed).toEqual({ storeId: '9', storeName: '明眸视光·国贸店' });
      // The welcome is built from the code's text and shown before the store list is read, hence
      // the code's name here and the server's in the result.
      expect(toasts).toEqual(['恭喜您，欢迎加入国贸']);
      expect(requestLog().find((r) => r.path === '/app-api/store/scan')?.body).toEqual({ id: '9' });
    },
  );

  it('the store page ignores training codes but activates', async () => {
    const first = await openScan({ type: ScanType.sgsAddStore });
    act(() => camera.show('train:B8:27:EB:00:00:03'));
    await settle();
    expect(posted()).toEqual([]);
    first.view.unmount();
    router.pop();

    // A second visit is needed because the ignored training code has already used up the first
    // one.
    await openScan({ type: ScanType.sgsAddStore });
    act(() => camera.show('device_qr:A4:C1:38:00:00:11'));
    await waitFor(() => expect(posted()).toEqual(['/app-api/product/active']));
  });

  // The last row has no known prefix: on the training page such text is still posted, with an
  // empty address, instead of being dropped.
  it.each([
    [ScanType.sgsTrain, '/app-api/product/train/proxy/scan', 'train:B8:27:EB:00:00:03', 'B8:27:EB:00:00:03'],
    [ScanType.sgsExam, '/app-api/product/exam/proxy/scan', 'exam:B8:27:EB:00:00:03', 'B8:27:EB:00:00:03'],
    [ScanType.sgsTrain, '/app-api/product/train/proxy/scan', 'abc', ''],
  ])('on the %s page a device code posts %s for the customer given', async (type, path, text, mac) => {
    await openScan({ type, customerId: customerId() });
    act(() => camera.show(text, 4));
    await waitFor(() =>
      expect(requestLog().map((r) => [r.path, r.body])).toEqual([
        [path, { macAddress: mac, customerId: customerId() }],
      ]),
    );
  });

  it('a training scanned for a customer closes the page saying a scan was made', async () => {
    const { closed } = await openScan({ type: ScanType.sgsTrain, customerId: customerId() });
    act(() => camera.show('train:B8:27:EB:00:00:03'));
    expect(await closed).toEqual({ scanned: true });
    expect(toasts).toEqual(['扫码成功']);
  });

  it('a started examination closes the page with nothing', async () => {
    const { closed } = await openScan({ type: ScanType.sgsExam, customerId: customerId() });
    act(() => camera.show('exam:B8:27:EB:00:00:03'));
    // Training and examination share the same success toast; the result differs, as an examination
    // has nothing to report to the opener.
    expect(await closed).toBeUndefined();
    expect(toasts).toEqual(['扫码成功']);
  });
});

describe('QRScanPage, the camera', () => {
  it('a refused camera shows "没有权限" and keeps the cover', async () => {
    // Takes back the answer given before each test, so the permission is still pending when the
    // page opens and can be refused later.
    camera.reset();
    await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    expect(screen.getByTestId('camera-cover')).toBeVisible();
    act(() => camera.answer(false));
    expect(await screen.findByText('没有权限')).toBeVisible();
    await settle();
    expect(screen.getByTestId('camera-cover')).toBeVisible();
  });

  it('an allowed camera loses its cover', async () => {
    await openScan({ type: ScanType.customerAddStoreOrTrainingOractivity });
    // The cover goes 300 ms after the permission, within the 1000 ms that waitFor allows by
    // default.
    await waitFor(() => expect(screen.queryByTestId('camera-cover')).toBeNull());
    expect(screen.queryByText('没有权限')).toBeNull();
  });

  it.each([[{}], [{ type: 'UnknowPage' }]])(
    'an argument without a purpose (%j) says so and closes',
    async (params) => {
      // Opened by hand, since openScan waits for a running camera and without a valid purpose the
      // page never starts one.
      const closed = router.navigateTo('QRScanPage');
      render(<QRScanPage params={params as QRScanParams} />);
      expect(await closed).toBeUndefined();
      expect(toasts).toEqual(['无法识别扫码类型']);
      expect(camera.active()).toBe(false);
    },
  );
});
