import { useState } from 'react';

import type { SGSFreqcardUseListModel } from '@/model/SGSFreqcardUseListModel';
import { CUSTOMER_ICON, DeviceRecordCard, MonthRecordsPage, StoreMonthList } from '@/pages/sgs/monthRecords';
import { SGSService } from '@/pages/sgs/SGSService';
import { monthDate } from '@/lib/monthDate';
import { usePagedList } from '@/frame/usePagedList';

/** The count-card uses of the current store in one month, with the month's total. */
export function SGSCardUseListPage() {
  // The month shown is also where the picker opens: the last one confirmed.
  const [month, setMonth] = useState(() => new Date());
  const list = usePagedList({
    operation: (body, accept: (model: SGSFreqcardUseListModel) => void) =>
      SGSService.sgsFreqcardUseList(body, accept),
    body: { monthDate: monthDate(month), customerId: null },
    rows: (model) => model.data?.results,
  });

  return (
    <MonthRecordsPage name="SGSCardUseListPage" title="次卡使用记录">
      <StoreMonthList
        list={list}
        month={month}
        onMonth={setMonth}
        verb="使用"
        renderRow={(row) => (
          <DeviceRecordCard
            icon={CUSTOMER_ICON}
            name={row.customerName}
            time={row.startTime}
            produceNo={row.produceNo}
          />
        )}
      />
    </MonthRecordsPage>
  );
}
