import './PillButton.css';
import './ExchangeSuccessAlert.css';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { UpdateVipPointInfo } from '@/model/events';
import { assetUrl } from '@/lib/assetUrl';
import { DialogFrame } from '@/ui/DialogFrame';
import { useOnePress } from '@/ui/DialogCustomPage';

/** How many entries "好的" closes at most: the dialog, the confirmation, the detail, the mall. */
const CLOSES = 4;

const pageCount = () => Navigation.navigatorKey.current?.pageNames.length ?? 0;

/**
 * Back to the welfare tab after an exchange: tells the tab to reload the balance, then closes the
 * dialog and the pages above the tab, one by one, while more than one page is left.
 */
export function returnToWelfare(closeDialog: () => void): void {
  appEvents.fire(new UpdateVipPointInfo());
  closeDialog();
  for (let closed = 1; closed < CLOSES && pageCount() > 1; closed += 1) Navigation.router.pop();
}

/** "消耗积分" and the price; the text alone when there is none. */
export const spentText = (price: number | null | undefined) => `消耗积分${price ?? ''}`;

/**
 * The exchange's success card. A tap beside the card does nothing; the system's back action closes
 * the dialog alone (nothing fired, the confirmation page stays).
 */
export function ExchangeSuccessAlert({
  price,
  close,
}: {
  price: number | null | undefined;
  close: () => void;
}) {
  const once = useOnePress();
  return (
    <DialogFrame labelledBy="exchange-success-title" cardStyle={{ background: 'none', boxShadow: 'none' }}>
      <div className="exchange-alert">
        <div
          className="exchange-alert__picture"
          style={{ backgroundImage: `url(${assetUrl('assets/images/vip/dh_bg.png')})` }}
        >
          <h2 id="exchange-success-title" className="exchange-alert__title" style={{ color: color.brand }}>
            兑换成功!
          </h2>
          <span className="exchange-alert__spent">{spentText(price)}</span>
        </div>
        <button
          type="button"
          className="vip-pill exchange-alert__button"
          style={{ background: color.brand, fontWeight: fontWeight.bold }}
          onClick={() => once(() => returnToWelfare(close))}
        >
          好的
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the success dialog over the confirmation page. */
export function showExchangeSuccess(price: number | null | undefined): void {
  void Navigation.router.showOverlay<void>(
    (close) => <ExchangeSuccessAlert price={price} close={() => close()} />,
    {
      dismissible: true,
    },
  );
}
