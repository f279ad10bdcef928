// npm run native:icons: draws the phone app's launcher icons and launch screens from one picture, with
// Chromium, into the Android and iOS projects (commit what it writes).
//   MALL_APP_ICON  a square SVG or PNG, full-bleed and opaque (the systems cut their own shapes),
//                  default native/icon.svg; its middle 60 % is what every launcher shape keeps
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs'
import { repoRoot } from './lib/proc.mjs'

const source = resolve(repoRoot, process.env.MALL_APP_ICON || 'native/icon.svg')
const MIME = { '.svg': 'image/svg+xml', '.png': 'image/png' }
const mime = MIME[/** @type {keyof typeof MIME} */ (extname(source).toLowerCase())]
if (!mime) {
  console.error(`MALL_APP_ICON=${source}: an .svg or .png picture, please`)
  process.exit(2)
}
const picture = `data:${mime};base64,${readFileSync(source).toString('base64')}`

const res = join(repoRoot, 'android', 'app', 'src', 'main', 'res')
const xcassets = join(repoRoot, 'ios', 'App', 'App', 'Assets.xcassets')
const DENSITIES = /** @type {const} */ ([['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]])
// the launch screens' sizes the Android template ships, portrait, per density
const SPLASH = /** @type {const} */ ({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] })

/**
 * @typedef {object} Drawing
 * @property {string} file
 * @property {number} width
 * @property {number} height
 * @property {number} [icon] the icon's edge in pixels (default: the whole drawing)
 * @property {'square' | 'rounded' | 'circle'} [shape]
 * @property {boolean} [opaque] a white ground behind it
 */

/** @type {Drawing[]} */
const drawings = []
for (const [density, scale] of DENSITIES) {
  const launcher = Math.round(48 * scale)
  drawings.push(
    // before Android 8 the launcher shows the picture as it is: a rounded square, or a circle where it asks for one
    { file: join(res, `mipmap-${density}`, 'ic_launcher.png'), width: launcher, height: launcher, shape: 'rounded' },
    { file: join(res, `mipmap-${density}`, 'ic_launcher_round.png'), width: launcher, height: launcher, shape: 'circle' },
    // Android 8 and later lay the 108 dp foreground under a mask of their own that shows its middle 72 dp
    { file: join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'), width: 108 * scale, height: 108 * scale },
  )
  const [width, height] = SPLASH[density]
  const icon = Math.round(Math.min(width, height) / 4)
  drawings.push(
    { file: join(res, `drawable-port-${density}`, 'splash.png'), width, height, icon, shape: 'rounded', opaque: true },
    { file: join(res, `drawable-land-${density}`, 'splash.png'), width: height, height: width, icon, shape: 'rounded', opaque: true },
  )
}
drawings.push(
  { file: join(res, 'drawable', 'splash.png'), width: 480, height: 320, icon: 80, shape: 'rounded', opaque: true },
  // iOS rounds the corners itself and refuses an icon with transparent parts
  { file: join(xcassets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), width: 1024, height: 1024, opaque: true },
  // the launch screen fills the screen from the middle of this square
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: join(xcassets, 'Splash.imageset', name),
    width: 2732,
    height: 2732,
    icon: 320,
    shape: /** @type {const} */ ('rounded'),
    opaque: true,
  })),
)

const RADIUS = { square: '0', rounded: '22%', circle: '50%' }

/** @param {Drawing} drawing */
function html({ width, height, icon = Math.min(width, height), shape = 'square', opaque = false }) {
  return `<!doctype html><html><body style="margin:0;background:${opaque ? '#ffffff' : 'transparent'}">
    <div style="width:${width}px;height:${height}px;display:grid;place-items:center">
      <img src="${picture}" style="width:${icon}px;height:${icon}px;border-radius:${RADIUS[shape]};display:block">
    </div></body></html>`
}

const browser = await chromium.launch({ executablePath: await ensureChromium(), args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const drawing of drawings) {
    await page.setViewportSize({ width: drawing.width, height: drawing.height })
    await page.setContent(html(drawing))
    await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode())
    const png = await page.screenshot({ type: 'png', omitBackground: !drawing.opaque })
    // byte 25 is the PNG colour type, 2 being RGB: the App Store refuses an icon with an alpha channel,
    // even an unused one, and would only say so at upload
    if (drawing.opaque && png[25] !== 2) throw new Error(`${drawing.file}: drawn with an alpha channel, which iOS refuses`)
    mkdirSync(dirname(drawing.file), { recursive: true })
    writeFileSync(drawing.file, png)
  }
  console.log(`drew ${drawings.length} icons and launch screens from ${source}`)
} finally {
  await browser.close()
}
