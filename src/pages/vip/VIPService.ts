/*
 * Maps the back-end calls behind the welfare tab and the goods pages to callable functions. An
 * entry joins a path to the model its reply is read into; a caller such as ShopDetailPage passes
 * the request fields and a callback that receives the reply. Calls that send no fields are built
 * with operationWithoutBody instead.
 */
import { AdvertAllModel } from '@/model/AdvertAllModel';
import { BaseModel } from '@/model/BaseModel';
import { CommodityDetailModel } from '@/model/CommodityDetailModel';
import { CommodityExchangeModel } from '@/model/CommodityExchangeModel';
import { CommodityPageModel } from '@/model/CommodityPageModel';
import { PointTaskStatModel } from '@/model/PointTaskStatModel';
import { TaskRewardModel } from '@/model/TaskRewardModel';
import { VipPointStatModel } from '@/model/VipPointStatModel';
import { VipSignListModel } from '@/model/VipSignListModel';
import { pointOrderOperations } from '@/domain/mall/pointOrderOperations';
import { operation, operationWithoutBody } from '@/frame/ServiceOperation';

/**
 * Callers and tests share this one object, and the tests swap entries with vi.spyOn, so look an
 * operation up here at call time; a copy taken earlier would miss the swap. In the literal a later
 * key wins: a name in pointOrderOperations replaces an equal one above the spread and gives way to
 * one below.
 */
export const VIPService = {
  // Goods, exchange, orders and addresses.
  commodityPage: operation({ path: '/app-api/point-commodity/page', reply: CommodityPageModel }),
  commodityDetail: operation({ path: '/app-api/point-commodity/detail', reply: CommodityDetailModel }),
  commodityConfirmCheck: operation({ path: '/app-api/point-commodity/confirm-check', reply: BaseModel }),
  commodityConfirm: operation({ path: '/app-api/point-commodity/confirm', reply: CommodityExchangeModel }),
  commodityExchange: operation({
    path: '/app-api/point-commodity/exchange',
    reply: BaseModel,
    overlay: true,
  }),
  ...pointOrderOperations,

  // Sign-in, tasks, points and adverts.
  vipSignList: operationWithoutBody({ path: '/app-api/customer-daily-check/stat', reply: VipSignListModel }),
  vipSign: operationWithoutBody({
    path: '/app-api/customer-daily-check/check',
    reply: TaskRewardModel,
    overlay: true,
  }),
  pointTaskStat: operationWithoutBody({
    path: '/app-api/customer-point-task/stat',
    reply: PointTaskStatModel,
  }),
  taskReward: operation({ path: '/app-api/customer-point-task/reward', reply: TaskRewardModel }),
  pointStat: operation({ path: '/app-api/customer-point-record/stat', reply: VipPointStatModel }),
  advertAll: operationWithoutBody({ path: '/app-api/advert/all', reply: AdvertAllModel }),
};
