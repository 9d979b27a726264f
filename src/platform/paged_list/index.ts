export { PagedList } from './paged_list';
export type { PageAnswer, PageFetch, PagedListOptions, PagedListPhase } from './paged_list';
export { listFooter } from './list_footer';
