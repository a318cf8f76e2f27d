/*
 * Draws a static page: a round logo above a panel with one paragraph for each text in the list. It
 * loads nothing and keeps no state. The styles stand below the component, which works because they
 * are read only when it renders, after the whole module has run.
 */
import type { CSSProperties } from 'react';

import { color } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { Page } from '@/ui/Page';

/** Our own words about the company behind Mirelo; the same each time it opens. */
const PARAGRAPHS = [
  '杭州明澈视觉科技有限公司注册于浙江省杭州市余杭区，是一家专注于视功能康复、近视防控和斜弱视治疗的科技企业，集相关产品的研发、生产与服务于一体，致力于让每一双眼睛都看得更清楚、更轻松。',
  '公司目前推出了明澈视训仪、明澈双眼平衡训练仪等视觉训练设备。我们以视光技术为基础，搭建视觉健康数据生态，依托病历数据构建智能训练方案库，为用户提供个性化的训练建议与眼健康服务，打造一站式的眼健康服务平台。',
];

/** "关于我们": the app's round icon and a fixed text about the company. */
export function AboutUsPage() {
  // Each paragraph's key is its first eight characters, so the texts must differ within these.
  return (
    <Page name="AboutUsPage" title="关于我们" barBackground={color.ground} background={color.ground}>
      <div style={bodyStyle}>
        <img src={assetUrl('assets/images/logo/ic_launcher_round.png')} alt="Mirelo" style={logoStyle} />
        <div style={panelStyle}>
          {PARAGRAPHS.map((text) => (
            <p key={text.slice(0, 8)} style={paragraphStyle}>
              {text}
            </p>
          ))}
        </div>
      </div>
    </Page>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${h(90)} ${w(50)} ${h(80)}`,
};
/**
 * Width and height both go through w, which keeps the picture square and so its 50% radius a
 * circle.
 */
const logoStyle: CSSProperties = { width: w(240), height: w(240), marginBottom: h(80), borderRadius: '50%' };
const panelStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: `${h(50)} ${w(56)}`,
  background: color.surface,
  borderRadius: w(30),
};
const paragraphStyle: CSSProperties = {
  margin: 0,
  color: color.inkBody,
  fontSize: sp(42),
  lineHeight: 2,
  textIndent: '2em',
  textAlign: 'justify',
};
