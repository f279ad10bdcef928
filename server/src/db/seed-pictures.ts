/**
 * The demo mall's pictures, drawn as SVG in code; only the demo video is a shipped file.
 * Keys are object keys under "seed/"; the object store serves them like uploaded objects.
 */
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { cataloguePictures } from './seed-pictures-catalogue.ts'
import { contentPictures } from './seed-content.ts'
import { pointsPictures } from './seed-points.ts'
import { TABBAR_TEXT_COLOR } from './seed.ts'

/**
 * A complete attribute rather than a value, pasted as is into each text element. The family names
 * stay in single quotes because the attribute itself is delimited by double quotes.
 */
const FONT = "font-family=\"'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""

/**
 * Wraps a body into a standalone document whose view box equals its pixel size, so callers work in
 * plain pixel coordinates. The body goes in unescaped and anything beyond the edges is cut off.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The end point is given as a fraction of the painted shape: (1,1) runs corner to corner, (0,1)
 * straight down. The id must match the url(#id) in the same picture. Ids such as "g" and "bg"
 * recur across pictures, which works because each one is a separate document.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 1]
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * Here y is the text baseline, not its top, and anchor decides whether x is the left edge or the
 * middle. Content is not escaped, so a literal holding & or < would have to arrive already encoded
 * or the SVG would no longer parse.
 */
