/**
 * Pictures of the demo catalogue, drawn as SVG: goods tiles (main picture and gallery views),
 * category banners and sub-category icons. Keys are object keys under "seed/".
 */
import { CATALOGUE_CATEGORIES, CATALOGUE_GOODS, REVIEWERS, WITHDRAWN_GOODS, type GoodsIcon, type Palette } from './seed-catalogue-data.ts'

/**
 * A complete attribute, not just its value, so it goes straight into a tag. The font names are in
 * single quotes because the attribute itself uses double ones. Chinese fonts of several platforms
 * come first, as the captions are Chinese.
 */
const FONT = "font-family=\"'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""

/**
 * The viewBox repeats the pixel size, so one drawing unit is one pixel at natural size and the
 * picture scales as a whole at any other. `body` goes in as it is, which leaves escaping to
 * whoever builds it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Replaces the five characters with a meaning in XML by their numeric references; an ampersand
 * becomes the reference for code 38. It is done in one pass, so the ampersands it writes are not
 * escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * `y` is the baseline of the text, not its middle. `x` is the middle of the text by default and
 * its left edge when `anchor` is 'start'. Only `content` is escaped; the other values go into the
 * tag as given.
 */
function text(x: number, y: number, size: number, content: string, fill: string, weight = 600, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${FONT}>${escapeXml(content)}</text>`
}

function gradient(id: string, from: string, to: string, vertical = true): string {
  // The end point is a fraction of the painted shape: (0, 1) runs from top to bottom, (1, 1) from
  // the top left corner to the bottom right.
  const [x2, y2] = vertical ? [0, 1] : [1, 1]
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * Product drawings in a 400 × 400 box, centred near (200, 190); `a` is the main colour, `b` a
 * darker one for details, `w` the highlight.
 */
const ICONS: Record<GoodsIcon, (a: string, b: string) => string> = {
  // Later shapes cover earlier ones, here as in the other drawings: body first, then a translucent
  // white highlight, then leaf and stem. The leaf has a fixed green, so it stays green whatever
  // the palette.
  orange: (a, b) =>
    `<circle cx="200" cy="200" r="100" fill="${a}"/><circle cx="165" cy="165" r="26" fill="#fff" fill-opacity="0.35"/>` +
    `<path d="M200 102c6-26 34-40 62-32-10 26-38 38-62 32z" fill="#4CAF50"/><path d="M200 104v-22" stroke="${b}" stroke-width="8" stroke-linecap="round"/>`,
  apple: (a, b) =>
    `<path d="M200 128c-30-22-98-16-98 60 0 56 40 108 70 108 14 0 18-8 28-8s14 8 28 8c30 0 70-52 70-108 0-76-68-82-98-60z" fill="${a}"/>` +
    `<path d="M200 128c-2-22 6-40 24-52" stroke="${b}" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M214 100c20-20 46-18 56-8-18 18-40 18-56 8z" fill="#66BB6A"/>` +
    `<ellipse cx="152" cy="180" rx="14" ry="28" fill="#fff" fill-opacity="0.3"/>`,
  // Thirteen circles in rows of 3, 4, 3, 2 and 1. With a radius of 26 and centres 30 apart,
  // neighbours in a row overlap, and the outline in `b` keeps them apart to the eye. The stem is
  // joined on after the circles, so it lies on top.
  grapes: (a, b) =>
    [[170, 150], [230, 150], [200, 150], [185, 190], [215, 190], [155, 190], [245, 190], [170, 230], [230, 230], [200, 230], [185, 268], [215, 268], [200, 300]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="26" fill="${a}" stroke="${b}" stroke-width="3"/>`)
      .join('') + `<path d="M200 126V96M200 110c18-18 44-18 58-6-18 16-42 16-58 6z" stroke="#558B2F" stroke-width="6" fill="#8BC34A"/>`,
  leaf: (a, b) =>
    `<path d="M200 300C120 260 110 160 200 96c90 64 80 164 0 204z" fill="${a}"/><path d="M200 300V120M200 170l-36-28M200 210l42-32M200 250l-40-26" stroke="${b}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  steak: (a, b) =>
    `<path d="M118 170c10-60 110-80 170-40 40 28 30 100-20 130-60 36-170 10-150-90z" fill="${a}"/>` +
    `<path d="M150 180c30-30 90-40 120-10" stroke="#fff" stroke-opacity="0.6" stroke-width="12" fill="none" stroke-linecap="round"/><circle cx="240" cy="220" r="20" fill="#fff" fill-opacity="0.75"/><path d="M150 240c20 10 50 10 70 0" stroke="${b}" stroke-width="6" fill="none"/>`,
  // The second egg is filled white and relies on its outline to stand out from a pale background.
  egg: (a, b) =>
    `<ellipse cx="160" cy="210" rx="58" ry="76" fill="${a}" stroke="${b}" stroke-width="4"/><ellipse cx="245" cy="222" rx="52" ry="66" fill="#fff" stroke="${b}" stroke-width="4"/>` +
    `<ellipse cx="140" cy="180" rx="12" ry="22" fill="#fff" fill-opacity="0.6"/>`,
  fish: (a, b) =>
    `<path d="M100 200c40-60 130-70 190 0-60 70-150 60-190 0z" fill="${a}"/><path d="M290 200l50-44v88z" fill="${b}"/>` +
    `<circle cx="140" cy="190" r="10" fill="#263238"/><path d="M180 170c14 18 14 42 0 60M215 168c14 20 14 44 0 64" stroke="#fff" stroke-opacity="0.6" stroke-width="6" fill="none"/>`,
  giftbox: (a, b) =>
    `<rect x="110" y="160" width="180" height="130" rx="14" fill="${a}"/><rect x="98" y="130" width="204" height="44" rx="12" fill="${b}"/>` +
    `<rect x="188" y="130" width="24" height="160" fill="#FFD54F"/><path d="M200 130c-20-40-70-40-60-10 6 16 40 14 60 10zM200 130c20-40 70-40 60-10-6 16-40 14-60 10z" fill="#FFD54F"/>`,
  // Two circles of equal size: the first fills the cookie, the second adds just a dashed rim. The
  // chips are then placed by hand from the list of centres.
  cookie: (a, b) =>
    `<circle cx="200" cy="200" r="100" fill="${a}"/><circle cx="200" cy="200" r="100" fill="none" stroke="${b}" stroke-width="6" stroke-dasharray="14 10"/>` +
    [[160, 170], [230, 160], [190, 230], [245, 225], [150, 240], [210, 195]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${b}"/>`).join(''),
  // The wrapper ends are drawn before the sweet. Their tips reach x = 140 and 260, and the circle
  // spans 132 to 268, so the tips vanish beneath it.
  candy: (a, b) =>
    `<path d="M100 160l40 40-40 40zM300 160l-40 40 40 40z" fill="${b}"/><circle cx="200" cy="200" r="68" fill="${a}"/>` +
    `<path d="M160 160c30 20 50 60 80 80M150 200c30 10 60 40 70 60" stroke="#fff" stroke-opacity="0.65" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  // The pieces form 3 rows of 2, at x 134 and 204 and y 124, 182 and 240. The pale wrapper starts
  // at y 240 and is painted afterwards, so it covers the bottom row and leaves four pieces
  // showing.
  chocolate: (a, b) =>
    `<rect x="120" y="110" width="160" height="190" rx="12" fill="${b}"/>` +
    [0, 1, 2].flatMap((r) => [0, 1].map((c) => `<rect x="${134 + c * 70}" y="${124 + r * 58}" width="62" height="48" rx="6" fill="${a}"/>`)).join('') +
    `<path d="M120 240h160v60H120z" fill="#FFF3E0"/><path d="M120 240l30 12 30-12 30 12 30-12 30 12 10-4" stroke="#FFF3E0" stroke-width="6" fill="none"/>`,
  jerky: (a, b) =>
    `<path d="M120 110h160l-10 40 10 40-10 40 10 40-10 30H130l10-30-10-40 10-40-10-40z" fill="${a}"/><rect x="150" y="170" width="100" height="60" rx="10" fill="#fff" fill-opacity="0.85"/>` +
    `<path d="M165 190h70M165 210h50" stroke="${b}" stroke-width="8" stroke-linecap="round"/>`,
  teacan: (a, b) =>
    `<rect x="130" y="120" width="140" height="180" rx="16" fill="${a}"/><rect x="122" y="104" width="156" height="34" rx="10" fill="${b}"/>` +
    `<circle cx="200" cy="215" r="44" fill="#fff" fill-opacity="0.85"/><path d="M180 228c0-30 20-40 40-44-4 24-18 40-40 44zM186 226l22-22" stroke="#558B2F" stroke-width="4" fill="#8BC34A"/>`,
  teacup: (a, b) =>
    `<path d="M110 170h160v30a80 80 0 0 1-160 0z" fill="${a}"/><path d="M270 184h16a26 26 0 0 1 0 52h-22" stroke="${a}" stroke-width="14" fill="none"/>` +
    `<ellipse cx="190" cy="296" rx="110" ry="14" fill="${b}"/><path d="M160 150c-10-16 10-22 0-40M200 150c-10-16 10-22 0-40M240 150c-10-16 10-22 0-40" stroke="${b}" stroke-width="6" fill="none" stroke-linecap="round" stroke-opacity="0.6"/>`,
  coffee: (a, b) =>
    `<path d="M140 130h120l-14 170h-92z" fill="${a}"/><rect x="128" y="110" width="144" height="30" rx="10" fill="${b}"/>` +
    `<rect x="146" y="180" width="108" height="56" fill="#fff" fill-opacity="0.8"/><path d="M185 208c0-14 30-14 30 0s-30 14-30 0" stroke="${b}" stroke-width="6" fill="none"/>`,
  // The carton is plain white; the palette shows in the gable, the cap, the wave along the bottom
  // and the dot.
  milk: (a, b) =>
    `<path d="M150 140h100v160H150z" fill="#fff"/><path d="M150 140l20-40h60l20 40z" fill="${a}"/><rect x="180" y="84" width="40" height="18" rx="4" fill="${b}"/>` +
    `<path d="M150 220c30-16 70 16 100 0v80H150z" fill="${a}"/><circle cx="200" cy="180" r="18" fill="${a}" fill-opacity="0.5"/>`,
  dress: (a, b) =>
    `<path d="M170 100h60l-8 50 60 150H118l60-150z" fill="${a}"/><path d="M170 100l-20 30 28 20M230 100l20 30-28 20" stroke="${b}" stroke-width="8" fill="none" stroke-linejoin="round"/>` +
    `<path d="M160 210h80" stroke="${b}" stroke-width="10" stroke-linecap="round"/>`,
  pants: (a, b) =>
    `<path d="M140 100h120l16 200h-58l-18-140-18 140h-58z" fill="${a}"/><rect x="140" y="100" width="120" height="22" fill="${b}"/>` +
    `<path d="M160 122v40M240 122v40" stroke="${b}" stroke-width="5" stroke-opacity="0.6"/><circle cx="200" cy="111" r="5" fill="#FFD54F"/>`,
  mug: (a, b) =>
    `<rect x="125" y="130" width="130" height="160" rx="16" fill="${a}"/><path d="M255 170h25a30 30 0 0 1 0 60h-25" fill="none" stroke="${a}" stroke-width="18"/>` +
    `<path d="M145 180h90" stroke="${b}" stroke-width="8" stroke-linecap="round" stroke-opacity="0.5"/>`,
  // The buttons are one dashed line: dashes of 2 with gaps of 16, and round caps that turn each
  // dash into a dot.
  shirt: (a, b) =>
    `<path d="M160 100l-70 40 24 50 30-14v124h112V176l30 14 24-50-70-40c-8 20-22 30-40 30s-32-10-40-30z" fill="${a}"/>` +
    `<path d="M200 130v150" stroke="${b}" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round"/>`,
  jacket: (a, b) =>
    `<path d="M140 110h120l50 60-30 25-20-20v125H140V175l-20 20-30-25z" fill="${a}"/><path d="M140 160h120M140 210h120M140 260h120" stroke="${b}" stroke-width="6"/>` +
    `<path d="M200 110v190" stroke="#fff" stroke-width="6"/>`,
  shoe: (a, b) =>
    `<path d="M96 250c0-40 10-90 40-110l40 30c20 14 50 20 90 30 40 10 50 30 50 50v20H96z" fill="${a}"/>` +
    `<rect x="96" y="266" width="220" height="20" rx="10" fill="${b}"/><path d="M150 170l20 20M170 160l20 20M190 176l16 16" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  bag: (a, b) =>
    `<path d="M160 150c0-50 80-50 80 0" stroke="${b}" stroke-width="12" fill="none"/><rect x="110" y="150" width="180" height="150" rx="20" fill="${a}"/>` +
    `<rect x="176" y="190" width="48" height="24" rx="6" fill="#FFD54F"/>`,
  suitcase: (a, b) =>
    `<rect x="170" y="90" width="60" height="30" rx="10" fill="none" stroke="${b}" stroke-width="10"/><rect x="130" y="118" width="140" height="180" rx="22" fill="${a}"/>` +
    `<path d="M170 140v136M230 140v136" stroke="${b}" stroke-width="8"/><circle cx="155" cy="306" r="10" fill="${b}"/><circle cx="245" cy="306" r="10" fill="${b}"/>`,
  earbuds: (a, b) =>
    `<rect x="120" y="150" width="160" height="120" rx="60" fill="${a}" stroke="${b}" stroke-width="6"/><circle cx="170" cy="210" r="22" fill="#37474F"/><circle cx="230" cy="210" r="22" fill="#37474F"/>` +
    `<path d="M120 210h160" stroke="${b}" stroke-width="3"/>`,
  // The band comes first and ends at y 230. The ear cups start at y 210, so they hide its open
  // ends.
  headphones: (a, b) =>
    `<path d="M110 230v-30a90 90 0 0 1 180 0v30" stroke="${b}" stroke-width="16" fill="none"/><rect x="96" y="210" width="50" height="84" rx="20" fill="${a}"/><rect x="254" y="210" width="50" height="84" rx="20" fill="${a}"/>`,
  speaker: (a, b) =>
    `<rect x="130" y="110" width="140" height="190" rx="26" fill="${a}"/><circle cx="200" cy="240" r="40" fill="${b}"/><circle cx="200" cy="240" r="16" fill="#fff" fill-opacity="0.4"/><circle cx="200" cy="155" r="18" fill="${b}"/>`,
  powerbank: (a, b) =>
    `<rect x="140" y="100" width="120" height="200" rx="20" fill="${a}"/><rect x="185" y="92" width="30" height="14" rx="4" fill="${b}"/>` +
    `<path d="M210 150l-30 50h26l-14 50 36-62h-26z" fill="#FFD54F"/>`,
  phonecase: (a, b) =>
    `<rect x="140" y="90" width="120" height="220" rx="24" fill="${a}"/><rect x="156" y="106" width="44" height="52" rx="12" fill="${b}"/><circle cx="170" cy="124" r="8" fill="#fff" fill-opacity="0.7"/><circle cx="186" cy="142" r="8" fill="#fff" fill-opacity="0.7"/>`,
  // The strap is one long piece running behind the case. The screen sits 14 units inside the case
  // on each side.
  watch: (a, b) =>
    `<rect x="170" y="80" width="60" height="240" rx="20" fill="${b}"/><rect x="140" y="140" width="120" height="120" rx="30" fill="${a}"/><rect x="154" y="154" width="92" height="92" rx="22" fill="#263238"/>` +
    `<path d="M200 176v24l16 12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  kettle: (a, b) =>
    `<path d="M140 140h120l14 150H126z" fill="${a}"/><path d="M260 160c40 0 40 90 4 100" stroke="${b}" stroke-width="14" fill="none"/><rect x="120" y="286" width="160" height="18" rx="8" fill="${b}"/>` +
    `<rect x="160" y="120" width="80" height="22" rx="8" fill="${b}"/><path d="M150 200h100" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/>`,
  // One blade path is reused at 0, 120 and 240 degrees. The rotation names (200, 170), the centre
  // of the ring; without it the blades would swing around the corner of the picture. The hub
  // follows the blades to cover the point where they meet.
  fan: (a, b) =>
    `<circle cx="200" cy="170" r="80" fill="none" stroke="${b}" stroke-width="8"/>` +
    [0, 120, 240].map((r) => `<path d="M200 170c-10-50 30-60 40-40s-20 40-40 40z" fill="${a}" transform="rotate(${r} 200 170)"/>`).join('') +
    `<circle cx="200" cy="170" r="12" fill="${b}"/><path d="M200 250v40M160 300h80" stroke="${b}" stroke-width="12" stroke-linecap="round"/>`,
  lipstick: (a, b) =>
    `<rect x="165" y="200" width="70" height="100" rx="8" fill="${b}"/><rect x="172" y="170" width="56" height="36" fill="#FFD54F"/><path d="M176 170v-50l48-30v80z" fill="${a}"/>`,
  serum: (a, b) =>
    `<rect x="150" y="160" width="100" height="140" rx="18" fill="${a}"/><rect x="174" y="130" width="52" height="34" fill="${b}"/><path d="M188 130V100a12 12 0 0 1 24 0v30" fill="${b}"/>` +
    `<rect x="164" y="200" width="72" height="56" rx="8" fill="#fff" fill-opacity="0.8"/>`,
  cream: (a, b) =>
    `<rect x="120" y="190" width="160" height="100" rx="20" fill="${a}"/><rect x="112" y="160" width="176" height="40" rx="14" fill="${b}"/>` +
    `<ellipse cx="200" cy="240" rx="40" ry="16" fill="#fff" fill-opacity="0.7"/>`,
  mask: (a, b) =>
    `<rect x="130" y="100" width="140" height="200" rx="18" fill="${a}"/><circle cx="200" cy="180" r="40" fill="#fff" fill-opacity="0.85"/><rect x="150" y="245" width="100" height="14" rx="7" fill="#fff" fill-opacity="0.8"/>` +
    `<path d="M130 130h140" stroke="${b}" stroke-width="6" stroke-dasharray="6 6"/>`,
  shampoo: (a, b) =>
    `<path d="M150 150h100v150a10 10 0 0 1-10 10h-80a10 10 0 0 1-10-10z" fill="${a}"/><rect x="180" y="118" width="40" height="34" fill="${b}"/><path d="M186 118V96h48" stroke="${b}" stroke-width="12" fill="none"/>` +
    `<circle cx="200" cy="225" r="28" fill="#fff" fill-opacity="0.8"/>`,
  bowl: (a, b) =>
    `<path d="M100 190h200a100 100 0 0 1-200 0z" fill="${a}"/><rect x="160" y="286" width="80" height="14" rx="6" fill="${b}"/>` +
    `<path d="M130 214c40 20 100 20 140 0" stroke="#fff" stroke-opacity="0.6" stroke-width="8" fill="none"/><path d="M250 100l-40 90M276 112l-52 80" stroke="${b}" stroke-width="8" stroke-linecap="round"/>`,
  // The pan is centred at x 180 to leave room for the handle, which reaches 262 + 90 = 352 and so
  // stays inside the 400 box.
  pan: (a, b) =>
    `<ellipse cx="180" cy="210" rx="90" ry="86" fill="${b}"/><ellipse cx="180" cy="210" rx="72" ry="68" fill="${a}"/><rect x="262" y="198" width="90" height="22" rx="11" fill="${b}"/>`,
  pillow: (a, b) =>
    `<path d="M110 140c30-16 150-16 180 0 14 30 14 90 0 120-30 16-150 16-180 0-14-30-14-90 0-120z" fill="${a}"/>` +
    `<path d="M140 170c40 14 80 14 120 0M140 230c40-14 80-14 120 0" stroke="${b}" stroke-width="5" fill="none" stroke-opacity="0.6"/>`,
  blanket: (a, b) =>
    `<rect x="100" y="130" width="200" height="150" rx="16" fill="${a}"/><path d="M100 180h200M100 230h200M150 130v150M200 130v150M250 130v150" stroke="${b}" stroke-width="5" stroke-opacity="0.5"/>` +
    `<path d="M100 250c60 30 140 30 200 0v14a16 16 0 0 1-16 16H116a16 16 0 0 1-16-16z" fill="${b}"/>`,
  storage: (a, b) =>
    `<rect x="110" y="160" width="180" height="130" rx="12" fill="${a}"/><rect x="102" y="136" width="196" height="34" rx="10" fill="${b}"/>` +
    `<rect x="170" y="200" width="60" height="20" rx="10" fill="#fff" fill-opacity="0.85"/>`,
  spray: (a, b) =>
    `<path d="M160 170h80v130h-80z" fill="${a}"/><path d="M170 170l6-40h48l6 40z" fill="${b}"/><path d="M224 138h40v-20h-60" fill="${b}"/><path d="M276 116l20-10M276 128h24M276 140l20 10" stroke="${b}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="172" y="210" width="56" height="50" rx="8" fill="#fff" fill-opacity="0.8"/>`,
  towel: (a, b) =>
    `<path d="M120 120h160v170H120z" fill="${a}"/><path d="M120 120c0-20 160-20 160 0" fill="${b}"/><path d="M120 250h160M120 264h160" stroke="#fff" stroke-width="6"/>`,
  // The grains alternate between y 214 and 224 by the parity of their index, which sets them in a
  // zigzag on the white label.
  rice: (a, b) =>
    `<path d="M120 140h160l-15 160H135z" fill="${a}"/><rect x="120" y="120" width="160" height="30" rx="8" fill="${b}"/>` +
    `<ellipse cx="200" cy="220" rx="44" ry="30" fill="#fff" fill-opacity="0.85"/>` +
    [170, 190, 210, 230].map((x, i) => `<ellipse cx="${x}" cy="${214 + (i % 2) * 10}" rx="6" ry="10" fill="${b}" fill-opacity="0.6"/>`).join(''),
}

/**
 * Indexed by the gallery view; a view past the end of the list gets no caption.
 */
const GALLERY_CAPTIONS = ['', '细节实拍', '品质保障']

/** A goods tile: soft gradient, the drawing, the short name; gallery views vary the layout a little. */
export function goodsTile(name: string, palette: Palette, icon: GoodsIcon, view = 0, tag = ''): string {
  // A palette is two background colours, then the main colour of the drawing, then a dark one for
  // details and text. The other pictures here unpack it in the same order.
  const [from, to, accent, dark] = palette
  // View 1 swaps the ends of the gradient and moves the two pale circles to the opposite sides,
  // from x 330 and 50 to 70 and 350.
  const flip = view === 1
  // `ICONS` is a record over `GoodsIcon`, so a new icon name without a drawing fails the type
  // check instead of giving undefined here.
  const drawing = ICONS[icon](accent, dark)
  // Read each transform from right to left: bring the chosen centre to the origin, scale, then
  // move it into place. View 1 enlarges around (200, 185), so x 300 goes to 200 + 100 × 1.18 =
  // 318. View 2 shrinks around (200, 200) and sets that point 15 units higher.
  const transform = view === 0 ? '' : view === 1 ? 'translate(200 185) scale(1.18) translate(-200 -185)' : 'translate(200 185) scale(0.86) translate(-200 -200)'
  const caption = GALLERY_CAPTIONS[view] ?? ''
  // Both badges allow 22 units per character at font size 20, plus 28 of padding, which suits
  // full-width Chinese characters. A four-character caption is 116 wide and starts at 400 - 88 -
  // 48 = 264, so it ends at 380 with the same margin of 20 that the tag has on the left; its text
  // is centred at 322. The drawing is placed after the disc and the shadow, and the name comes
  // last.
  return svg(
    400,
    400,
    `<defs>${gradient('bg', flip ? to : from, flip ? from : to)}</defs>` +
      `<rect width="400" height="400" fill="url(#bg)"/>` +
      `<circle cx="${flip ? 70 : 330}" cy="64" r="96" fill="#fff" fill-opacity="0.28"/>` +
      `<circle cx="${flip ? 350 : 50}" cy="330" r="70" fill="#fff" fill-opacity="0.18"/>` +
      `<circle cx="200" cy="195" r="128" fill="#fff" fill-opacity="0.4"/>` +
      `<ellipse cx="200" cy="318" rx="118" ry="16" fill="#000" fill-opacity="0.07"/>` +
      `<g transform="${transform}">${drawing}</g>` +
      (tag ? `<rect x="20" y="20" rx="14" width="${tag.length * 22 + 28}" height="36" fill="${dark}"/>` + text(34, 45, 20, tag, '#fff', 600, 'start') : '') +
      (caption ? `<rect x="${400 - caption.length * 22 - 48}" y="20" rx="14" width="${caption.length * 22 + 28}" height="36" fill="#fff" fill-opacity="0.85"/>` + text(400 - caption.length * 11 - 34, 45, 20, caption, dark, 600) : '') +
      text(200, 372, 30, name, dark, 700),
  )
}

/** Banner of a top-level category on the category screen (about 540 × 200 layout units). */
export function categoryBanner(title: string, slogan: string, palette: Palette, icon: GoodsIcon): string {
  // The two pale palette colours are skipped: the banner runs from the main colour to the dark
  // one, so that its white text stays readable.
  const [, , accent, dark] = palette
  // The drawing and its white disc share one group, so they scale together. At 0.42 the disc's
  // centre (200, 200) lands at 345 + 84 = 429 and 20 + 84 = 104 with a radius of 63, to the right
  // of the title. The button is part of the picture; its label is centred at x 88, the middle of a
  // box from 36 to 140.
  return svg(
    540,
    200,
    `<defs>${gradient('bg', accent, dark, false)}</defs><rect width="540" height="200" rx="16" fill="url(#bg)"/>` +
      `<circle cx="470" cy="40" r="110" fill="#fff" fill-opacity="0.12"/><circle cx="380" cy="190" r="60" fill="#fff" fill-opacity="0.1"/>` +
      `<g transform="translate(345 20) scale(0.42)"><circle cx="200" cy="200" r="150" fill="#fff" fill-opacity="0.9"/>${ICONS[icon](accent, dark)}</g>` +
      text(36, 92, 40, title, '#fff', 800, 'start') +
      text(36, 136, 22, slogan, '#fff', 400, 'start') +
      `<rect x="36" y="152" width="104" height="32" rx="16" fill="#fff" fill-opacity="0.92"/>` +
      text(88, 175, 18, '立即选购', dark, 700),
  )
}

/** Square picture of a sub-category: the drawing on a pale round backdrop. */
export function categoryIcon(palette: Palette, icon: GoodsIcon): string {
  const [from, to, accent, dark] = palette
  // Scaling by 0.44 and shifting by (-8, -6) brings the drawing's centre, near (200, 190), to
  // about (80, 78), which is the middle of the 160 square.
  return svg(
    160,
    160,
    `<defs>${gradient('bg', from, to)}</defs><rect width="160" height="160" rx="28" fill="url(#bg)"/>` +
      `<circle cx="128" cy="30" r="34" fill="#fff" fill-opacity="0.35"/>` +
      `<g transform="translate(-8 -6) scale(0.44)">${ICONS[icon](accent, dark)}</g>`,
  )
}

/** A shopper's photo for a comment: the goods drawing in a homely setting. */
export function reviewPhoto(palette: Palette, icon: GoodsIcon, variant: number): string {
  const [from, , accent, dark] = palette
  const tables = ['#D7CCC8', '#CFD8DC', '#F0E6D8', '#E0E0E0']
  // The remainder picks one of four table colours, so consecutive variants differ; goods 4 uses
  // variants 4, 5 and 6 and gets the first three.
  const table = tables[variant % tables.length]
  // The layout is computed from `variant` with no randomness, so a photo looks the same on each
  // start. Variant 4 puts the pale panel at x 50, scales the drawing to 0.62 and tilts it by 4 × 4
  // - 8 = 8 degrees; variant 5 gives x 80, 0.66 and -8. The different remainders make the full
  // arrangement repeat after 60 variants.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${from}"/><rect y="190" width="300" height="110" fill="${table}"/>` +
      `<rect x="${20 + (variant % 3) * 30}" y="30" width="80" height="110" rx="6" fill="#fff" fill-opacity="0.5"/>` +
      `<g transform="translate(${40 + (variant % 2) * 20} ${20 + (variant % 2) * 10}) scale(${0.58 + (variant % 3) * 0.04}) rotate(${(variant % 5) * 4 - 8} 200 200)">${ICONS[icon](accent, dark)}</g>`,
  )
}

function avatar(name: string, colour: string): string {
  // Spreading the name splits it by code point, so a first character stored as a surrogate pair
  // stays whole. The name must not be empty, or there is no first character to convert. Chinese
  // characters pass through `toUpperCase` unchanged.
  const initial = [...name][0].toUpperCase()
  // The baseline sits at 77, below the circle's centre at 60, so that a 48-unit letter looks
  // vertically centred.
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="92" cy="24" r="30" fill="#fff" fill-opacity="0.18"/>` + text(60, 77, 48, initial, '#fff', 700))
}

/**
 * Holds the finished map for the life of the process and is undefined until the first request for
 * it.
 */
let drawn: ReadonlyMap<string, string> | undefined

/** Every catalogue picture by object key (drawn once per process). */
export function cataloguePictures(): ReadonlyMap<string, string> {
  // The assignment happens after drawing succeeds, so if drawing throws, the next call tries
  // again. Later callers receive the same map object, which the read-only type keeps them from
  // changing in typed code.
  drawn ??= drawCatalogue()
  return drawn
}

/**
 * Draws the whole set in one go and returns it as SVG text by key. The names built here are an
 * agreement with other seed data: the demo orders refer to review photos by them, so renaming one
 * means changing it there too.
 */
function drawCatalogue(): Map<string, string> {
  const pictures = new Map<string, string>()
  // Adds the folder and the extension to a short name. Setting a key twice keeps the later picture
  // without any error, so names must be distinct.
  const put = (name: string, body: string) => pictures.set(`seed/${name}.svg`, body)
  for (const top of CATALOGUE_CATEGORIES) {
    put(`cate-${top.key}`, categoryBanner(top.name, top.slogan, top.palette, top.icon))
    // Sub-categories use the same 'cate-' prefix as their parents, so a key must be unique across
    // both levels. A child without its own palette takes the parent's.
    for (const child of top.children) put(`cate-${child.key}`, categoryIcon(child.palette ?? top.palette, child.icon))
  }
  // Reviewer pictures are numbered from 1 in list order, so reordering the list changes which name
  // each number shows.
  REVIEWERS.forEach(([name, colour], i) => put(`reviewer-${i + 1}`, avatar(name, colour)))
  // The withdrawn goods is held apart from the catalogue list and is added here so that its
  // pictures are drawn as well.
  for (const g of [...CATALOGUE_GOODS, WITHDRAWN_GOODS]) {
    // goods 1–8 keep the pictures the home page already shows ("goods-N"); their gallery views are drawn here
    if (g.id > 8) put(`item-${g.id}`, goodsTile(g.short, g.palette, g.icon, 0, g.tag))
    // The suffix is one more than the view, as the main picture counts as the first: goods 12 gets
    // 'item-12', 'item-12-2' for view 1 and 'item-12-3' for view 2. The tag is passed for the main
    // picture alone.
    put(`item-${g.id}-2`, goodsTile(g.short, g.palette, g.icon, 1))
    put(`item-${g.id}-3`, goodsTile(g.short, g.palette, g.icon, 2))
    // Three photos per goods, numbered from 0. Adding the goods id to the variant makes
    // neighbouring goods start from different layouts: goods 12 uses 12 to 14 and goods 13 uses 13
    // to 15.
    for (let v = 0; v < 3; v++) put(`review-${g.id}-${v}`, reviewPhoto(g.palette, g.icon, g.id + v))
  }
  return pictures
}
