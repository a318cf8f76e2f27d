/*
 * Fetches one training's report and draws it as a member header, an overall score card and a card
 * of results by category, above a fixed disclaimer. The report and the reference data come from
 * two independent requests, so either can arrive first. Until the report is there, its texts are
 * empty and no category is listed. The overall score feeds the verdict picture, the stars and the
 * words of verdictOf; each category is a GroupEntry that keeps its own open state.
 */
import { type CSSProperties, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { ReferenceModel } from '@/model/ReferenceModel';
import type { TrainRecordDetail } from '@/model/TrainRecordDetail';
import { PracticeService } from '@/pages/practice/PracticeService';
import { ClearAppBar, ReferenceLink, scoreAsset, ScorePicture } from '@/pages/practice/reportParts';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { oneLineStyle } from '@/ui/textStyles';
import { referenceOperation } from '@/domain/plan/referenceOperation';

export interface PracticeReportDetailPageProps {
  id?: number;
}

type Group = NonNullable<NonNullable<TrainRecordDetail['data']>['recordList']>[number];

/** The words of an overall score of whole stars; nothing for a score outside 0 to 5. */
export function verdictOf(score: number | null | undefined): string {
  // Only exact whole numbers match: 4 gives 再接再厉！, while 3.5, 6, null and undefined all fall
  // through to the empty string. A caller with an averaged score would have to round it first.
  if (score === 0 || score === 1 || score === 2) return '继续加油！';
  if (score === 3 || score === 4) return '再接再厉！';
  if (score === 5) return '你真棒！';
  return '';
}

/** The category icons, by the group's place in the report. */
const GROUP_ICONS = ['report_tj', 'report_rh', 'report_rs', 'report_zsgn'];

const DISCLAIMER =
  '以上报告结果，仅针对本次训练。本报告不能用于二次会诊，用药、或其他任何医学判断目的使用。如您有不适症状，或许要医疗服务，请及时到医院就诊，并遵循医嘱。';

/** One training's report for the customer: the member, the verdict and the results by category. */
export function PracticeReportDetailPage({ id }: PracticeReportDetailPageProps) {
  // The empty dependency list ties this request to no value of the page, whereas the report below
  // depends on id. A missing id is sent as null.
  const reference = useOperation<ReferenceModel>((accept) => referenceOperation.reference(accept), []);
  const detail = useOperation<TrainRecordDetail>(
    (accept) => PracticeService.trainReportDetail({ id: id ?? null }, accept),
    [id],
  );
  // The first data is the hook's latest reply, the second the payload inside that reply. Either
  // may be absent, so every later read goes through optional chaining.
  const data = detail.data?.data;
  // May be empty when there is no picture for the score; the image is then left out instead of
  // being drawn with a broken source.
  const verdictPicture = scoreAsset('report_', data?.trainAvgScore);

  return (
    <Page
      name="PracticeReportDetailPage"
      header={<ClearAppBar title="训练报告" />}
      background={`${color.ground} url(${assetUrl('assets/images/practise/report_bg.png')}) top center / 100% 100% no-repeat`}
      fixedBody
    >
      <div style={scrollStyle}>
        <div style={memberStyle}>
          <NetworkPicture src={data?.avatarUrl} alt="头像" round style={avatarStyle} />
          <div style={{ minWidth: 0 }}>
            <div style={nickNameStyle}>{data?.nickName ?? ''}</div>
            <div style={startTimeStyle}>{data?.startTime ?? ''}</div>
          </div>
        </div>

        <section style={scoreCardStyle} aria-label="综合评定">
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
              <span style={{ color: palette.blue15, fontSize: sp(44), fontWeight: fontWeight.bold }}>
                综合评定：
              </span>
              {verdictPicture ? (
                <img src={assetUrl(verdictPicture)} alt="" draggable={false} style={verdictPictureStyle} />
              ) : null}
            </div>
            <ScorePicture prefix="star" suffix="_top" score={data?.trainAvgScore} style={topStarsStyle} />
          </div>
          <div style={verdictStyle}>
            <span style={{ position: 'relative', zIndex: 1 }}>{verdictOf(data?.trainAvgScore)}</span>
            <span style={verdictBarStyle} />
          </div>
        </section>

        <div style={linksStyle} aria-hidden="true">
          {[0, 1].map((side) => (
            <img
              key={side}
              src={assetUrl('assets/images/practise/report_line.png')}
              alt=""
              draggable={false}
              style={linkPictureStyle}
            />
          ))}
        </div>

        <section style={resultsCardStyle} aria-label="训练结果">
          <h2 style={resultsHeadingStyle}>
            训练结果
            <span style={{ color: palette.orange55, fontSize: sp(36), fontWeight: 400 }}>
              (2星及以下需要关注)
            </span>
          </h2>
          {(data?.recordList ?? []).map((group, index) => (
            <GroupEntry key={index} group={group} index={index} />
          ))}
          <ReferenceLink reference={reference.data} />
        </section>
      </div>
      <footer style={disclaimerStyle}>
        <h3 style={disclaimerHeadingStyle}>阅读报告说明</h3>
        <p style={{ margin: 0 }}>{DISCLAIMER}</p>
      </footer>
    </Page>
  );
}

/**
 * A category's header button with its items folded beneath. A category without items keeps its
 * header, but gets no arrow, no aria-expanded and no panel, so pressing it changes nothing
 * visible. The attention note is drawn only for a redCt that is neither absent nor 0.
 */
function GroupEntry({ group, index }: { group: Group; index: number }) {
  // Only a strict true opens the category at first. The value is read when the entry mounts; after
  // that the user's presses alone decide.
  const [open, setOpen] = useState(group.isSelected === true);
  const items = group.items ?? [];
  // The remainder keeps the index inside the icon list: a fifth category has index 4, and 4 % 4 =
  // 0 gives the first icon again.
  const icon = GROUP_ICONS[index % GROUP_ICONS.length];
  return (
    <div style={{ borderTop: index === 0 ? 'none' : `1px solid ${color.line}` }}>
      <button
        type="button"
        className="plain-button report-group"
        aria-expanded={items.length > 0 ? open : undefined}
        style={groupHeaderStyle}
        onClick={() => setOpen((was) => !was)}
      >
        <img
          src={assetUrl(`assets/images/practise/${icon}.png`)}
          alt=""
          draggable={false}
          style={groupIconStyle}
        />
        <span style={groupTitleStyle}>{group.title ?? ''}</span>
        {group.redCt ? <span style={attentionStyle}>{group.redCt}项需要重点关注</span> : null}
        {items.length > 0 ? (
          <img
            src={assetUrl(open ? 'assets/images/practise/gray_down.png' : 'assets/images/right_white.png')}
            alt=""
            draggable={false}
            style={{ ...arrowStyle, filter: open ? ARROW_FROM_GREY : ARROW_FROM_WHITE }}
          />
        ) : null}
      </button>
      {open && items.length > 0 ? (
        <div style={itemsPanelStyle}>
          {items.map((item, i) => (
            <div key={i} style={itemStyle}>
              <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{item.title ?? ''}</span>
              <ScorePicture prefix="star" suffix="_nomal" score={item.score} style={itemStarsStyle} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Both arrows are tinted dark grey (#222222): the white one darkened, the grey one likewise. */
const ARROW_FROM_WHITE = 'brightness(0.1333)';
/**
 * brightness() multiplies each colour channel. White gives 255 × 0.1333 ≈ 34, which is hex 22; a
 * factor of 0.2 reaches the same 34 from a grey of 170. Replacing an arrow picture by one of
 * another shade means working out its factor again.
 */
const ARROW_FROM_GREY = 'brightness(0.2)';

/**
 * As a flex child this takes the height the disclaimer leaves. minHeight: 0 lets it become shorter
 * than its content, which is what makes it scroll instead of pushing the disclaimer down.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: `${w(30)} ${w(44)} ${w(60)}`,
};
const memberStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(36),
  padding: `${w(20)} ${w(16)}`,
};
/**
 * With border-box the 170 includes the border on both sides, leaving 170 - 2 × 8 = 154 for the
 * picture.
 */
const avatarStyle: CSSProperties = {
  flex: 'none',
  width: w(170),
  height: w(170),
  border: `${w(8)} solid ${palette.grey100A80}`,
  boxSizing: 'border-box',
};
const nickNameStyle: CSSProperties = {
  color: color.surface,
  fontSize: sp(56),
  fontWeight: fontWeight.bold,
  ...oneLineStyle,
  textShadow: `0 1px 2px ${palette.green30A20}`,
};
const startTimeStyle: CSSProperties = {
  marginTop: w(10),
  color: palette.grey100A90,
  fontSize: sp(38),
};
const scoreCardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(20),
  marginTop: w(36),
  padding: `${w(50)} ${w(50)}`,
  background: palette.grey100A40,
  borderRadius: w(40),
  border: `1px solid ${palette.grey100A60}`,
};
const verdictPictureStyle: CSSProperties = { width: w(110), height: w(110) };
/**
 * Keeps the same 5:1 shape as the 250 by 50 stars of the item rows; change width and height
 * together.
 */
const topStarsStyle: CSSProperties = { marginTop: w(20), width: w(380), height: w(76) };
/**
 * position: relative makes this box the frame for the bar's offsets, so the bar follows the width
 * of the words.
 */
const verdictStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  color: palette.blue15,
  fontSize: sp(68),
  fontWeight: fontWeight.heavy,
  paddingBottom: w(6),
};
/**
 * A translucent highlight under the lower part of the verdict. The words sit in a span with zIndex
 * 1 and so stay above it. With an empty verdict the box has no width, and the bar disappears with
 * it.
 */
const verdictBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: w(8),
  height: w(24),
  borderRadius: w(12),
  background: color.brand,
  opacity: 0.8,
};
/**
 * Joins the two cards visually. The height of 40 less the two margins of 14 leaves a gap of 12,
 * while the 68 high pictures overflow the row: they cover 14 of the upper card, the gap, and 42 of
 * the lower card. The zIndex keeps them above both cards.
 */
const linksStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: `0 ${w(84)}`,
  height: w(40),
  marginTop: w(-14),
  marginBottom: w(-14),
  position: 'relative',
  zIndex: 1,
};
const linkPictureStyle: CSSProperties = { width: w(24), height: w(68) };
const resultsCardStyle: CSSProperties = {
  padding: `${w(44)} ${w(44)} ${w(30)}`,
  background: color.surface,
  borderRadius: w(40),
  boxShadow: `0 2px 10px ${palette.blue22A6}`,
};
const resultsHeadingStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  gap: w(12),
  margin: `0 0 ${w(16)}`,
  color: palette.blue15,
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
};
const groupHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(24),
  width: '100%',
  padding: `${w(34)} 0`,
  cursor: 'pointer',
};
const groupIconStyle: CSSProperties = { flex: 'none', width: w(80), height: w(80) };
/**
 * Takes all the room left in the header, which pushes the attention note and the arrow to the
 * right edge; minWidth: 0 lets a long title wrap instead of widening the row.
 */
const groupTitleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: palette.blue15,
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
};
const attentionStyle: CSSProperties = { flex: 'none', color: palette.grey69, fontSize: sp(36) };
const arrowStyle: CSSProperties = { flex: 'none', width: w(40), height: w(40) };
const itemsPanelStyle: CSSProperties = {
  marginBottom: w(30),
  padding: `${w(10)} ${w(36)}`,
  background: palette.grey97_3,
  borderRadius: w(24),
};
const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(20),
  padding: `${w(24)} 0`,
  color: palette.grey60,
  fontSize: sp(40),
};
const itemStarsStyle: CSSProperties = { flex: 'none', width: w(250), height: w(50) };
/**
 * flex: none keeps the disclaimer at full height below the scrolling part. The bottom padding adds
 * the device's safe area, or 0px where none is reported, and border-box counts the padding within
 * the minimum height of 300.
 */
const disclaimerStyle: CSSProperties = {
  flex: 'none',
  minHeight: w(300),
  padding: `${w(36)} ${w(60)} calc(${w(40)} + env(safe-area-inset-bottom, 0px))`,
  boxSizing: 'border-box',
  color: palette.grey69,
  fontSize: sp(32),
  lineHeight: 1.6,
};
const disclaimerHeadingStyle: CSSProperties = {
  margin: `0 0 ${w(12)}`,
  color: palette.grey34,
  fontSize: sp(40),
  fontWeight: fontWeight.bold,
};
