import { sgsCardOperations } from '@/pages/sgs/sgsCardOperations';
import { sgsOcrOperations } from '@/pages/sgs/sgsOcrOperations';
import { sgsStoreListOperation } from '@/pages/sgs/sgsStoreListOperation';
import { sgsStoreOperations } from '@/pages/sgs/sgsStoreOperations';

export { OCR_INFO_MAP_KEYS } from '@/pages/sgs/sgsOcrOperations';
export type { OcrEditInput, OcrFieldKey, OcrInfoKey, SheetDate } from '@/pages/sgs/sgsOcrOperations';

/** The optometrist's operations: stores, customers and families; count cards, devices and staff; sheets. */
export const SGSService = {
  ...sgsStoreOperations,
  ...sgsStoreListOperation,
  ...sgsCardOperations,
  ...sgsOcrOperations,
};
