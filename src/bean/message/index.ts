// Message entities and typed responses: one export line per entity file.
export {};
