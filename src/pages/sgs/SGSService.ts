import { sgsCardOperations } from '@/pages/sgs/sgsCardOperations';
import { sgsOcrOperations } from '@/service/sgsOcrOperations';
import { sgsStoreListOperation } from '@/service/sgsStoreListOperation';
import { sgsStoreOperations } from '@/pages/sgs/sgsStoreOperations';
import { storeFamilyOperations } from '@/service/storeFamilyOperations';

/** The optometrist's operations: stores, customers and families; count cards, devices and staff; sheets. */
export const SGSService = {
  ...sgsStoreOperations,
  ...storeFamilyOperations,
  ...sgsStoreListOperation,
  ...sgsCardOperations,
  ...sgsOcrOperations,
};
