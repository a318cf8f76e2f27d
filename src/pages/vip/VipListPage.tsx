import type { CommodityPageModel } from '@/model/CommodityPageModel';
import { GoodsGrid, type GoodsRecord } from '@/pages/vip/GoodsCard';
import { VIPService } from '@/pages/vip/VIPService';
import { w } from '@/theme/screen';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { palette } from '@/theme/tokens';

/** The mall's own ground, a shade cooler than the app's grey. */
const MALL_BACKGROUND = palette.grey96_4;

/**
 * The points mall (积分商城): every goods item in two columns, page by page, with pull-down
 * refresh and loading more. Every card's tags follow the latest page reply's "showMembership",
 * also the cards of earlier pages. With no goods the grid stays empty: the mall has no empty view.
 */
export function VipListPage() {
  const list = usePagedList({
    operation: (body, accept: (model: CommodityPageModel) => void) => VIPService.commodityPage(body, accept),
    rows: (model) => model.data?.results,
  });
  const showMembership = list.model?.data?.showMembership === true;
  return (
    <Page name="VipListPage" title="积分商城" background={MALL_BACKGROUND} fixedBody>
      <PagedListView
        list={list}
        empty={null}
        // An empty mall is still a list: pulling it down asks again.
        refreshWhenEmpty
        contentStyle={{ padding: `${w(30)} ${w(18)} 0` }}
        renderRows={(goods: readonly GoodsRecord[]) => (
          <GoodsGrid goods={goods} showMembership={showMembership} />
        )}
      />
    </Page>
  );
}
