export const sgsCardOperations = {};
