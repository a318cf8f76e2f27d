import './QRScanPage.css';

import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { color } from '@/theme/tokens';
import type { ScanMadeResult } from '@/navigation/RouterTypes';
import { isScanType, type ScanType } from '@/model/ScanType';
import { CustomerService } from '@/pages/customer/CustomerService';
import { readScanCode, scanActionOf, type ScanAction } from '@/pages/customer/scanCode';
import { sgsScanOperations } from '@/domain/store/sgsScanOperations';
import { d } from '@/lib/log';
import { loadScanner } from '@/lib/platform/scanner';
import { ToastUtils } from '@/frame/ToastUtils';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { Page } from '@/ui/Page';
import { useRequestGuard, type RequestGuard } from '@/frame/useRequestGuard';
import type { QRScanParams } from '@/navigation/routeArguments';

export interface QRScanPageProps {
  params: QRScanParams;
}

/** How long after the camera is allowed the cover gives way to its picture. */
const UNCOVER_AFTER_MS = 300;
/** How long "没有权限" stays at the foot of the page. */
const REFUSED_NOTICE_MS = 4000;

/**
 * The camera page: reads one QR code per visit and, by the purpose it was opened for and the form
 * of the code, joins a store, activates a device, or starts training or an examination on a device
 * (for the customer, or by an optometrist for a store's customer). It closes itself once the action
 * has succeeded; whatever else happens, the next code waits for the next visit.
 */
export function QRScanPage({ params }: QRScanPageProps) {
  // Checked again here: the dev hook and tests may hand the page anything.
  const type = isScanType(params.type) ? params.type : undefined;
  const customerId = params.customerId;
  const guard = useRequestGuard();
  const viewRef = useRef<HTMLDivElement>(null);
  const scanCount = useRef(0);
  const [isLoading, setIsLoading] = useState(true);
  const [refused, setRefused] = useState(false);
  // The cover stays over a refused camera, saying why instead of spinning.
  const [refusedOnce, setRefusedOnce] = useState(false);
  const [underlay, setUnderlay] = useState(false);

  // The newest render's values, for the scanner's listener that lives as long as the page.
  const latest = useRef({ type, customerId, guard });
  useEffect(() => {
    latest.current = { type, customerId, guard };
  });

  useEffect(() => {
    if (type) return;
    // Every opener names a purpose; without one there is nothing to scan for.
    ToastUtils.showToast('无法识别扫码类型');
    guard.close();
  }, [type, guard]);

  useEffect(() => {
    if (!type) return;
    let alive = true;
    let dispose: (() => void) | undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const refuse = () => {
      setRefused(true);
      setRefusedOnce(true);
      timers.push(setTimeout(() => setRefused(false), REFUSED_NOTICE_MS));
    };
    const opening = loadScanner().then((scanner) => {
      const view = viewRef.current;
      if (!alive || !view) return;
      setUnderlay(scanner.underlay);
      const session = scanner.start(view);
      dispose = () => session.dispose();
      session.onCode((text) => {
        // A held code arrives many times in a row: only the first code of a visit is taken up.
        if (scanCount.current !== 0) return;
        scanCount.current = 1;
        const { type: purpose, customerId: customer, guard: requests } = latest.current;
        if (purpose) take(text ?? 'null', purpose, customer, requests);
      });
      void session.permission.then((granted) => {
        if (!alive) return;
        if (granted) timers.push(setTimeout(() => setIsLoading(false), UNCOVER_AFTER_MS));
        else refuse();
      });
    });
    // The scanner's code could not be loaded (offline on the web): no camera, as if refused.
    opening.catch(() => alive && refuse());
    return () => {
      alive = false;
      for (const timer of timers) clearTimeout(timer);
      dispose?.();
    };
  }, [type]);

  return (
    <Page name="QRScanPage" title="扫一扫" background={underlay ? 'transparent' : color.ink} fixedBody>
      <div className="qr-scan" style={ACCENT}>
        <div ref={viewRef} className="qr-scan__camera" aria-hidden="true" />
        <div className="qr-scan__frame">
          <div className="qr-scan__window" data-testid="scan-window">
            <span className="qr-scan__corner qr-scan__corner--tl" />
            <span className="qr-scan__corner qr-scan__corner--tr" />
            <span className="qr-scan__corner qr-scan__corner--bl" />
            <span className="qr-scan__corner qr-scan__corner--br" />
            {!isLoading && <span className="qr-scan__line" />}
          </div>
          <p className="qr-scan__hint">将二维码放入框内，即可自动扫描</p>
        </div>
        {isLoading && (
          <div className="qr-scan__cover" data-testid="camera-cover">
            {refusedOnce ? (
              <p className="qr-scan__cover-text">请在系统设置中允许使用相机</p>
            ) : (
              <>
                <SpinLoading color="white" />
                <p className="qr-scan__cover-text">正在打开相机…</p>
              </>
            )}
          </div>
        )}
        {refused && (
          <div className="qr-scan__notice" role="status">
            没有权限
          </div>
        )}
      </div>
    </Page>
  );
}

