export const practiceRecordOperations = {};
