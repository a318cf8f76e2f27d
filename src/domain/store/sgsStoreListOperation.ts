import { StoreListModel } from '@/model/StoreListModel';
import { operationWithoutBody } from '@/frame/ServiceOperation';

/**
 * The optometrist's stores with their count-card uses: read by the login's store choice and by the
 * workbench's store picker (which shows the loading overlay itself).
 */
export const sgsStoreListOperation = {
  sgsStoreList: operationWithoutBody({ path: '/app-api/sgs/store/all', reply: StoreListModel }),
};
