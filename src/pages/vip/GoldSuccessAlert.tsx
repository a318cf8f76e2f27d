import './GoldSuccessAlert.css';

import { type CSSProperties, useEffect, useRef } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { w } from '@/theme/screen';
import { DialogFrame } from '@/ui/DialogFrame';
import { assetUrl } from '@/lib/assetUrl';

const asset = (path: string) => assetUrl(`assets/${path}`);

/**
 * Plays the reward chime once. The player is not kept: closing the dialog does not cut the sound.
 * A browser or device that refuses to play (no user gesture yet, muted, no audio) stays silent.
 */
function playChime(): void {
  try {
    const played: unknown = new Audio(asset('audios/gold.mp3')).play();
    if (played instanceof Promise) played.catch(() => undefined);
  } catch {
    // No audio at all on this platform: the dialog goes on without its sound.
  }
}

/** The congratulation, "恭喜! 获得5积分", with its light-to-gold gradient. */
export const rewardText = (point: number) => `恭喜! 获得${point}积分`;

/**
 * The dialog of points just won by a sign-in or a claim: the animation, the congratulation and
 * "好的". A tap on the dimmed ground outside them closes it too; nothing closes it by itself.
 */
export function GoldSuccessAlert({ point, close }: { point: number; close: () => void }) {
  const played = useRef(false);
  useEffect(() => {
    // Once per dialog, also when a development build runs its effects twice.
    if (played.current) return;
    played.current = true;
    playChime();
  }, []);
  // The frame's card is see-through here: the picture, the text and the button stand on the mask,
  // take their own taps, and a tap anywhere else closes the dialog.
  return (
    <DialogFrame label={rewardText(point)} onDismiss={close} top={w(400)} cardStyle={cardStyle}>
      <div className="gold-alert">
        <img
          className="gold-alert__picture"
          src={asset('images/vip/gold_success.gif')}
          alt=""
          draggable={false}
        />
        <span className="gold-alert__text">{rewardText(point)}</span>
        <button
          type="button"
          className="plain-button gold-alert__button"
          style={{ background: color.brand, fontWeight: fontWeight.bold }}
          onClick={close}
        >
          好的
        </button>
      </div>
    </DialogFrame>
  );
}

const cardStyle: CSSProperties = { background: 'none', boxShadow: 'none' };

/** Opens the reward dialog over the page; the caller does not wait for it to close. */
export function showGoldSuccess(point: number): void {
  void Navigation.router.showOverlay<void>(
    (close) => <GoldSuccessAlert point={point} close={() => close()} />,
    {
      dismissible: true,
    },
  );
}
