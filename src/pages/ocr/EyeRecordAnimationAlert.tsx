import { type CSSProperties, useEffect, useRef } from 'react';

import { Navigation } from '@/navigation/navigation';
import { h, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { DialogFrame } from '@/ui/DialogFrame';

/** How long the plan is shown being made before it is asked for. */
export const PLAN_ANIMATION_MS = 1200;

const PANEL_HEIGHT = 600;

export interface EyeRecordAnimationAlertProps {
  /** Runs once, `PLAN_ANIMATION_MS` after the dialog was shown, unless it has gone by then. */
  callback: () => void;
  /** A tap outside the panel. */
  onDismiss: () => void;
}

/**
 * The animation of a plan being made, shown before the first plan of a sheet is asked for. Its
 * timer goes with it: a dialog closed early calls nothing back.
 */
export function EyeRecordAnimationAlert({ callback, onDismiss }: EyeRecordAnimationAlertProps) {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), PLAN_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogFrame
      label="正在生成方案"
      onDismiss={onDismiss}
      cardStyle={panelStyle}
      top={`calc((100% - ${h(PANEL_HEIGHT)}) * 0.4)`}
    >
      <img
        src={assetUrl('assets/images/practise/prescriptioning.gif')}
        alt="正在生成方案"
        draggable={false}
        style={pictureStyle}
      />
    </DialogFrame>
  );
}

/**
 * Shows the dialog over the current page. Resolves with true when its time has passed (the dialog
 * has closed by then), and with undefined when the user closed it first (a tap outside it, back).
 */
EyeRecordAnimationAlert.show = (): Promise<true | undefined> =>
  Navigation.router.showOverlay<true>(
    (close) => <EyeRecordAnimationAlert callback={() => close(true)} onDismiss={() => close()} />,
    { dismissible: true },
  );

const panelStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: `calc(100% - ${w(320)})`,
  height: h(PANEL_HEIGHT),
  padding: `${h(50)} 0`,
  borderRadius: w(40),
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
};
const pictureStyle: CSSProperties = { display: 'block', width: w(500), height: w(500) };