function text(x: number, y: number, size: number, content: string, fill = '#fff', weight = 600, anchor = 'start'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${FONT}>${content}</text>`
}

/** 24 × 24 line glyphs for tab, navigation and list icons. */
const GLYPHS: Record<string, string> = {
  home: 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  classify: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  cart: 'M3 4h2l2.4 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2M9 20a1 1 0 1 0 0-.1M17 20a1 1 0 1 0 0-.1',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
  gift: 'M4 9h16v4H4zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-4-6-1.5S9 9 12 9c3 0 6-.5 6-1.5S14 5 12 9',
  fire: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-5 1-8.5z',
  sofa: 'M4 11V8a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v3M3 11h3v4h12v-4h3v6H3zM6 17v2M18 17v2',
  lipstick: 'M9 21h6v-9H9zM10 12V7l4-3v8',
  phone: 'M7 3h10a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM11 18h2',
  apple: 'M12 7c-1-3 1-4 3-4 0 2-1 4-3 4zM12 8c-3-2-8-1-8 5 0 4 3 8 5 8 1.5 0 2-.7 3-.7s1.5.7 3 .7c2 0 5-4 5-8 0-6-5-7-8-5z',
  coin: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 8l3 4 3-4M12 12v5M9 13h6M9 16h6',
  service: 'M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v6H4zM17 13h3v6h-3zM20 19c0 1.5-2 2-5 2',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3zM3 7l12-4v4M16 13h2',
  truck: 'M2 6h12v10H2zM14 10h4l4 3v3h-8M6 19a2 2 0 1 0 0-.1M18 19a2 2 0 1 0 0-.1',
  box: 'M3 7.5 12 3l9 4.5v9L12 21l-9-4.5zM3 7.5l9 4.5 9-4.5M12 12v9',
  star: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z',
  refund: 'M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M9 10l3 3 3-3M12 13v4',
  location: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  team: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20c0-3.5 3-6 7-6s7 2.5 7 6M16 4a3.5 3.5 0 0 1 0 7M18 14c2.5.6 4 2.8 4 6',
  setting: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16 16l5 5',
  arrow: 'M9 5l7 7-7 7',
  poster: 'M5 3h14v18H5zM8 7h8M8 11h8M8 15h5',
}

/**
 * Scales the 24-unit path to the wanted size, and the stroke grows with it: at size 48 the scale
 * is 2, so a width of 1.8 is drawn 3.6 wide. The name must be a key of GLYPHS, since an unknown
 * one does not throw but ends up as "undefined" in the path data.
 */
function glyph(name: string, stroke: string, size: number, strokeWidth = 1.8): string {
  const scale = size / 24
  return `<path d="${GLYPHS[name]}" transform="scale(${scale})" fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/**
 * The active state differs in three ways: colour, a faint filled shape under the outline, and a
 * heavier line (2 against 1.6, drawn as 4 and 3.2 after scaling).
 */
function tabIcon(name: string, active: boolean): string {
  // icons take the colours of the tab texts under them
  const colour = active ? TABBAR_TEXT_COLOR.selected_text_color : TABBAR_TEXT_COLOR.unselected_text_color
  // The scale of 2 has to equal the 48 / 24 that glyph() works out below, or the tint would slip
  // out of its outline.
  const fill = active ? `<path d="${GLYPHS[name]}" transform="scale(2)" fill="${colour}" fill-opacity="0.15"/>` : ''
  return svg(48, 48, fill + glyph(name, colour, 48, active ? 2 : 1.6))
}

/** A round coloured tile with a white glyph (navigation grid, order shortcuts, list rows). */
function roundIcon(name: string, from: string, to: string, size = 96): string {
  // The glyph takes half the tile and is centred by the translate below. For size 96 it is 48 wide
  // with an offset of (96 - 48) / 2 = 24 on both axes.
  const inner = size * 0.5
  return svg(
    size,
    size,
    `<defs>${gradient('g', from, to)}</defs><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>` +
      `<g transform="translate(${(size - inner) / 2} ${(size - inner) / 2})">${glyph(name, '#fff', inner, 2)}</g>`,
  )
}

/**
 * Text hangs off the vertical middle, so other heights keep the block together: at 340 the tag box
 * starts at 72, the title baseline is 176 and the subtitle's 232. The tag box allows 26 per
 * character plus 18 of padding on each side, so four characters give 140. That suits full-width
 * characters at font size 24. The tag is written in the gradient's end colour.
 */
function banner(title: string, subtitle: string, tag: string, from: string, to: string, width = 750, height = 340): string {
  return svg(
    width,
    height,
    `<defs>${gradient('bg', from, to)}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="${width - 90}" cy="60" r="150" fill="#fff" fill-opacity="0.12"/>` +
      `<circle cx="${width - 170}" cy="${height - 30}" r="90" fill="#fff" fill-opacity="0.1"/>` +
      `<rect x="48" y="${height / 2 - 98}" rx="18" width="${tag.length * 26 + 36}" height="40" fill="#fff" fill-opacity="0.9"/>` +
      text(66, height / 2 - 69, 24, tag, to, 700) +
      text(48, height / 2 + 6, 56, title, '#fff', 800) +
      text(48, height / 2 + 62, 28, subtitle, '#fff', 400),
  )
}

/**
 * The shape is raw SVG in the 400 × 400 space, painted after the ground shadow at y 318 so that it
 * covers the shadow where they overlap. Shapes should stay above the title, whose baseline is 376.
 */
function goods(title: string, from: string, to: string, shape: string): string {
  return svg(
    400,
    400,
    `<defs>${gradient('bg', from, to, true)}</defs><rect width="400" height="400" fill="url(#bg)"/>` +
      `<ellipse cx="200" cy="318" rx="120" ry="18" fill="#000" fill-opacity="0.08"/>` +
      shape +
      text(200, 376, 28, title, '#5a4a42', 600, 'middle'),
  )
}

/**
 * The baseline sits 16 below the centre at 60 so that a 48-high character looks vertically
 * centred. The initial should be a single character to fit the disc.
 */
function avatar(initial: string, from: string, to: string): string {
  return svg(
    120,
    120,
    `<defs>${gradient('g', from, to)}</defs><circle cx="60" cy="60" r="60" fill="url(#g)"/>` + text(60, 76, 48, initial, '#fff', 700, 'middle'),
  )
}

/**
 * Takes only the module matrix from the library and draws it here, so the code comes out as SVG
 * like the other pictures and can carry a caption. The content is what a scanner reads; the
 * caption is only printed below.
 */
function qrcode(content: string, caption: string): string {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const cell = 8
  // Four cells of 8, the blank border a QR code needs on every side for scanners to find it.
  // Change it together with the cell size.
  const margin = 32
  // A code of 25 modules gives 25 * 8 + 64 = 264, and the caption strip then makes the picture 264
  // × 320. Longer content needs more modules, so the picture grows with it.
  const size = modules.size * cell + margin * 2
  let d = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // Each dark module adds one closed square to a single path; row 0, column 1 becomes "M40
      // 32h8v8h-8z". Column drives x and row drives y, and swapping them would mirror the code.
      if (modules.get(row, col)) d += `M${margin + col * cell} ${margin + row * cell}h${cell}v${cell}h-${cell}z`
    }
  }
  return svg(
    size,
    size + 56,
    `<rect width="${size}" height="${size + 56}" fill="#fff"/><path d="${d}" fill="#1f1f1f"/>` + text(size / 2, size + 32, 16, caption, '#666', 400, 'middle'),
  )
}

