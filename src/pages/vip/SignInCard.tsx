import type { Model } from '@/model/ModelFrame';
import type { VipSignListModel } from '@/model/VipSignListModel';
import { assetUrl } from '@/lib/assetUrl';

type SignDay = Model<typeof VipSignListModel.Results>;

const image = (name: string) => assetUrl(`assets/images/vip/${name}.png`);

/** The strip is laid out for seven days; the seventh cell of a row has no space after it. */
export const DAYS_PER_ROW = 7;

/**
 * The daily sign-in card: the streak, the note, the strip of days and the sign-in control. The
 * picture button shows only while the state says today's sign-in is open ("checkable" true);
 * otherwise, before the first reply too, the grey "已签到" block, which does nothing.
 */
export function SignInCard({ model, onSign }: { model: VipSignListModel | undefined; onSign: () => void }) {
  const data = model?.data;
  return (
    <section className="vip-card vip-sign">
      <p className="vip-sign__count">
        已连续签到<span className="vip-sign__days">{data?.checkDays ?? 0}</span>天
      </p>
      <p className="vip-sign__note">{data?.title ?? ''}</p>
      <div className="vip-sign__strip" role="list" aria-label="签到日历">
        {(data?.results ?? []).map((day, index) => (
          <DayCell key={index} day={day} last={index % DAYS_PER_ROW === DAYS_PER_ROW - 1} />
        ))}
      </div>
      {data?.checkable === true ? (
        <button
          type="button"
          className="plain-button vip-sign__button"
          aria-label="立即签到"
          onClick={onSign}
        >
          <img src={image('sign_buttton')} alt="" draggable={false} />
        </button>
      ) : (
        <div className="vip-sign__done">已签到</div>
      )}
    </section>
  );
}

function DayCell({ day, last }: { day: SignDay; last: boolean }) {
  const signed = day.status === true;
  const content = day.content ?? '';
  return (
    <div
      role="listitem"
      className={last ? 'vip-day vip-day--last' : 'vip-day'}
      data-signed={signed ? 'true' : 'false'}
    >
      {content ? (
        <span className="vip-day__bubble" style={{ backgroundImage: `url(${image('qp_red')})` }}>
          {content}
        </span>
      ) : null}
      <span className={signed ? 'vip-day__card vip-day__card--signed' : 'vip-day__card'} />
      <span
        className="vip-day__coin"
        style={{ backgroundImage: `url(${image(signed ? 'gold_yellow' : 'glod_grey')})` }}
        data-coin={signed ? 'gold_yellow' : 'glod_grey'}
      >
        {day.num ?? ''}
      </span>
      <span className={signed ? 'vip-day__name vip-day__name--signed' : 'vip-day__name'}>
        {day.name ?? ''}
      </span>
    </div>
  );
}
