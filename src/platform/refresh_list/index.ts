export { RefreshController } from './refresh_controller';
export type { LoadStatus, RefreshStatus, RefreshControllerOptions } from './refresh_controller';
export { RefreshList } from './refresh_list';
export type { RefreshListProps, ListLayout, GridLayout } from './refresh_list';
export { classicFooter, defaultFooter, defaultHeader, RingSpinner } from './indicators';
export type { FooterTexts, ClassicFooterOptions } from './indicators';
