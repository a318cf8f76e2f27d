/**
 * An empty object: spreading it into another operations table adds no entries.
 */
export const sgsOcrOperations = {};