/** Takes up the visit's one code. */
function take(text: string, type: ScanType, customerId: number | undefined, guard: RequestGuard): void {
  d('QRScanPage', `content = ${text}`);
  if (!text) return;
  const action = scanActionOf(type, readScanCode(text));
  if (action.op === 'customAddStore' || action.op === 'sgsAddStore') {
    void DialogCustomPage.show({
      message: action.code.confirmation,
      onLeft: () => undefined,
      onRight: () => void guard.run(() => join(action, guard)),
    });
    return;
  }
  void guard.run(() => start(action, customerId, guard));
}

/** Joins the store of the code: the customer, or the optometrist on every other purpose. */
function join(action: Extract<ScanAction, { code: unknown }>, guard: RequestGuard): Promise<void> {
  const { id, name, welcome } = action.code;
  if (action.op === 'customAddStore') {
    return CustomerService.customAddStore({ storeId: id }, () => {
      ToastUtils.showToast(welcome);
      guard.close(id);
    });
  }
  return sgsScanOperations.sgsAddStore({ id }, () => {
    ToastUtils.showToast(welcome);
    void closeWithStoreName(id, name ?? '', guard);
  });
}

/**
 * The name the app keeps for a joined store is the server's, not whatever the code's text says; the
 * code's own name only stands in when the optometrist's store list cannot tell.
 */
async function closeWithStoreName(id: string, codeName: string, guard: RequestGuard): Promise<void> {
  let storeName = codeName;
  await sgsScanOperations.sgsStoreAll((stores) => {
    const joined = stores.data?.results?.find((store) => String(store.id) === id);
    if (typeof joined?.name === 'string' && joined.name) storeName = joined.name;
  });
  guard.close({ storeId: id, storeName });
}

/** Activates a device, or starts training or an examination on one. */
function start(
  action: ScanAction,
  customerId: number | undefined,
  guard: RequestGuard,
): Promise<void> | void {
  const scanned = (result?: ScanMadeResult) => {
    ToastUtils.showToast('扫码成功');
    guard.close(result);
  };
  switch (action.op) {
    case 'productActive':
      return CustomerService.productActive({ macAddress: action.mac }, () => {
        ToastUtils.showToast('激活成功');
        guard.close();
      });
    case 'trainScan':
      return CustomerService.trainScan({ macAddress: action.mac }, () => scanned());
    case 'sgsTrainScan':
      // A training scanned for a customer uses one of the main account's counts: the opener hears
      // of it, so that it shows the count left.
      return sgsScanOperations.sgsTrainScan({ macAddress: action.mac, customerId }, () =>
        scanned({ scanned: true }),
      );
    case 'sgsExamScan':
      return sgsScanOperations.sgsExamScan({ macAddress: action.mac, customerId }, () => scanned());
    default:
      return undefined;
  }
}

/** The window's corner marks and sweeping light, in the app's green. */
const ACCENT = { '--qr-accent': color.brand } as CSSProperties;
