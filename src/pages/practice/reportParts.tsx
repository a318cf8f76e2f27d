import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { AppHeader } from '@/ui/AppHeader';
import type { ReferenceModel } from '@/model/ReferenceModel';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';

import './reportParts.css';
import { palette } from '@/theme/tokens';

/**
 * The asset of a whole-star score, "assets/images/practise/" + prefix + score + suffix + ".png";
 * an absent score counts as 0, and a score outside 0 to 5 has no picture (null).
 */
export function scoreAsset(prefix: string, score: number | null | undefined, suffix = ''): string | null {
  const stars = score ?? 0;
  if (!Number.isInteger(stars) || stars < 0 || stars > 5) return null;
  return `assets/images/practise/${prefix}${stars}${suffix}.png`;
}

/** The picture of a score, or nothing for a score that has none. */
export function ScorePicture({
  prefix,
  suffix,
  score,
  style,
}: {
  prefix: string;
  suffix?: string;
  score: number | null | undefined;
  style?: CSSProperties;
}) {
  const asset = scoreAsset(prefix, score, suffix);
  if (!asset) return null;
  return (
    <img
      src={assetUrl(asset)}
      alt={`${score ?? 0}星`}
      draggable={false}
      style={{ display: 'block', objectFit: 'contain', ...style }}
    />
  );
}

/** The standard header bar without its white, over the page's own ground. */
export function ClearAppBar({ title }: { title: string }) {
  return <div className="report-clear-bar">{AppHeader.getAppBar(title)}</div>;
}

/**
 * The link to the back end's reference document under a report: its title in blue over a blue
 * line; shown only when the reference says so. A tap opens it in the web page view.
 */
export function ReferenceLink({ reference }: { reference: ReferenceModel | undefined }) {
  const data = reference?.data;
  if (!data || data.showDoc !== true) return null;
  return (
    <button
      className="plain-button"
      type="button"
      style={linkStyle}
      onClick={() =>
        void Navigation.router.navigateTo('TovrinWebviewPage', {
          arguments: { title: '', urlStr: data.url ?? '', isLoad: true },
        })
      }
    >
      <span style={{ display: 'block', paddingBottom: w(12) }}>{data.title ?? ''}</span>
      <span style={lineStyle} />
    </button>
  );
}

const REFERENCE_BLUE = palette.blue74_2;
const linkStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  padding: `${w(50)} 0 ${w(20)}`,
  color: REFERENCE_BLUE,
  fontSize: sp(40),
  cursor: 'pointer',
};
const lineStyle: CSSProperties = { display: 'block', width: w(400), height: 1, background: REFERENCE_BLUE };
