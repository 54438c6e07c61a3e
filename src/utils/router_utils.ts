import { navigator } from '../navigation/navigator';

/** Screens pushed without a named route, each with the page-entry slide; the app registers their views. */
export const PAGE_ENTRY_ROUTE = '/page_entry';

export type EntryPage = { page: 'about' } | { page: 'web_view'; url: string; title: string };

export const RouterUtils = {
  /** Pushes `page` with the page-entry animation: in from the right over 300 ms, ease-out. */
  toPage(page: EntryPage): void {
    navigator().push(PAGE_ENTRY_ROUTE, page);
  },
};
