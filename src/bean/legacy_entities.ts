// Legacy and auxiliary records: one export line per entity file.
export {};
