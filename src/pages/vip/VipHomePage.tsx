import './VipHomePage.css';

import dayjs from 'dayjs';
import { useEffect, useRef } from 'react';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { UpdateVipPointInfo } from '@/model/events';
import { GoodsGrid } from '@/pages/vip/GoodsCard';
import { showGoldSuccess } from '@/pages/vip/GoldSuccessAlert';
import { SignInCard } from '@/pages/vip/SignInCard';
import { TaskCard } from '@/pages/vip/TaskCard';
import { VIPService } from '@/pages/vip/VIPService';
import { useEvent } from '@/lib/EventBus';
import { Carousel } from '@/ui/Carousel';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';
import type { AdvertAllModel } from '@/model/AdvertAllModel';
import type { CommodityPageModel } from '@/model/CommodityPageModel';
import type { PointTaskStatModel } from '@/model/PointTaskStatModel';
import type { VipPointStatModel } from '@/model/VipPointStatModel';
import type { VipSignListModel } from '@/model/VipSignListModel';
import { assetUrl } from '@/lib/assetUrl';

const image = (path: string) => assetUrl(`assets/images/${path}.png`);

/** The points request of the welfare tab: the first page of the current month's records. */
export function pointStatBody(now: Date = new Date()) {
  return { page: 1, limit: 10, monthDate: dayjs(now).format('YYYY-MM-01') };
}

/**
 * The customer's welfare tab (福利): the point balance, the daily sign-in, adverts, point tasks
 * and the first page of goods. Its five loads start together; a successful sign-in reloads the
 * sign-in state and the balance, a claim the tasks and the balance, and an exchange elsewhere
 * (`UpdateVipPointInfo`) the balance alone.
 */
export function VipHomePage() {
  const signList = useOperation<VipSignListModel>((accept) => VIPService.vipSignList(accept));
  const tasks = useOperation<PointTaskStatModel>((accept) => VIPService.pointTaskStat(accept));
  const points = useOperation<VipPointStatModel>((accept) => VIPService.pointStat(pointStatBody(), accept));
  const goods = useOperation<CommodityPageModel>((accept) =>
    VIPService.commodityPage({ page: 1, limit: 10 }, accept),
  );
  const adverts = useOperation<AdvertAllModel>((accept) => VIPService.advertAll(accept));
  useEvent(appEvents, UpdateVipPointInfo, () => void points.reload());

  // A sign-in or claim whose reply comes after the tab has gone opens no dialog over another page.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The overlay of the sign-in lets taps through: one sign-in at a time, and after a success no
  // other until the reloaded state has said whether today is still open.
  const signGuard = useRequestGuard();
  const sign = () =>
    signGuard.run(async () => {
      let reloaded: Promise<void> | undefined;
      await VIPService.vipSign((reply) => {
        if (!shown.current) return;
        showGoldSuccess(reply.data?.point ?? 0);
        reloaded = signList.reload();
        void points.reload();
      });
      await reloaded;
    });

  const claim = async (param: string | null) => {
    let reloaded: Promise<void> | undefined;
    await VIPService.taskReward({ pointTaskRecordId: param }, (reply) => {
      if (!shown.current) return;
      showGoldSuccess(reply.data?.point ?? 0);
      reloaded = tasks.reload();
      void points.reload();
    });
    await reloaded;
  };

  return (
    <Page
      name="VipHomePage"
      header={<VipHeader />}
      background={color.surface}
      bodyStyle={{ background: `${color.surface} url(${image('vip/vip_bg2')}) 0 0 / 100% 100% no-repeat` }}
    >
      <div className="vip-column">
        <PointsCard model={points.data} />
        <div className="vip-gap vip-gap--small" />
        <SignInCard model={signList.data} onSign={() => void sign()} />
        <div className="vip-gap" />
        <Adverts model={adverts.data} />
        <TaskCard model={tasks.data} onClaim={claim} />
        <div className="vip-gap" />
        <section className="vip-card vip-goods">
          <div className="vip-goods__head">
            <h2 className="vip-card__heading">积分兑换好礼</h2>
            <button
              type="button"
              className="plain-button vip-goods__more"

              onClick={() => void Navigation.router.navigateTo('VipListPage')}
            >
              更多
              <img src={image('my/right_gray')} alt="" draggable={false} />
            </button>
          </div>
          <GoodsGrid
            goods={goods.data?.data?.results ?? []}
            showMembership={goods.data?.data?.showMembership === true}
            clip
          />
        </section>
      </div>
    </Page>
  );
}

/** The fixed header: the gold picture under the status bar and the title, without a back button. */
function VipHeader() {
  return (
    <header className="vip-header" style={{ backgroundImage: `url(${image('vip/vip_bg1')})` }}>
      <h1 className="vip-header__title" style={{ fontWeight: fontWeight.bold }}>
        福利中心
      </h1>
    </header>
  );
}

/** The balance card; a tap on the balance row opens the point history. */
function PointsCard({ model }: { model: VipPointStatModel | undefined }) {
  const balance = model?.data?.num;
  return (
    <section className="vip-points" style={{ backgroundImage: `url(${image('vip/vip_top')})` }}>
      <span className="vip-points__label">我的积分</span>
      <button
        type="button"
        className="plain-button vip-points__row"

        onClick={() => void Navigation.router.navigateTo('IntegralListPage')}
      >
        <img className="vip-points__logo" src={image('vip/integral_logo')} alt="" draggable={false} />
        <span className="vip-points__balance">{balance ?? '--'}</span>
        <img className="vip-points__arrow" src={image('vip/integral_right')} alt="" draggable={false} />
      </button>
    </section>
  );
}

/**
 * The adverts, when the reply says to show them and lists any (with none there is neither
 * carousel nor the gap after it). A tap opens an advert's page only when it has an address.
 */
function Adverts({ model }: { model: AdvertAllModel | undefined }) {
  const data = model?.data;
  const adverts = data?.showAdvert === true ? (data.results ?? []) : [];
  if (adverts.length === 0) return null;
  const open = (index: number) => {
    const url = adverts[index]?.url;
    if (typeof url === 'string' && url !== '') {
      void Navigation.router.navigateTo('TovrinWebviewPage', { arguments: { title: '', urlStr: url } });
    }
  };
  return (
    <>
      <Carousel
        className="vip-adverts"
        pictures={adverts.map((advert) => advert.fileUrl ?? '')}
        fallback="assets/images/vip/ad.png"
        onTap={open}
        label="广告"
      />
      <div className="vip-gap" />
    </>
  );
}
