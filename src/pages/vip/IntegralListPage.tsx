import './IntegralListPage.css';

import { useState } from 'react';

import { color } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import type { VipPointStatModel, VipPointStatRow } from '@/model/VipPointStatModel';
import { VIPService } from '@/pages/vip/VIPService';
import { monthDate } from '@/lib/monthDate';
import { h, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { MonthFilter } from '@/ui/MonthFilter';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';

/** The month filter always opens the picker at today, whichever month is shown. */
const today = () => new Date();

/**
 * The customer's point history (积分明细): the balance and the month's points gained and spent of
 * the latest reply, and the month's point records page by page, with a month filter that starts
 * at the current month. A month chosen empties the list (the empty view shows until rows arrive).
 */
export function IntegralListPage() {
  const [month, setMonth] = useState(today);
  const list = usePagedList({
    operation: (body, accept: (model: VipPointStatModel) => void) => VIPService.pointStat(body, accept),
    body: ({ page, limit }) => ({ page, limit, monthDate: monthDate(month) }),
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });
  const figures = list.model?.data;
  const choose = (date: Date) => {
    setMonth(date);
    list.restart();
  };

  return (
    <Page
      name="IntegralListPage"
      header={
        <header className="integral-header">
          <div className="integral-header__back">{AppHeader.getBackButton()}</div>
          <h1 className="integral-header__title">{AppHeader.getTitleTextBold('积分明细')}</h1>
        </header>
      }
      background={`url(${assetUrl('assets/images/vip/integral_bg.png')}) 0 0 / 100% 100% no-repeat`}
      fixedBody
    >
      <div className="integral">
        <span className="integral__label">我的积分</span>
        <div className="integral__balance">
          <img src={assetUrl('assets/images/vip/integral_logo.png')} alt="" draggable={false} />
          <span aria-label="积分余额">{figures?.num ?? '--'}</span>
        </div>
        <div className="integral__totals">
          <Total title="积分获得" value={figures?.totalGain} />
          <span className="integral__totals-divider" aria-hidden="true" />
          <Total title="积分消耗" value={figures?.totalSpend} />
        </div>
        <section className="integral__records" aria-label="积分记录">
          <div className="integral__records-head">
            <h2 style={{ color: color.brand }}>明细</h2>
            <MonthFilter date={month} onChange={choose} pickerDate={today} style={monthChipStyle} />
          </div>
          <PagedListView
            list={list}
            emptyOffset={200}
            contentStyle={{ padding: 0 }}
            renderRow={(row: VipPointStatRow) => <RecordRow row={row} />}
          />
        </section>
      </div>
    </Page>
  );
}

function Total({ title, value }: { title: string; value: string | null | undefined }) {
  return (
    <div className="integral__total">
      <span className="integral__total-title">{title}</span>
      <span className="integral__total-value">{value ?? '0'}</span>
    </div>
  );
}

/** One point record: its title and time at the left, its amount at the right exactly as sent. */
function RecordRow({ row }: { row: VipPointStatRow }) {
  return (
    <div className="integral-row">
      <div className="integral-row__texts">
        <span className="integral-row__title">{row.title ?? ''}</span>
        <span className="integral-row__time">{row.createTime ?? ''}</span>
      </div>
      <span className="integral-row__num">{row.num ?? ''}</span>
    </div>
  );
}

/** The month chip of the records card: 90 high on the app's grey. */
const monthChipStyle = { height: h(90), borderRadius: w(20), background: color.ground };
