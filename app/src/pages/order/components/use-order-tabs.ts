import { ref, watch, type Ref } from 'vue'
import { getOrderList, type OrderRecord } from '@/api/order'
import type { OrderTab } from '@/orders/list'
import { withShownStatus } from '@/orders/status'
import { usePagedList, type PagedList } from '@/utils/paged-list'

/** One tab of the order list: its pages and whether they answer the current search. */
export interface OrderTabState {
  tab: OrderTab
  paging: PagedList<OrderRecord>
  /** false until a page has arrived, and again after the search words or an order changed */
  loaded: Ref<boolean>
  /** a page has arrived at some time, so the next one continues that list */
  paged: Ref<boolean>
}

interface Bookkeeping {
  /** bumped whenever `loaded` is cleared: a page asked for before answers an old question */
  epoch: number
  /** the epoch of the first page that is out, or -1 */
  pendingEpoch: number
  /** counts reloads, so only the latest one clears `pendingEpoch` */
  reloads: number
  /** the words the list on show was asked with; later pages keep to them */
  words: string
}

/**
 * The tabs of the order list. Each keeps its list while the screen lives; a tab loads when it
 * becomes current and has not loaded for the present search words, and reloads only when asked.
 */
export function useOrderTabs(tabs: OrderTab[], keywords: Ref<string>, pageSize = 10) {
  const current = ref(0)
  // nothing loads before the screen has passed the launch gate and read its query
  let started = false

  const books: Bookkeeping[] = tabs.map(() => ({ epoch: 0, pendingEpoch: -1, reloads: 0, words: '' }))
  const states: OrderTabState[] = tabs.map((tab, index) => {
    const loaded = ref(false)
    const paged = ref(false)
    const book = books[index]
    const paging = usePagedList<OrderRecord>(async (page, size) => {
      const epoch = book.epoch
      if (page === 1) book.words = keywords.value
      const reply = await getOrderList({ page, size, key_words: book.words, status: tab.status })
      paged.value = true
      // words typed while the page was out make it an answer to an older search
      if (epoch === book.epoch) loaded.value = true
      return (reply?.list ?? []).map(withShownStatus)
    }, pageSize)
    return { tab, paging, loaded, paged }
  })

  /** Loads the tab's first page now, whatever it holds. */
  async function reload(index: number): Promise<void> {
    const book = books[index]
    const mine = ++book.reloads
    book.pendingEpoch = book.epoch
    try {
      await states[index].paging.reload()
    } finally {
      if (mine === book.reloads) book.pendingEpoch = -1
    }
  }

  /** Loads the tab unless it holds, or is fetching, the list for the present words. */
  function ensureLoaded(index: number): void {
    const state = states[index]
    if (!started || !state || state.loaded.value || books[index].pendingEpoch === books[index].epoch) return
    void reload(index)
  }

  function invalidate(): void {
    states.forEach((state, index) => {
      state.loaded.value = false
      books[index].epoch += 1
    })
  }

  // every change of the words, confirmed or not, leaves every tab to reload when it next shows;
  // at once, so a search confirmed in the same tick as the last keystroke counts as loaded
  watch(keywords, invalidate, { flush: 'sync' })

  return {
    states,
    current,
    /** the screen is ready: open `index` and load it */
    start(index: number) {
      started = true
      current.value = index
      ensureLoaded(index)
    },
    /** the pager settled on a tab */
    select(index: number) {
      current.value = index
      ensureLoaded(index)
    },
    ensureLoaded,
    reload,
    /** the list control reached the end of the tab's list */
    loadMore(index: number) {
      if (!started) return
      const state = states[index]
      if (state.paged.value) void state.paging.load()
      else ensureLoaded(index)
    },
    /** the search was confirmed: the current tab answers it at once, the others when they show */
    search() {
      if (started) void reload(current.value)
    },
    /** an order changed elsewhere: every list is out of date; the one on show reloads now */
    orderChanged() {
      invalidate()
      ensureLoaded(current.value)
    },
  }
}
