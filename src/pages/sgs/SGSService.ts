import { sgsCardOperations } from '@/pages/sgs/sgsCardOperations';
import { sgsExamRecordOperation } from '@/domain/records/sgsExamRecordOperation';
import { sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { sgsPlanOperations } from '@/domain/plan/sgsPlanOperations';
import { sgsScanOperations } from '@/domain/store/sgsScanOperations';
import { sgsStoreListOperation } from '@/domain/store/sgsStoreListOperation';
import { sgsStoreOperations } from '@/pages/sgs/sgsStoreOperations';
import { storeFamilyOperations } from '@/domain/family/familyOperations';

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
