import type { ApiModule } from '../kit';
import { accountModule } from './account';
import { checkModule } from './check';
import { customerModule } from './customer';
import { ocrModule } from './ocr';
import { plansModule } from './plans';
import { practiceRecordsModule } from './practiceRecords';
import { sgsCardsModule } from './sgsCards';
import { sgsStoreModule } from './sgsStore';
import { vipModule } from './vip';

/** Every area of the API the dev server answers; each module owns its paths and its data. */
export const modules: ApiModule[] = [
  accountModule,
  sgsStoreModule,
  sgsCardsModule,
  checkModule,
  practiceRecordsModule,
  customerModule,
  vipModule,
  plansModule,
  ocrModule,
];
