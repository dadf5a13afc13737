// Paper entities: one export line per entity file.
export {};
