// Small helpers the journeys share: where the app is, and whether its tab bar is up.
import type { Locator, Page } from 'playwright-core'

/** Labels of the seeded tab bar, in order. */
export const TAB_LABELS = ['首页', '分类', '购物车', '我的'] as const

/** Address-bar paths under which the home screen may show. */
export const HOME_PATHS = ['/', '/pages/index/index']

/** Path of the page's current address. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname

/** Share of the screen height, from the top, above which a label does not count as a tab item. */
const TAB_BAR_TOP = 0.75

/**
 * Waits until every tab label shows in the bottom quarter of the screen. The same words may
 * stand elsewhere (the home screen's title is "首页"), so position decides what is the tab bar.
 */
export async function waitForTabBar(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      ({ labels, top }) =>
        labels.every((label) =>
          Array.from(document.querySelectorAll('body *')).some((el) => {
            if (el.textContent?.trim() !== label) return false
            const box = el.getBoundingClientRect()
            return box.width > 0 && box.height > 0 && box.top >= innerHeight * top && box.bottom <= innerHeight + 1
          }),
        ),
      { labels: [...TAB_LABELS], top: TAB_BAR_TOP },
      { polling: 100 },
    )
  } catch (err) {
    throw new Error(
      `expected a tab bar with ${TAB_LABELS.join(' / ')} at the bottom of ${page.url()}: ${err instanceof Error ? err.message : String(err)}`,
      { cause: err },
    )
  }
}

/** The tab-bar item with this label (the visible match nearest the bottom of the screen). */
export async function tabItem(page: Page, label: string): Promise<Locator> {
  await waitForTabBar(page)
  const matches = await page.getByText(label, { exact: true }).filter({ visible: true }).all()
  let best: { item: Locator; y: number } | undefined
  for (const item of matches) {
    const box = await item.boundingBox()
    if (box && (!best || box.y > best.y)) best = { item, y: box.y }
  }
  if (!best) throw new Error(`no visible tab item "${label}"`)
  return best.item
}

/** Awaits `step`; a failure (a Playwright time-out, mostly) is reported as `what` did not happen. */
export async function expectThat<T>(what: string, step: Promise<T>): Promise<T> {
  try {
    return await step
  } catch (err) {
    throw new Error(`expected ${what}: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
  }
}
