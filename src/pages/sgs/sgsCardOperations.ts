import { BaseModel } from '@/model/BaseModel';
import { CardListModel } from '@/model/CardListModel';
import { CardUseListModel } from '@/model/CardUseListModel';
import { SGSFreqcardListModel } from '@/model/SGSFreqcardListModel';
import { SGSFreqcardUseListModel } from '@/model/SGSFreqcardUseListModel';
import { SGSStoreProductModel } from '@/model/SGSStoreProductModel';
import { SgsListModel } from '@/model/SgsListModel';
import { operation } from '@/frame/ServiceOperation';

/** The optometrist's count cards, the store's devices and the store's optometrists. */
export const sgsCardOperations = {
  freqcardAdd: operation({
    path: '/app-api/freqcard/add',
    reply: BaseModel,
    overlay: true,
    toast: '操作成功',
  }),
  sgsFreqcardList: operation({
    path: '/app-api/freqcard/store/order/page',
    reply: SGSFreqcardListModel,
    overlay: true,
  }),
  sgsFreqcardUse: operation({
    path: '/app-api/store/freqcard/customer/use/page',
    reply: CardUseListModel,
    overlay: true,
  }),
  sgsFreqcardRecharge: operation({
    path: '/app-api/store/freqcard/customer/order/page',
    reply: CardListModel,
    overlay: true,
  }),
  sgsFreqcardUseList: operation({
    path: '/app-api/freqcard/store/use/page',
    reply: SGSFreqcardUseListModel,
    overlay: true,
  }),
  storeProduct: operation({
    path: '/app-api/store/product/page',
    reply: SGSStoreProductModel,
    overlay: true,
  }),
  sgsfilter: operation({ path: '/app-api/store/sgs/filter-page', reply: SgsListModel }),
  sgsBind: operation({ path: '/app-api/store/sgs/bind', reply: BaseModel, overlay: true, toast: '添加成功' }),
  sgsList: operation({ path: '/app-api/store/sgs/page', reply: SgsListModel }),
  sgsUnbind: operation({
    path: '/app-api/store/sgs/unbind',
    reply: BaseModel,
    overlay: true,
    toast: '删除成功',
  }),
};
