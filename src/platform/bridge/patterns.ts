// Shared by the validators the module runs and the schema native developers read.
export const ID_PATTERN = '^[A-Za-z0-9_.:-]{1,64}$';
export const METHOD_PATTERN = '^[a-z][A-Za-z]{0,31}$';
// Route names are plain names or scheme-style addresses ("sample://marlockPage"); no spaces or controls.
export const ROUTE_PATTERN = '^[A-Za-z0-9_./:-]{1,200}$';
export const MAX_ROUTES = 500;
export const BASE_URL_PATTERN = '^https?://[^/]+.*/$';
/** The contract's version: "v" on the wire is its major part; a minor version only adds (EMBEDDING.md). */
export const CONTRACT_VERSION = '1.1';
export const CONTRACT_PATTERN = '^1\\.[0-9]+$';
