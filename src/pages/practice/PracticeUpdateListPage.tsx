import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, shadow } from '@/theme/tokens';
import type { SGSPrescriptionListModel, SGSPrescriptionRow } from '@/model/SGSPrescriptionListModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { monthDate } from '@/lib/monthDate';
import { MonthFilter } from '@/ui/MonthFilter';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';

import './presetPages.css';

export interface PracticeUpdateListPageProps {
  customerId?: number;
}

/**
 * Every change of one customer's training plan, month by month: who changed it, for whom and when,
 * with the month's count. A change opens the plan kept at it, which can be made the plan again.
 */
export function PracticeUpdateListPage({ customerId }: PracticeUpdateListPageProps) {
  const [month, setMonth] = useState(() => new Date());
  const list = usePagedList({
    operation: (body, accept: (model: SGSPrescriptionListModel) => void) =>
      PracticeService.sgsPrescriptionList(body, accept),
    body: ({ page, limit }) => ({ page, limit, customerId, monthDate: monthDate(month) }),
    rows: (model) => model.data?.results,
    // Before the first reply an empty list; after a new month the no-data view until rows come.
    emptyView: 'atRestart',
  });

  const openChange = (row: SGSPrescriptionRow) =>
    void Navigation.router.navigateTo('RecommendPrescriptionPage', {
      arguments: { id: row.id ?? undefined, customerId },
    });

  return (
    <Page
      name="PracticeUpdateListPage"
      fixedBody
      title="处方记录"
      barBackground={color.ground}
      background={color.ground}
    >
      <div className="plan-history__top">
        <MonthFilter
          date={month}
          onChange={(date) => {
            setMonth(date);
            list.restart();
          }}
        />
        <span style={{ color: color.inkCount }}>{`共修改${list.model?.data?.total ?? 0}次`}</span>
      </div>
      <PagedListView
        list={list}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => (
          <button
            type="button"
            className="plan-history__card"
            style={{ background: color.surface, boxShadow: shadow.card }}
            onClick={() => openChange(row)}
          >
            <span className="plan-history__time" style={{ color: color.inkMuted }}>
              {row.createTime ?? ''}
            </span>
            <span className="plan-history__who" style={{ color: color.inkTitle }}>
              {`${row.optNickName ?? ''}修改了${row.customerNickName ?? ''}的处方`}
            </span>
          </button>
        )}
      />
    </Page>
  );
}
