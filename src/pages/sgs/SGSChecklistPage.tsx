import { type CSSProperties, useState } from 'react';

import type { SGSExamRecordListModel } from '@/model/SGSExamRecordListModel';
import { DeviceRecordCard, MonthRecordsPage, StoreMonthList } from '@/pages/sgs/monthRecords';
import { SGSService } from '@/pages/sgs/SGSService';
import { Loading } from '@/frame/Loading';
import { monthDate } from '@/lib/monthDate';
import { w } from '@/theme/screen';
import { FilterButton } from '@/ui/FilterButton';
import { OptionPicker } from '@/ui/OptionPicker';
import { usePagedList } from '@/frame/usePagedList';

/** The kinds by their place in the picker; a place above 0 is the "productBelongType" sent, as text. */
const KINDS = ['全部', '用户自筛查', '门店筛查'];
const SELF_CHECK_ICON = 'assets/images/sgs/check_self.png';
const STORE_CHECK_ICON = 'assets/images/sgs/check_sgs.png';

export interface SGSChecklistPageProps {
  /** One customer's records; nothing for the whole store. */
  customerId?: number;
}

/** The examinations of the current store in one month, of one customer or all, by kind of screening. */
export function SGSChecklistPage({ customerId }: SGSChecklistPageProps) {
  const [month, setMonth] = useState(() => new Date());
  /** The kind's place in the picker; 0 is every kind. */
  const [kind, setKind] = useState(0);
  const list = usePagedList({
    operation: (body, accept: (model: SGSExamRecordListModel) => void) => {
      Loading.show();
      return SGSService.sgsExamRecordList(body, accept);
    },
    body: {
      customerId: customerId ?? null,
      monthDate: monthDate(month),
      productBelongType: kind === 0 ? null : String(kind),
    },
    rows: (model) => model.data?.results,
  });

  const chooseKind = async () => {
    const place = await OptionPicker.show(KINDS, kind, { look: { confirmText: '确定' } });
    if (place === undefined) return;
    setKind(place);
    list.restart();
  };

  return (
    <MonthRecordsPage name="SGSChecklistPage" title="检查记录">
      <StoreMonthList
        list={list}
        month={month}
        onMonth={setMonth}
        verb="检查"
        monthStyle={boxStyle}
        filters={<FilterButton label={KINDS[kind]} onPress={() => void chooseKind()} style={boxStyle} />}
        renderRow={(row) => (
          <DeviceRecordCard
            icon={row.productType === 1 ? SELF_CHECK_ICON : STORE_CHECK_ICON}
            name={row.nickName}
            time={row.startTime}
            produceNo={row.produceNo}
          />
        )}
      />
    </MonthRecordsPage>
  );
}

/** The month box and the kind box are of one size, whatever their labels. */
const boxStyle: CSSProperties = { width: w(320), padding: `0 ${w(24)}` };
