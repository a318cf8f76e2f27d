import { sgsCardOperations } from '@/pages/sgs/sgsCardOperations';
import { sgsOcrOperations } from '@/service/sgsOcrOperations';
import { sgsStoreListOperation } from '@/service/sgsStoreListOperation';
import { sgsStoreOperations } from '@/pages/sgs/sgsStoreOperations';

/** The optometrist's operations: stores, customers and families; count cards, devices and staff; sheets. */
export const SGSService = {
  ...sgsStoreOperations,
  ...sgsStoreListOperation,
  ...sgsCardOperations,
  ...sgsOcrOperations,
};
