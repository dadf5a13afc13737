// Post and comment entities: one export line per entity file.
export {};