/**
 * The texts keep fixed places and sizes whatever the tile measures, so only the circle adapts: its
 * radius is a third of the shorter side, 115 for 345 × 460 and 75 for 345 × 225. Long titles are
 * not wrapped.
 */
function tile(title: string, subtitle: string, from: string, to: string, width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('bg', from, to)}</defs><rect width="${width}" height="${height}" rx="16" fill="url(#bg)"/>` +
      `<circle cx="${width - 40}" cy="${height - 30}" r="${Math.min(width, height) / 3}" fill="#fff" fill-opacity="0.18"/>` +
      text(28, 58, 34, title, '#fff', 800) +
      text(28, 100, 22, subtitle, '#fff', 400),
  )
}

/**
 * Each row is key, title, upper colour, lower colour and shape. The last row calls text() while
 * the module loads, so FONT has to stay declared above this table.
 */
const GOODS: [string, string, string, string, string][] = [
  ['goods-1', '有机赣南脐橙', '#FFF4E0', '#FFE0B2', '<circle cx="200" cy="190" r="105" fill="#FF9F1C"/><path d="M200 90c10-30 40-40 60-30-10 25-40 35-60 30z" fill="#4CAF50"/>'],
  ['goods-2', '每日坚果礼盒', '#F3EDE4', '#E6D5C3', '<rect x="95" y="120" width="210" height="170" rx="20" fill="#8D6E63"/><rect x="95" y="120" width="210" height="40" rx="14" fill="#6D4C41"/><circle cx="160" cy="225" r="26" fill="#D7A86E"/><circle cx="235" cy="225" r="26" fill="#C8915A"/>'],
  ['goods-3', '云南高山红茶', '#FBE9E7', '#FFCCBC', '<path d="M120 150h160l-20 150h-120z" fill="#BF360C"/><rect x="140" y="110" width="120" height="40" rx="10" fill="#8D2B0B"/><path d="M170 215c20-30 40-30 60 0-20 30-40 30-60 0z" fill="#FFD180"/>'],
  ['goods-4', '轻薄羽绒服', '#E3F2FD', '#BBDEFB', '<path d="M140 110h120l50 60-30 25-20-20v125H140V175l-20 20-30-25z" fill="#1E88E5"/><path d="M140 160h120M140 210h120M140 260h120" stroke="#90CAF9" stroke-width="6"/>'],
  ['goods-5', '真无线蓝牙耳机', '#ECEFF1', '#CFD8DC', '<rect x="120" y="150" width="160" height="120" rx="60" fill="#fff" stroke="#B0BEC5" stroke-width="6"/><circle cx="170" cy="210" r="22" fill="#37474F"/><circle cx="230" cy="210" r="22" fill="#37474F"/>'],
  ['goods-6', '玻尿酸补水面膜', '#FCE4EC', '#F8BBD0', '<rect x="130" y="100" width="140" height="200" rx="18" fill="#EC407A"/><circle cx="200" cy="180" r="40" fill="#fff" fill-opacity="0.85"/><rect x="150" y="245" width="100" height="14" rx="7" fill="#fff" fill-opacity="0.8"/>'],
  ['goods-7', '北欧陶瓷马克杯', '#E8F5E9', '#C8E6C9', '<rect x="125" y="130" width="130" height="160" rx="16" fill="#66BB6A"/><path d="M255 170h25a30 30 0 0 1 0 60h-25" fill="none" stroke="#66BB6A" stroke-width="18"/>'],
  ['goods-8', '五常稻花香大米', '#FFFDE7', '#FFF59D', '<path d="M120 140h160l-15 160H135z" fill="#F9A825"/><rect x="120" y="120" width="160" height="30" rx="8" fill="#F57F17"/>' + text(200, 235, 44, '米', '#fff', 800, 'middle')],
]

/**
 * Unset until the first seedPictures() call, after which all callers share the same map.
 */
let drawn: ReadonlyMap<string, string> | undefined

/** Every demo picture by object key (drawn once per process). */
let shipped: Map<string, Buffer> | undefined

/** Seed media that cannot be drawn here, shipped under server/seed/ (the demo goods video). */
export function seedFiles(): ReadonlyMap<string, Buffer> {
  // The path is resolved from this module's own location, not the working directory, so moving the
  // module means adjusting it. If the read throws, nothing is cached and the next call tries
  // again.
  shipped ??= new Map([['seed/goods-video.webm', readFileSync(new URL('../../seed/goods-video.webm', import.meta.url))]])
  return shipped
}

/**
 * Drawing waits for the first call, so merely importing the module builds no pictures. Later calls
 * return the same map, typed read-only because a change would reach every other caller.
 */
export function seedPictures(): ReadonlyMap<string, string> {
  drawn ??= drawPictures()
  return drawn
}

/**
 * Builds the whole map in one pass. Keys are unique by convention only: setting a key a second
 * time silently replaces the earlier picture.
 */
function drawPictures(): Map<string, string> {
  const pictures = new Map<string, string>()
  // Adds the folder and extension, so "logo" is stored as "seed/logo.svg". Names passed here must
  // have neither.
  const put = (name: string, body: string) => pictures.set(`seed/${name}.svg`, body)

  put(
    'logo',
    svg(200, 200, `<defs>${gradient('g', '#FF6A3D', '#E93B3D')}</defs><rect width="200" height="200" rx="44" fill="url(#g)"/>` +
      `<path d="M70 150V52h40a30 30 0 0 1 0 60H70" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="140" cy="146" r="10" fill="#FFD54F"/>`),
  )
  // the carrier picture of the logistics screens: a parcel van
  put(
    'express-logo',
    svg(120, 120, `<defs>${gradient('ex', '#3D7BFF', '#1E4FD8')}</defs><rect width="120" height="120" rx="28" fill="url(#ex)"/>` +
      `<path d="M24 42h44v36H24zM68 54h16l12 12v12H68z" fill="#fff"/><circle cx="40" cy="82" r="8" fill="#1E4FD8" stroke="#fff" stroke-width="4"/>` +
      `<circle cx="84" cy="82" r="8" fill="#1E4FD8" stroke="#fff" stroke-width="4"/>`),
  )
  // The name serves as both glyph key and object key, so "cart" yields tab-cart-on and
  // tab-cart-off.
  for (const name of ['home', 'classify', 'cart', 'user']) {
    put(`tab-${name}-on`, tabIcon(name, true))
    put(`tab-${name}-off`, tabIcon(name, false))
  }
  put('banner-1', banner('春季焕新季', '全场满199减30 · 新人专享好礼', '限时特惠', '#FF6A3D', '#E93B3D'))
  put('banner-2', banner('鲜果产地直发', '当季现摘 · 坏果包赔', '源头好货', '#43C6AC', '#191654'))
  put('banner-3', banner('积分好礼天天兑', '邀请好友赚积分 · 好物免费兑', '积分商城', '#F7971E', '#FFD200'))

  // Columns are key suffix, glyph name and the two gradient colours. Suffix and glyph are
  // independent: nav-home draws the sofa, not the home glyph.
  const nav: [string, string, string, string][] = [
    ['new', 'gift', '#FF8A65', '#F4511E'],
    ['hot', 'fire', '#FF5252', '#D50000'],
    ['home', 'sofa', '#4DB6AC', '#00897B'],
    ['beauty', 'lipstick', '#F06292', '#C2185B'],
    ['digital', 'phone', '#64B5F6', '#1E88E5'],
    ['food', 'apple', '#AED581', '#689F38'],
    ['points', 'coin', '#FFD54F', '#FFA000'],
    ['service', 'service', '#9575CD', '#5E35B1'],
  ]
  for (const [key, name, from, to] of nav) put(`nav-${key}`, roundIcon(name, from, to))

  // One tall tile and two short ones of equal width; the short pair adds up to 450 against the
  // tall one's 460.
  put('cube-1', tile('品质家居', '焕新生活 低至5折', '#26A69A', '#00695C', 345, 460))
  put('cube-2', tile('美妆个护', '大牌好价 买二送一', '#EC407A', '#AD1457', 345, 225))
  put('cube-3', tile('数码潮品', '以旧换新 至高补贴', '#42A5F5', '#1565C0', 345, 225))

  for (const [key, title, from, to, shape] of GOODS) put(key, goods(title, from, to, shape))

  put('avatar-default', avatar('P', '#BDBDBD', '#9E9E9E'))
  put('avatar-1', avatar('林', '#FF8A65', '#E64A19'))
  put('avatar-2', avatar('周', '#4FC3F7', '#0288D1'))
  put('avatar-3', avatar('陈', '#81C784', '#388E3C'))
  // the demo shopper's team and the payout codes she keeps with her account
  const team: [string, string, string][] = [['王', '#BA68C8', '#7B1FA2'], ['赵', '#FFB74D', '#F57C00'], ['孙', '#4DB6AC', '#00796B'], ['李', '#F06292', '#C2185B'], ['吴', '#7986CB', '#303F9F'], ['郑', '#A1887F', '#5D4037']]
  // Numbering continues after the three avatars put above: index 0 becomes avatar-4 and index 5
  // avatar-9. Another fixed avatar above would need a larger offset, or it would be overwritten
  // here.
  team.forEach(([initial, from, to], i) => put(`avatar-${i + 4}`, avatar(initial, from, to)))
  put('payout-wechat', qrcode('wxp://f2f0pelmora-demo-linxiaopei', '林小佩 · 微信收款码'))
  put('payout-alipay', qrcode('https://qr.alipay.com/pelmora-demo-linxiaopei', '林小佩 · 支付宝收款码'))

  // The account id is typed once in the scanned content and once in the caption, here and in the
  // next two codes, so both must change together.
  put('qrcode-service-1', qrcode('WeChat:pelmora_kf01', '客服小佩 · pelmora_kf01'))
  put('qrcode-service-2', qrcode('WeChat:pelmora_kf02', '客服小茉 · pelmora_kf02'))
  put('qrcode-withdraw', qrcode('WeChat:pelmora_cw01', '提现专员 · pelmora_cw01'))
  put('qrcode-official', qrcode('WeChat:pelmora_official', 'Pelmora 优选公众号'))

  // Both texts sit in the top 270 of 1200, leaving only gradient and circles below. The circles
  // reach past the edges on purpose of shape alone and are clipped by the view box.
  put(
    'share-bg',
    svg(750, 1200, `<defs>${gradient('bg', '#FF6A3D', '#B71C1C', true)}</defs><rect width="750" height="1200" fill="url(#bg)"/>` +
      `<circle cx="640" cy="120" r="220" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="1050" r="260" fill="#fff" fill-opacity="0.06"/>` +
      text(375, 200, 64, 'Pelmora 优选', '#fff', 800, 'middle') + text(375, 270, 32, '好物分享 · 邀请有礼', '#FFE0B2', 400, 'middle')),
  )
  put('share-image', banner('Pelmora 优选', '品质好物 放心购', '邀你逛逛', '#FF6A3D', '#E93B3D', 500, 400))
  put(
    'usertop-bg',
    svg(750, 400, `<defs>${gradient('bg', '#FF6A3D', '#E93B3D')}</defs><rect width="750" height="400" fill="url(#bg)"/>` +
      `<circle cx="680" cy="40" r="180" fill="#fff" fill-opacity="0.1"/><circle cx="60" cy="380" r="140" fill="#fff" fill-opacity="0.08"/>`),
  )
  const order: [string, string, string, string][] = [
    ['order-pay', 'wallet', '#FF8A65', '#F4511E'],
    ['order-ship', 'box', '#FFB74D', '#F57C00'],
    ['order-receive', 'truck', '#4FC3F7', '#0288D1'],
    ['order-comment', 'star', '#AED581', '#689F38'],
  ]
  // At size 60 the glyph is 30 wide, a scale of 1.25, so its stroke of 2 is drawn 2.5 wide.
  for (const [key, name, from, to] of order) put(key, roundIcon(name, from, to, 60))
  const cells: [string, string, string, string][] = [
    ['cell-points', 'coin', '#FFD54F', '#FFA000'],
    ['cell-commission', 'team', '#FF8A65', '#F4511E'],
    ['cell-address', 'location', '#4DB6AC', '#00897B'],
    ['cell-refund', 'refund', '#F06292', '#C2185B'],
    ['cell-service', 'service', '#9575CD', '#5E35B1'],
    ['cell-setting', 'setting', '#90A4AE', '#546E7A'],
    ['cell-poster', 'poster', '#64B5F6', '#1E88E5'],
  ]
  // At size 48 the glyph is drawn at its native 24 units with an offset of 12.
  for (const [key, name, from, to] of cells) put(key, roundIcon(name, from, to, 48))
  // Built without roundIcon because it has no disc: a 24-unit glyph shifted by 3 to sit centred in
  // 30.
  put('arrow-right', svg(30, 30, `<g transform="translate(3 3)">${glyph('arrow', '#C0C4CC', 24, 2)}</g>`))
  for (const [key, name] of [['menu-home', 'home'], ['menu-search', 'search'], ['menu-cart', 'cart'], ['menu-user', 'user']] as const) {
    put(key, roundIcon(name, '#FF8A65', '#E93B3D', 80))
  }
  // Radius 64 plus half of the 6-wide ring reaches 67, which stays inside the 70 available from
  // the centre.
  put(
    'float-sign',
    svg(140, 140, `<defs>${gradient('g', '#FFD54F', '#FF6F00')}</defs><circle cx="70" cy="70" r="64" fill="url(#g)" stroke="#fff" stroke-width="6"/>` +
      text(70, 64, 26, '积分', '#fff', 800, 'middle') + text(70, 96, 22, '兑好物', '#fff', 600, 'middle')),
  )
  put('integral-banner-1', banner('积分兑好物', '0元兑换 包邮到家', '积分商城', '#F7971E', '#E93B3D', 750, 380))
  // The 50 points are part of the drawn text and are not read from any setting, so a different
  // reward means editing this literal.
  put('integral-banner-2', banner('邀请好友赚积分', '每邀请1位好友得50积分', '邀请有礼', '#7F7FD5', '#5B5BD6', 750, 380))
  put('commission-banner', banner('邀请好友 赚佣金', '好友下单你得佣金 · 确认收货即可提现', '推广中心', '#FF8A3D', '#E93B3D', 750, 380))
  // The button is only painted: its rectangle spans x 170 to 390, centred on 280 like the texts.
  put(
    'tips-bind',
    svg(560, 320, `<defs>${gradient('g', '#FFF3E0', '#FFE0B2', true)}</defs><rect width="560" height="320" rx="28" fill="url(#g)"/>` +
      text(280, 110, 40, '绑定推荐人', '#E65100', 800, 'middle') + text(280, 168, 26, '和好友一起逛，一起攒积分', '#8D6E63', 400, 'middle') +
      `<rect x="170" y="206" width="220" height="68" rx="34" fill="#E93B3D"/>` + text(280, 250, 28, '立即绑定', '#fff', 700, 'middle')),
  )
  put('article-1', tile('春日野餐清单', '一篮好物 装下整个春天', '#AED581', '#558B2F', 400, 300))
  put('article-2', tile('一杯好茶的讲究', '水温、器具与时间', '#BCAAA4', '#6D4C41', 400, 300))
  // These three maps bring complete object keys, so they bypass put(), which would add the prefix
  // and extension again. They come last, so on a shared key they win over the pictures above, and
  // a later map wins over an earlier one.
  for (const [key, body] of contentPictures()) pictures.set(key, body)
  for (const [key, body] of cataloguePictures()) pictures.set(key, body)
  for (const [key, body] of pointsPictures()) pictures.set(key, body)
  return pictures
}
