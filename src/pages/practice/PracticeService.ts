import { practicePlanOperations } from '@/pages/practice/practicePlanOperations';
import { practiceRecordOperations } from '@/pages/practice/practiceRecordOperations';

/** Training: records and reports, and plans (with the plan recommended from an examination sheet). */
export const PracticeService = { ...practiceRecordOperations, ...practicePlanOperations };
