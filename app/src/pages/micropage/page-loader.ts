import { useLaunchGate } from '@/launch/gate'
import { onLoad, onPullDownRefresh, usePlatform, type PageQuery } from '@/platform'

/**
 * The micro page's and the preview's loading: the query is read on load, the page is fetched once
 * the launch has finished and again on every pull-down, after which the refresh indicator ends.
 */
export function usePulledPage(readQuery: (query: PageQuery) => void, load: () => Promise<void>): void {
  const platform = usePlatform()
  onLoad(async (query) => {
    readQuery(query)
    await useLaunchGate().wait()
    await load()
  })
  onPullDownRefresh(async () => {
    await load()
    platform.pages.stopPullDownRefresh()
  })
}
