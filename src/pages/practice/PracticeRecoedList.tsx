import { type CSSProperties, useState } from 'react';

import { App } from '@/App';
import { PracticeService } from '@/pages/practice/PracticeService';
import { ScorePicture } from '@/pages/practice/reportParts';
import type { TrainRecordPageListModel } from '@/model/TrainRecordPageListModel';
import { Loading } from '@/utils/Loading';
import { sp, w } from '@/utils/screen';
import { FilterButtons } from '@/widget/public/FilterButton';
import { Page } from '@/widget/public/Page';
import { PagedListView } from '@/widget/public/PagedList';
import { usePagedList } from '@/widget/public/usePagedList';
import { oneLineStyle } from '@/widget/public/textStyles';
import { chooseFilter, type FilterChoice, usePeriodMemberFilters } from '@/widget/public/recordFilters';

type RecordRow = NonNullable<NonNullable<TrainRecordPageListModel['data']>['results']>[number];

/** The plan-type lines; a line's index is the "prescriptionType" sent (none for line 0). */
const PLAN_TYPES = ['全部方案', '自测方案', '自制方案', '视光师方案', '运营方案', '门店方案'];

/** The customer's training records of every family member, filtered by plan type, period and member. */
export function PracticeRecoedList() {
  const [type, setType] = useState<FilterChoice>({ index: 0 });
  const filters = usePeriodMemberFilters();

  const list = usePagedList({
    operation: (body, accept: (model: TrainRecordPageListModel) => void) => {
      Loading.show();
      return PracticeService.trainRecordList(body, accept);
    },
    body: {
      lastDay: filters.lastDay(),
      prescriptionType: type.index === 0 ? null : type.index,
      customerId: filters.customerId,
    },
    rows: (model) => model.data?.results,
  });

  return (
    <Page name="PracticeRecoedList" title="训练记录" fixedBody>
      <FilterButtons
        buttons={[
          {
            label: type.title ?? '全部方案',
            onPress: () =>
              void chooseFilter(
                PLAN_TYPES,
                type.index,
                (index) => setType({ title: PLAN_TYPES[index], index }),
                list.restart,
              ),
          },
          ...filters.buttons(list.restart),
        ]}
      />
      <PagedListView
        list={list}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => <RecordCard row={row} />}
      />
    </Page>
  );
}

function RecordCard({ row }: { row: RecordRow }) {
  return (
    <article style={cardStyle}>
      <div style={topLineStyle}>
        <span style={nameStyle}>{row.nickName ?? ''}</span>
        <span style={timeStyle}>{row.startTime ?? ''}</span>
      </div>
      <div style={lineStyle}>训练方案：{row.trainTitle ?? ''}</div>
      <div style={{ ...lineStyle, paddingRight: w(300) }}>训练地点：{row.storeName ?? ''}</div>
      <ScorePicture prefix="star" suffix="_nomal" score={row.trainAvgScore} style={starsStyle} />
    </article>
  );
}

const cardStyle: CSSProperties = {
  position: 'relative',
  marginBottom: w(30),
  padding: `${w(44)} ${w(48)} ${w(40)}`,
  background: '#fff',
  borderRadius: w(30),
  boxShadow: '0 1px 4px rgba(32, 52, 89, 0.04)',
};
const topLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: w(30),
  marginBottom: w(24),
};
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  color: App.greenColor,
  fontSize: sp(46),
  fontWeight: App.boldFontWeight,
};
const timeStyle: CSSProperties = { flex: 'none', color: '#A3A9B5', fontSize: sp(36) };
const lineStyle: CSSProperties = {
  color: '#4A505C',
  fontSize: sp(40),
  lineHeight: 1.6,
  overflowWrap: 'anywhere',
};
const starsStyle: CSSProperties = {
  position: 'absolute',
  right: w(48),
  bottom: w(44),
  width: w(250),
  height: w(50),
};
