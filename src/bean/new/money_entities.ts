// Money entities: one export line per entity file.
export {};
