/*
 * Shows a paged list of training records under three filters: plan type, period and family member.
 * The plan type is held here, while period and member come from the shared filter hook; together
 * they form the request body. A choice in any filter is given list.restart, so the list is asked
 * for afresh under the new values. The family list is fetched separately, after the page's first
 * frame.
 */
import { type CSSProperties, useEffect, useState } from 'react';

import { PracticeService } from '@/pages/practice/PracticeService';
import { ScorePicture } from '@/pages/practice/reportParts';
import type { TrainRecordPageListModel } from '@/model/TrainRecordPageListModel';
import { Loading } from '@/frame/Loading';
import { afterNextPaint } from '@/lib/afterNextPaint';
import { w } from '@/theme/screen';
import { FilterButtons } from '@/ui/FilterButton';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { RecordCard, recordLineStyle } from '@/domain/records/RecordCard';
import { usePagedList } from '@/frame/usePagedList';
import { chooseFilter, type FilterChoice, usePeriodMemberFilters } from '@/domain/records/recordFilters';
import { palette } from '@/theme/tokens';

type RecordRow = NonNullable<NonNullable<TrainRecordPageListModel['data']>['results']>[number];

/** The plan-type lines; a line's index is the "prescriptionType" sent (none for line 0). */
const PLAN_TYPES = ['全部方案', '自测方案', '自制方案', '视光师方案', '运营方案', '门店方案'];

/** The customer's training records of every family member, filtered by plan type, period and member. */
export function PracticeRecoedList() {
  // title stays undefined until a choice is made, so the button falls back to 全部方案.
  const [type, setType] = useState<FilterChoice>({ index: 0 });
  // The records' first page goes out first, the family right after it.
  const filters = usePeriodMemberFilters({ familyOnStart: false });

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
  // Taken out of filters so that the effect below depends on this function alone and not on the
  // whole filters object.
  const { loadFamily } = filters;
  // After the list's first request, which also waits for the page's first frame.
  useEffect(() => afterNextPaint(() => void loadFamily()), [loadFamily]);

  return (
    <Page name="PracticeRecoedList" title="训练记录" fixedBody>
      <FilterButtons
        buttons={[
          {
            label: type.title ?? '全部方案',
            // chooseFilter gets the lines, the current index, the setter and the reload. Choosing
            // 门店方案 stores index 5 and sends 5; choosing 全部方案 stores 0, which the body turns into
            // null.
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
        renderRow={(row) => <RecordCardOf row={row} />}
      />
    </Page>
  );
}

function RecordCardOf({ row }: { row: RecordRow }) {
  return (
    <RecordCard name={row.nickName} time={row.startTime} timeColor={RECORD_TIME_COLOR}>
      <div style={recordLineStyle}>训练方案：{row.trainTitle ?? ''}</div>
      <div style={{ ...recordLineStyle, paddingRight: w(300) }}>训练地点：{row.storeName ?? ''}</div>
      <ScorePicture prefix="star" suffix="_nomal" score={row.trainAvgScore} style={starsStyle} />
    </RecordCard>
  );
}

const RECORD_TIME_COLOR = palette.grey69;
/**
 * The stars reach 48 + 250 = 298 units in from the right, and the place line's right padding of
 * 300 keeps long text from running under them.
 */
const starsStyle: CSSProperties = {
  position: 'absolute',
  right: w(48),
  bottom: w(44),
  width: w(250),
  height: w(50),
};
