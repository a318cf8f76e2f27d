/*
 * Checks the store code page against the dev server by comparing drawings: the expected text goes
 * through the same QR library, and its path must equal the one on the page. Each test sets its
 * fault before rendering, because the page asks for the store without waiting for a tap.
 */
import { render, screen } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';

import { controls } from '@devserver/testControls';
import { ShopQRCodePage } from '@/pages/sgs/ShopQRCodePage';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

installFakeRouter(['home', 'ShopQRCodePage']);
withDevServer();

const DETAIL = '/app-api/store/detail';

/** The modules of a QR code, as the path the code draws them with. */
function modulesOf(value: string): string {
  // The level must be the page's own "M", as another error correction level draws other modules
  // for the same text. The size only scales the drawing.
  const { container } = render(<QRCodeSVG value={value} size={256} level="M" />);
  // The library draws the background as the first path and the dark modules as the last.
  const path = container.querySelector('path:last-of-type')!.getAttribute('d')!;
  container.remove();
  return path;
}
const shownModules = () =>
  screen.getByRole('img', { name: '门店二维码' }).querySelector('path:last-of-type')!.getAttribute('d');
/**
 * Label and value share a parent, so its text is the label followed by the value; the label alone
 * means an empty value.
 */
const lineOf = (label: string) => screen.getByText(label).parentElement!.textContent;

describe('ShopQRCodePage', () => {
  it('shows the code of the empty text and the bare labels until the reply, then the store', async () => {
    asOptometrist(5);
    // Holds the reply for 300 ms, long enough to check the page without data.
    controls.faults.set(DETAIL, { delayMs: 300, times: 1 });
    render(<ShopQRCodePage />);
    expect(screen.getByText('扫一扫加入门店')).toBeInTheDocument();
    expect(['门店编码：', '门店名称：', '门店地址：'].map(lineOf)).toEqual([
      '门店编码：',
      '门店名称：',
      '门店地址：',
    ]);
    const empty = modulesOf('');
    expect(shownModules()).toBe(empty);

    await screen.findByText('MD0005');
    expect(lineOf('门店名称：')).toBe('门店名称：明眸视光·望京店');
    expect(lineOf('门店地址：')).toBe('门店地址：北京市朝阳区望京街10号');
    // The code carries the server's text exactly as received.
    expect(shownModules()).toBe(modulesOf('store_qr:5|明眸视光·望京店|北京市朝阳区望京街10号'));
    expect(requestLog().filter((r) => r.path === DETAIL)).toHaveLength(1);
    expect(requestLog().find((r) => r.path === DETAIL)!.headers.storeId).toBe('5');
  });

  it('shows a record without an address with the third label alone', async () => {
    asOptometrist(5);
    // This reply has no `address` field at all, so the page meets undefined, not an empty text.
    controls.faults.set(DETAIL, {
      reply: { status: 0, msg: '', data: { code: 'MD0009', name: '国贸店', scanCode: 'store_qr:9' } },
    });
    render(<ShopQRCodePage />);
    expect(await screen.findByText('国贸店')).toBeInTheDocument();
    expect(lineOf('门店地址：')).toBe('门店地址：');
    expect(shownModules()).toBe(modulesOf('store_qr:9'));
  });

  it('keeps the empty code and the bare labels after a refusal', async () => {
    asOptometrist(5);
    controls.faults.set(DETAIL, { envelopeStatus: 1, msg: '门店不存在' });
    render(<ShopQRCodePage />);
    expect(await screen.findByText('门店不存在')).toBeInTheDocument();
    expect(lineOf('门店编码：')).toBe('门店编码：');
    expect(shownModules()).toBe(modulesOf(''));
  });
});
