/**
 * The page-data reply the page frame asks for ("/common/get_page_data"): the share icon of the
 * navigation bar. Screens under test that draw a frame are served it unless a test wants another.
 */
export const FRAME_PAGE_DATA = { shareIcon: { type: 'icon', url: 'share', width: 20, height: 20 } }

/** The route that serves `FRAME_PAGE_DATA`, to spread into a `mallServer` table. */
export const FRAME_ROUTES = { '/common/get_page_data': FRAME_PAGE_DATA }

/** An empty home template and tab bar, as `/diy/fetch_index_data` answers it. */
export const EMPTY_INDEX_DATA = { diy_template: { component: [] }, tabbar: [], tabbar_text_color: {} }

/** Enough for the real launch sequence to finish: empty configuration, no settings, no page data. */
export const LAUNCH_ROUTES = {
  '/diy/fetch_index_data': EMPTY_INDEX_DATA,
  '/setting/list': {},
  '/common/get_page_data': {},
}
