export const sgsStoreOperations = {};
