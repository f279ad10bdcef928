import { ref, shallowRef, type Ref } from 'vue'

/** One page's entries, or a failure (the request client has already told the shopper). */
export type PageFetcher<T> = (page: number, size: number) => Promise<T[] | null | undefined>

export interface PagedList<T> {
  list: Ref<T[]>
  loading: Ref<boolean>
  /** the last page came back short: there is nothing more */
  finished: Ref<boolean>
  /** the last page failed; the list control offers a tap to try again */
  error: Ref<boolean>
  /** loads the next page (on reaching the bottom); does nothing while a page is out or after the last */
  load(): Promise<void>
  /** starts again from page 1 */
  reload(): Promise<void>
}

/** The state behind a paged list control: asks page by page and ends at the first short page. */
export function usePagedList<T>(fetchPage: PageFetcher<T>, size: number): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let page = 0
  // a reload while a page is out makes that page's answer stale
  let generation = 0

  async function load() {
    if (finished.value || loading.value) return
    const mine = generation
    loading.value = true
    error.value = false
    try {
      const entries = (await fetchPage(page + 1, size)) ?? []
      if (mine !== generation) return
      page += 1
      list.value = page === 1 ? [...entries] : [...list.value, ...entries]
      finished.value = entries.length < size
    } catch {
      if (mine === generation) error.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  async function reload() {
    generation += 1
    page = 0
    finished.value = false
    error.value = false
    loading.value = false
    await load()
  }

  return { list, loading, finished, error, load, reload }
}
