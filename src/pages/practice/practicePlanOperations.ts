export const practicePlanOperations = {};
