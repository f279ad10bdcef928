// Small helpers the journeys share: where the app is, and whether its tab bar is up.
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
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

/** Waits until the element has kept the same box for a few frames: a sheet that slides in taps wrong. */
export async function waitUntilStill(target: Locator, what = 'the element to stop moving'): Promise<void> {
  await target.waitFor({ state: 'visible' })
  await expectThat(
    what,
    target.evaluate(
      (el) =>
        new Promise<void>((resolve, reject) => {
          let last = ''
          let same = 0
          let frames = 0
          const check = () => {
            const box = el.getBoundingClientRect()
            const now = `${box.x},${box.y},${box.width},${box.height}`
            same = now === last ? same + 1 : 0
            last = now
            // about ten seconds of frames: an animation that never ends fails here, not at the journey's time-out
            if (same >= 3) resolve()
            else if (++frames > 600) reject(new Error(`still moving after ${frames} frames (${now})`))
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
    ),
  )
}

/** The middle of an element on screen. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element has no box on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** One finger on the touch screen, held down until `up()`. */
export interface Finger {
  /** slides to the point in `steps` touch moves */
  moveTo(x: number, y: number, steps?: number): Promise<void>
  up(): Promise<void>
}

/**
 * Puts a finger down through the DevTools protocol. Playwright's touchscreen only taps; a long
 * press and a drag need the touch to stay down while the page reacts.
 */
export async function fingerDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  let at = { x, y }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  return {
    async moveTo(toX, toY, steps = 10) {
      const from = at
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((toX - from.x) * i) / steps, y: from.y + ((toY - from.y) * i) / steps }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, id: 1 }] })
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach().catch(() => undefined)
    },
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of one colour; its size tells pictures apart once they are stored and shown again. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits per channel, RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Saves a screenshot for a person to look at when E2E_SCREENSHOT_DIR names a folder; the journeys
 * themselves judge by texts and the server's records.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true })
}
