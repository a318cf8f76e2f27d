import '@/ui/parts.css';

import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import type { TrainStatModel } from '@/model/TrainStatModel';
import { h, sp, w } from '@/theme/screen';
import { DialogFrame } from '@/ui/DialogFrame';

function LevelDialog({ model, close }: { model: TrainStatModel | undefined; close: (value?: true) => void }) {
  const rules = model?.data?.results ?? [];
  return (
    <DialogFrame label="训练等级" onDismiss={() => close()} cardStyle={cardStyle}>
      <ul style={listStyle}>
        {rules.map((rule, index) => (
          <li key={index} style={rowStyle}>
            <span style={{ color: color.ink }}>{`${rule.name ?? ''}：`}</span>
            <span style={{ color: color.brand }}>{rule.content ?? ''}</span>
          </li>
        ))}
      </ul>
      <div style={ruleStyle} />
      <button
        type="button"
        className="plain-button parts-dialog-button"
        style={buttonStyle}
        onClick={() => close(true)}
      >
        好的
      </button>
    </DialogFrame>
  );
}

/** The training-level dialog of the training tab: the level rules of the statistics, and "好的". */
export const CustomerLelveAlert = {
  /**
   * Shows the rules of `model` (none while the statistics have not loaded) over the current page and
   * returns at once; "好的" closes the dialog with true, a tap beside it or back without a value.
   */
  show(model: TrainStatModel | undefined): void {
    void Navigation.router.showOverlay<true>((close) => <LevelDialog model={model} close={close} />, {
      dismissible: true,
    });
  },
};

const cardStyle: CSSProperties = {
  width: w(900),
  borderRadius: w(36),
  overflow: 'hidden',
};
const listStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: h(480),
  margin: 0,
  padding: `${h(70)} ${w(70)} ${h(30)}`,
  listStyle: 'none',
  overflowY: 'auto',
};
const rowStyle: CSSProperties = {
  marginBottom: h(36),
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
};
const ruleStyle: CSSProperties = { height: 1, background: color.line };
const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: h(150),
  color: color.brand,
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
