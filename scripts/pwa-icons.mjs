// node scripts/pwa-icons.mjs: draws the installed web app's icons from the shop's mark
// (app/public/favicon.svg) into app/public/icons/ with Chromium (commit what it writes).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs'
import { repoRoot } from './lib/proc.mjs'

const mark = readFileSync(join(repoRoot, 'app', 'public', 'favicon.svg'), 'utf8')
// a maskable icon is cut by the launcher into its own shape: the ground fills the square, and the mark
// already sits inside the middle 80 % every shape keeps
const fullBleed = mark.replace(/ rx="[^"]*"/, '')
const out = join(repoRoot, 'app', 'public', 'icons')
const drawings = [
  { file: 'icon-192.png', size: 192, svg: mark },
  { file: 'icon-512.png', size: 512, svg: mark },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed },
]

const browser = await chromium.launch({ executablePath: await ensureChromium(), args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  mkdirSync(out, { recursive: true })
  for (const { file, size, svg } of drawings) {
    await page.setViewportSize({ width: size, height: size })
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent"><img src="${src}" style="width:${size}px;height:${size}px;display:block">`)
    await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode())
    writeFileSync(join(out, file), await page.screenshot({ type: 'png', omitBackground: true }))
  }
  console.log(`drew ${drawings.length} icons into ${out}`)
} finally {
  await browser.close()
}
