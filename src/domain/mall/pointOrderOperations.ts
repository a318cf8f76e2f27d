import { AddressAllModel } from '@/model/AddressAllModel';
import { BaseModel } from '@/model/BaseModel';
import { OrderListModel } from '@/model/OrderListModel';
import { operation, operationWithoutBody } from '@/frame/ServiceOperation';

/** The points mall's success toasts come just before the page is called back. */
const toastFirst = true;

/**
 * The exchange orders and delivery addresses of the points mall, which the customer's own lists
 * (the "my" tab) use as well as the mall; `VIPService` spreads them.
 */
export const pointOrderOperations = {
  /** {"page", "limit"} */
  orderList: operation({ path: '/app-api/order-point-commodity/page', reply: OrderListModel }),
  /** {"id"} of an order waiting for shipping. */
  commodityCancel: operation({
    path: '/app-api/order-point-commodity/cancel',
    reply: BaseModel,
    toast: '取消成功',
    toastFirst,
  }),
  addressAll: operationWithoutBody({ path: '/app-api/customer-address/all', reply: AddressAllModel }),
  /** {"name", "mobile", "region", "address", "status"} */
  addressAdd: operation({
    path: '/app-api/customer-address/add',
    reply: BaseModel,
    toast: '添加成功',
    toastFirst,
  }),
  /** {"id"} and the five keys of the add. */
  addressEdit: operation({
    path: '/app-api/customer-address/edit',
    reply: BaseModel,
    toast: '修改成功',
    toastFirst,
  }),
  /** {"ids": [the address's "id"]} */
  addressDelete: operation({
    path: '/app-api/customer-address/delete',
    reply: BaseModel,
    toast: '删除成功',
    toastFirst,
  }),
};
