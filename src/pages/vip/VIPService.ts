import { AddressAllModel } from '@/model/AddressAllModel';
import { AdvertAllModel } from '@/model/AdvertAllModel';
import { BaseModel } from '@/model/BaseModel';
import { CommodityDetailModel } from '@/model/CommodityDetailModel';
import { CommodityExchangeModel } from '@/model/CommodityExchangeModel';
import { CommodityPageModel } from '@/model/CommodityPageModel';
import { OrderListModel } from '@/model/OrderListModel';
import { PointTaskStatModel } from '@/model/PointTaskStatModel';
import { TaskRewardModel } from '@/model/TaskRewardModel';
import { VipPointStatModel } from '@/model/VipPointStatModel';
import { VipSignListModel } from '@/model/VipSignListModel';
import { operation, operationWithoutBody } from '@/service/ServiceOperation';

/** The points mall: its success toasts come just before the page is called back. */
const toastFirst = true;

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
  orderList: operation({ path: '/app-api/order-point-commodity/page', reply: OrderListModel }),
  commodityCancel: operation({
    path: '/app-api/order-point-commodity/cancel',
    reply: BaseModel,
    toast: '取消成功',
    toastFirst,
  }),
  addressAll: operationWithoutBody({ path: '/app-api/customer-address/all', reply: AddressAllModel }),
  addressAdd: operation({
    path: '/app-api/customer-address/add',
    reply: BaseModel,
    toast: '添加成功',
    toastFirst,
  }),
  addressEdit: operation({
    path: '/app-api/customer-address/edit',
    reply: BaseModel,
    toast: '修改成功',
    toastFirst,
  }),
  addressDelete: operation({
    path: '/app-api/customer-address/delete',
    reply: BaseModel,
    toast: '删除成功',
    toastFirst,
  }),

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
