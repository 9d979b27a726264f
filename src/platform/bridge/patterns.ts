// Shared by the validators the module runs and the schema native developers read.
export const ID_PATTERN = '^[A-Za-z0-9_.:-]{1,64}$';
export const METHOD_PATTERN = '^[a-z][A-Za-z]{0,31}$';
// Route names are plain names or scheme-style addresses ("sample://marlockPage"); no spaces or controls.
export const ROUTE_PATTERN = '^[A-Za-z0-9_./:-]{1,200}$';
export const MAX_ROUTES = 500;
