// The entry's first import; in a browser it starts opening the database of large values
// (early_start.web.ts). The device's files need no opening, so here it does nothing.
export {};
