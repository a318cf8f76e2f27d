/**
 * The demo QR codes as images, for trying the scanning page under `npm start` with a webcam or a
 * phone: open http://127.0.0.1:5173/demo-codes.html on a second screen. The development server
 * alone serves this page; no build contains it.
 */
import { QRCodeSVG } from 'qrcode.react';
import { createRoot } from 'react-dom/client';
import { color, palette } from '@/theme/tokens';

interface DemoCode {
  title: string;
  /** Who scans it, and where, for it to work against the dev server's seed. */
  how: string;
  text: string;
}

export const DEMO_CODES: DemoCode[] = [
  {
    title: '门店码 · 明眸视光·国贸店',
    how: '用户 13800000000 在训练页扫码加入；无门店的视光师 13900000001 扫码加入',
    text: 'store_qr:9|明眸视光·国贸店|北京市朝阳区建国门外大街1号',
  },
  {
    title: '设备激活码',
    how: '用户 13800000000 扫码激活，设备出现在“我的设备”中（另有 …:12、…:13 可再试）',
    text: 'device_qr:A4:C1:38:00:00:11',
  },
  {
    title: '门店设备训练码 · 望京店',
    how: '用户扫码开始训练（用去一次次卡）；视光师在客户设置页为客户开始训练或检查',
    text: 'train:B8:27:EB:00:00:03',
  },
];

function DemoCodes() {
  return (
    <main style={{ maxWidth: 960, margin: '0 auto', padding: '32px 24px', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 24, margin: '0 0 8px' }}>演示二维码</h1>
      <p style={{ color: color.inkLabel, margin: '0 0 24px' }}>
        在另一台设备上打开 App 的“扫一扫”，把摄像头对准下面的二维码。
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24 }}>
        {DEMO_CODES.map((code) => (
          <section
            key={code.text}
            style={{
              flex: '1 1 260px',
              padding: 20,
              borderRadius: 12,
              background: color.surface,
              boxShadow: `0 2px 12px ${palette.grey0A8}`,
            }}
          >
            <h2 style={{ fontSize: 17, margin: '0 0 12px' }}>{code.title}</h2>
            <QRCodeSVG value={code.text} size={220} marginSize={4} title={code.text} />
            <p style={{ fontSize: 13, color: palette.grey29, wordBreak: 'break-all' }}>
              <code>{code.text}</code>
            </p>
            <p style={{ fontSize: 13, color: palette.grey57, margin: 0 }}>{code.how}</p>
          </section>
        ))}
      </div>
    </main>
  );
}

document.body.style.background = color.ground;
document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(<DemoCodes />);
