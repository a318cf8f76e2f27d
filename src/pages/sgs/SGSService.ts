import { sgsCardOperations } from '@/pages/sgs/sgsCardOperations';
import { sgsExamRecordOperation } from '@/service/sgsExamRecordOperation';
import { sgsOcrOperations } from '@/service/sgsOcrOperations';
import { sgsPlanOperations } from '@/service/sgsPlanOperations';
import { sgsScanOperations } from '@/service/sgsScanOperations';
import { sgsStoreListOperation } from '@/service/sgsStoreListOperation';
import { sgsStoreOperations } from '@/pages/sgs/sgsStoreOperations';
import { storeFamilyOperations } from '@/service/familyOperations';

/** The optometrist's operations: stores, customers and families; count cards, devices and staff; sheets; examination records. */
export const SGSService = {
  ...sgsStoreOperations,
  ...storeFamilyOperations,
  ...sgsScanOperations,
  ...sgsStoreListOperation,
  ...sgsCardOperations,
  ...sgsOcrOperations,
  ...sgsPlanOperations,
  ...sgsExamRecordOperation,
};
