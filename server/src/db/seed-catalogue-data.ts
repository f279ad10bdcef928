/**
 * The demo catalogue as data: categories, goods with their options, comment texts. The
 * seed writes it into the tables; the picture generator draws from it.
 */

/** Background from, background to, main colour, dark detail colour. */
export type Palette = readonly [string, string, string, string]

/**
 * Names a shape, not a kind of goods, so unrelated entries share one: the soybean oil uses
 * 'shampoo' and the tomatoes use 'apple'. The union makes a misspelt name fail to compile.
 * seedCatalogue reads neither icon nor palette and builds picture paths from ids and keys, so
 * changing an icon alters no row in the tables.
 */
export type GoodsIcon =
  | 'orange' | 'apple' | 'grapes' | 'leaf' | 'steak' | 'egg' | 'fish' | 'rice'
  | 'giftbox' | 'cookie' | 'candy' | 'chocolate' | 'jerky'
  | 'teacan' | 'teacup' | 'coffee' | 'milk'
  | 'dress' | 'pants' | 'shirt' | 'jacket' | 'shoe' | 'bag' | 'suitcase'
  | 'earbuds' | 'headphones' | 'speaker' | 'powerbank' | 'phonecase' | 'watch' | 'kettle' | 'fan'
  | 'lipstick' | 'serum' | 'cream' | 'mask' | 'shampoo'
  | 'mug' | 'bowl' | 'pan' | 'pillow' | 'blanket' | 'storage' | 'spray' | 'towel'

/**
 * A second-level category, the only level goods can belong to. seedCatalogue looks up a goods'
 * `cate` among these alone, so naming a top level such as 'fresh' throws the unknown category
 * error just as a misspelling does.
 */
export interface SubCategorySeed {
  /**
   * Has to be unique over the whole tree, top levels included, because CATEGORY_IDS is one flat
   * map. A repeated key would keep only its last position there, and both rows would be written
   * with that one id. The key also names the picture: 'veg' gives cate-veg.svg.
   */
  key: string
  name: string
  icon: GoodsIcon
  /**
   * Left out by one child of each top level, for example 'fruit' under the ORANGE 'fresh', so
   * whatever reads it has to handle undefined.
   */
  palette?: Palette
}

/**
 * A top-level category with its children; the types allow no third level. Its row has a null
 * parent_id and is written before the children's rows, which carry its id.
 */
export interface CategorySeed {
  /**
   * Also selects comment texts: insertComments spreads the COMMENTS list stored under this key.
   * COMMENTS accepts any string key, so a new top level without texts there still compiles, then
   * throws at the first of its goods that is due a comment.
   */
  key: string
  name: string
  /**
   * Not written by seedCatalogue, whose category rows hold only ids, name, picture path, position
   * and time.
   */
  slogan: string
  icon: GoodsIcon
  palette: Palette
  /**
   * Position becomes `sort`, counted from 0 under each parent: 'veg' gets 1 within 'fresh', and
   * 'biscuit' gets 1 within 'snack'.
   */
  children: SubCategorySeed[]
}

/**
 * The annotation checks that the constant holds exactly four strings; without it TypeScript would
 * infer string[] and refuse it wherever a Palette is wanted. Categories and goods refer to the
 * same arrays, so editing a constant recolours every entry that uses it, and the readonly tuple
 * stops typed code from changing one in place.
 */
const ORANGE: Palette = ['#FFF4E0', '#FFE0B2', '#FF9F1C', '#E65100']
const GREEN: Palette = ['#E8F5E9', '#C8E6C9', '#43A047', '#1B5E20']
const RED: Palette = ['#FFEBEE', '#FFCDD2', '#E53935', '#B71C1C']
const BLUE: Palette = ['#E3F2FD', '#BBDEFB', '#1E88E5', '#0D47A1']
const BROWN: Palette = ['#F3EDE4', '#E6D5C3', '#A1887F', '#5D4037']
/**
 * Shares its detail colour #E65100 with ORANGE; the other three slots differ.
 */
const AMBER: Palette = ['#FFFDE7', '#FFF59D', '#F9A825', '#E65100']
const PURPLE: Palette = ['#EDE7F6', '#D1C4E9', '#7E57C2', '#4527A0']
const PINK: Palette = ['#FCE4EC', '#F8BBD0', '#EC407A', '#AD1457']
const TEAL: Palette = ['#E0F2F1', '#B2DFDB', '#26A69A', '#00695C']
const SLATE: Palette = ['#ECEFF1', '#CFD8DC', '#546E7A', '#263238']
const DENIM: Palette = ['#E8EAF6', '#C5CAE9', '#3F51B5', '#1A237E']
const MINT: Palette = ['#E0F7FA', '#B2EBF2', '#00ACC1', '#006064']
const BEIGE: Palette = ['#FBF6EE', '#EFE3CF', '#C8A27A', '#7B5B3A']

/**
 * The order is data. CATEGORY_IDS numbers the flattened tree from 1, each top level followed by
 * its children: 'fresh' is 1, 'fruit' 2, 'grain' 6, 'snack' 7, 'nuts' 8, and so on to 'cleaning'
 * at 36. Inserting or moving an entry renumbers those after it. Links that look an id up by key
 * follow along, but a number written down elsewhere would point to another category. Adding a
 * child after 'cleaning' leaves the existing ids alone.
 */
export const CATALOGUE_CATEGORIES: CategorySeed[] = [
  {
    key: 'fresh', name: '生鲜水果', slogan: '产地直采 新鲜到家', icon: 'orange', palette: ORANGE,
    children: [
      { key: 'fruit', name: '时令水果', icon: 'orange' },
      { key: 'veg', name: '新鲜蔬菜', icon: 'leaf', palette: GREEN },
      { key: 'meat', name: '肉禽蛋品', icon: 'steak', palette: RED },
      { key: 'seafood', name: '海鲜水产', icon: 'fish', palette: BLUE },
      { key: 'grain', name: '米面粮油', icon: 'rice', palette: AMBER },
    ],
  },
  {
    key: 'snack', name: '休闲零食', slogan: '好吃不贵 囤货必备', icon: 'giftbox', palette: BROWN,
    children: [
      { key: 'nuts', name: '坚果炒货', icon: 'giftbox' },
      { key: 'biscuit', name: '饼干糕点', icon: 'cookie', palette: AMBER },
      { key: 'jerky', name: '肉干肉脯', icon: 'jerky', palette: RED },
      { key: 'candy', name: '糖果巧克力', icon: 'chocolate', palette: PINK },
    ],
  },
  {
    key: 'tea', name: '茶饮冲调', slogan: '一杯好茶 慢享时光', icon: 'teacan', palette: GREEN,
    children: [
      { key: 'blacktea', name: '红茶', icon: 'teacan', palette: RED },
      { key: 'greentea', name: '绿茶', icon: 'teacan' },
      { key: 'flowertea', name: '花草茶', icon: 'teacup', palette: PINK },
      { key: 'coffee', name: '咖啡', icon: 'coffee', palette: BROWN },
      { key: 'milk', name: '乳品冲饮', icon: 'milk', palette: BLUE },
    ],
  },
  {
    key: 'wear', name: '服饰鞋包', slogan: '当季新款 穿出好气色', icon: 'dress', palette: PURPLE,
    children: [
      { key: 'women', name: '女装', icon: 'dress' },
      { key: 'men', name: '男装', icon: 'shirt', palette: DENIM },
      { key: 'shoes', name: '运动鞋', icon: 'shoe', palette: ORANGE },
      { key: 'bags', name: '箱包', icon: 'bag', palette: BEIGE },
    ],
  },
  {
    key: 'digital', name: '数码电器', slogan: '以旧换新 至高补贴', icon: 'headphones', palette: BLUE,
    children: [
      { key: 'audio', name: '耳机音箱', icon: 'headphones' },
      { key: 'accessory', name: '手机配件', icon: 'powerbank', palette: SLATE },
      { key: 'wearable', name: '智能穿戴', icon: 'watch', palette: MINT },
      { key: 'appliance', name: '生活电器', icon: 'kettle', palette: TEAL },
    ],
  },
  {
    key: 'beauty', name: '美妆个护', slogan: '大牌好价 买二送一', icon: 'lipstick', palette: PINK,
    children: [
      { key: 'skincare', name: '面部护理', icon: 'serum' },
      { key: 'makeup', name: '彩妆香氛', icon: 'lipstick', palette: RED },
      { key: 'bodycare', name: '洗护清洁', icon: 'shampoo', palette: MINT },
    ],
  },
  {
    key: 'home', name: '家居生活', slogan: '焕新生活 低至5折', icon: 'bowl', palette: TEAL,
    children: [
      { key: 'kitchen', name: '厨房餐具', icon: 'bowl' },
      { key: 'bedding', name: '家纺床品', icon: 'pillow', palette: PURPLE },
      { key: 'storage', name: '收纳整理', icon: 'storage', palette: BEIGE },
      { key: 'cleaning', name: '清洁用品', icon: 'spray', palette: BLUE },
    ],
  },
]

/** Something the shopper chooses, by name, and its values. */
export type ChoiceSeed = [string, string[]]

/**
 * One goods as written by hand. insertGoods turns it into a goods row, three gallery pictures and,
 * unless `noSku` is set, one option group with one value and one SKU. Stock is not given here: the
 * SKU gets 20 to 499 from a generator seeded with the id, and the goods row then takes the sum
 * over its SKUs, which is 0 for goods without one.
 */
export interface GoodsSeed {
  /**
   * Much more than a row key. It seeds the generators behind stock, virtual sales and comments,
   * names the pictures, and enters the sort value and the shelf date, so renumbering goods changes
   * all of these. Ids 1 to 8 use goods-N.svg as main picture, later ones item-N.svg. An id that
   * leaves 4 when divided by 5, such as 4, 9 or 14, gets no comments.
   */
  id: number
  /** key of the sub-category */
  cate: string
  title: string
  /** name on the picture */
  short: string
  /**
   * Used three times: in its own column, at the start of the subtitle, and in the detail text.
   * Both longer texts continue with their own punctuation, so it should end without any.
   */
  describe: string
  /** yuan */
  price: number
  /** yuan; 0 for none */
  original: number
  /**
   * Stored as given; insertGoods puts a separate generated figure from 0 to 199 in virtual_sales.
   */
  sales: number
  icon: GoodsIcon
  /**
   * Required here, unlike on a sub-category, and chosen per goods: the grapes are GREEN although
   * 'fruit' sits under the ORANGE 'fresh'.
   */
  palette: Palette
  /**
   * Name of the goods' one SKU (option group "规格"). Ordinary goods are bought in remark mode, which
   * always orders the first SKU, so a second one could never be bought: colours and sizes go into
   * `choices`, which the content lists and the shopper writes into the remark.
   */
  unit?: string
  /** true: no SKU at all, so the goods cannot be bought */
  noSku?: true
  /**
   * Becomes table rows in the detail text and creates no option group or SKU. For goods 4,
   * choiceRows adds a row listing the three colours, a row reading S / M / L / XL, and a last row
   * asking the shopper to name 颜色、尺码 in the remark. When this is missing or empty, none of these
   * rows appear.
   */
  choices?: ChoiceSeed[]
  /**
   * Each flag sets its own column. The sort value is 100 minus the id, plus 500 for 'hot' and 200
   * for 'best': goods 1 has both and gets 799, goods 4 is hot and gets 596, goods 3 is best and
   * gets 297. For ids up to 100 these groups cannot overlap. 'new' adds nothing to the sort value
   * but sets the shelf date to 1 + id % 6 days ago, so goods 7 is 2 days old. Repeating a flag has
   * no effect, as they go through a Set.
   */
  flags?: ('new' | 'hot' | 'best')[]
  /**
   * Not written to the goods row. A text wanted in the promos column as well has to be repeated
   * there, as goods 4 does with 限时5折.
   */
  tag?: string
  /**
   * Stored as a JSON array, "[]" when left out, so the column always holds a list. These are only
   * texts: the catalogue seed derives no discount from them.
   */
  promos?: string[]
  /**
   * A switch, not a path: goods that set it get DEMO_VIDEO, the others an empty string. Only goods
   * 1 sets it.
   */
  video?: boolean
  /** short selling points for the rich-text content */
  points: string[]
}

/**
 * Builds one entry, with the fields all goods need given by position and the rest in `more`.
 * `more` is spread last, so its points replace the empty default, which is there so that
 * detailHtml can map over them unchecked. The Omit keeps the positional names out of `more`, where
 * they would override the arguments. Neighbouring arguments of one type can be swapped without a
 * compile error: in 89, 129, 5620 the order is price, original price, sales. fen() later turns
 * yuan into whole fen, so 39.9 is stored as 3990.
 */
const g = (
  id: number,
  cate: string,
  title: string,
  short: string,
  describe: string,
  price: number,
  original: number,
  sales: number,
  icon: GoodsIcon,
  palette: Palette,
  more: Partial<Omit<GoodsSeed, 'id' | 'cate' | 'title' | 'short' | 'describe' | 'price' | 'original' | 'sales' | 'icon' | 'palette'>> = {},
): GoodsSeed => ({ id, cate, title, short, describe, price, original, sales, icon, palette, points: [], ...more })

/**
 * Used by goods 4; other clothing lists its own sizes because the ranges differ.
 */
const SIZES = ['S', 'M', 'L', 'XL']

/**
 * Ids run from 1 to 68 without gaps, and WITHDRAWN_GOODS holds 69, so the next free id is 70. Keep
 * them dense: goods not marked 'new' are dated 10 + (count - id) * 2 days back, with the withdrawn
 * one counted. With 69 in all, id 68 is 12 days old and id 1 is 146, but an id more than 5 above
 * the count would be dated in the future. Goods 21 and 65 are the two without a SKU, and the
 * catalogue test expects exactly two.
 */
export const CATALOGUE_GOODS: GoodsSeed[] = [
  // ids 1–8 are the goods the decorated pages already show
  g(1, 'fruit', '有机赣南脐橙 5斤装 现摘现发', '有机赣南脐橙', '果肉饱满 酸甜多汁', 39.9, 59.9, 2380, 'orange', ORANGE, {
    unit: '5斤装', flags: ['hot', 'best'], tag: '产地直发', promos: ['满199减30', '坏果包赔'], video: true,
    points: ['赣南核心产区 脐橙之乡', '树上自然成熟 现摘现发', '果皮薄 汁水足 甜度13°+'],
  }),
  g(2, 'nuts', '每日坚果礼盒 750g 30日装', '每日坚果礼盒', '六种坚果果干科学配比', 89, 129, 5620, 'giftbox', BROWN, {
    unit: '750g 30日装', flags: ['hot', 'best'], tag: '年货必备', promos: ['第二件半价'],
    points: ['巴旦木、腰果、榛子等六种坚果', '独立小包装 一天一包', '低温烘焙 不添加香精'],
  }),
  g(3, 'blacktea', '云南高山滇红 特级红茶 250g', '云南高山红茶', '花果蜜香 回甘持久', 128, 168, 860, 'teacan', RED, {
    unit: '250g罐装', flags: ['best'], promos: ['满199减30'],
    points: ['临沧高山茶园 海拔1800米', '一芽一叶 金毫显露', '汤色红艳 花果蜜香'],
  }),
  g(4, 'women', '轻薄白鸭绒羽绒服 可收纳', '轻薄羽绒服', '90%白鸭绒 轻至200g', 299, 599, 1290, 'jacket', BLUE, {
    unit: '单件', choices: [['颜色', ['雾霾蓝', '燕麦白', '经典黑']], ['尺码', SIZES]], flags: ['hot'], tag: '限时5折', promos: ['限时5折', '7天无理由'],
    points: ['90%白鸭绒 蓬松度650+', '整件仅重200g 可收纳进口袋', '防钻绒面料 轻盈保暖'],
  }),
  g(5, 'audio', '真无线蓝牙耳机 主动降噪', '真无线蓝牙耳机', '30小时续航 通透模式', 199, 299, 3410, 'earbuds', SLATE, {
    unit: '标准版', choices: [['颜色', ['珍珠白', '曜石黑']]], flags: ['hot'], promos: ['以旧换新补贴50'],
    points: ['35dB主动降噪 一键通透', '单次听歌7小时 配合充电盒30小时', '蓝牙5.3 低延迟游戏模式'],
  }),
  g(6, 'skincare', '玻尿酸补水面膜 10片装', '玻尿酸补水面膜', '深层补水 温和不刺激', 59.9, 99, 8930, 'mask', PINK, {
    unit: '10片装', flags: ['hot'], promos: ['买二送一'],
    points: ['三重玻尿酸 层层补水', '天丝膜布 服帖透气', '敏感肌可用 无酒精无香精'],
  }),
  g(7, 'kitchen', '北欧陶瓷马克杯 釉下彩 350ml', '北欧陶瓷马克杯', '釉下彩 可微波', 39, 59, 1560, 'mug', GREEN, {
    unit: '350ml', choices: [['颜色', ['森林绿', '雾霾蓝', '奶油白']]], flags: ['new'],
    points: ['高温釉下彩 不掉色', '350ml 大容量', '可微波 可进洗碗机'],
  }),
  g(8, 'grain', '五常稻花香大米 5kg 当季新米', '五常稻花香大米', '当季新米 软糯香甜', 69.9, 89, 4210, 'rice', AMBER, {
    unit: '5kg', flags: ['best'], tag: '当季新米',
    points: ['五常核心产区 稻花香2号', '当季新米 现磨现发', '米粒饱满 软糯回甘'],
  }),
  g(9, 'fruit', '云南阳光玫瑰葡萄 2斤装', '阳光玫瑰葡萄', '脆甜无籽 玫瑰香浓', 69.9, 99, 980, 'grapes', GREEN, {
    unit: '2斤装', flags: ['new'], tag: '新品尝鲜',
    points: ['果粒大 果肉脆', '带有淡淡玫瑰香', '顺丰冷链 次日达'],
  }),
  g(10, 'fruit', '山东烟台红富士苹果 5斤', '烟台红富士', '脆甜爽口 果香浓郁', 35.8, 49.9, 3150, 'apple', RED, {
    unit: '5斤中果', promos: ['满199减30'],
    points: ['烟台栖霞产区', '果径80mm以上', '冰糖心 脆甜多汁'],
  }),
  g(11, 'fruit', '海南贵妃芒果 3斤装', '海南贵妃芒果', '香甜软糯 核小肉厚', 29.9, 39.9, 2260, 'orange', AMBER, {
    unit: '3斤装', points: ['海南三亚果园直发', '自然成熟 香味浓郁', '坏果包赔'],
  }),
  g(12, 'veg', '云南高原有机蔬菜组合 5斤', '有机蔬菜组合', '7种时令蔬菜 当日采摘', 49.9, 68, 760, 'leaf', GREEN, {
    unit: '5斤组合装', flags: ['new'], points: ['有机认证基地', '每箱7种时令蔬菜', '清晨采摘 冷链到家'],
  }),
  g(13, 'veg', '山东寿光水果番茄 3斤', '寿光水果番茄', '沙瓤多汁 生吃更甜', 25.9, 32, 1480, 'apple', RED, {
    unit: '3斤装', points: ['寿光大棚种植', '自然转红 不催熟', '沙瓤多汁 生吃凉拌皆宜'],
  }),
  g(14, 'meat', '内蒙古草原羔羊肉卷 500g×2', '草原羊肉卷', '肥瘦相间 涮火锅必备', 79, 98, 1920, 'steak', RED, {
    unit: '500g×2袋', promos: ['满199减30'], points: ['锡林郭勒草原散养', '肥瘦比例3:7', '急冻锁鲜 不腥不膻'],
  }),
  g(15, 'meat', '澳洲谷饲西冷牛排 10片装', '谷饲西冷牛排', '原切不拼接 180天谷饲', 159, 229, 2870, 'steak', BROWN, {
    unit: '10片装', flags: ['hot'], tag: '原切',
    points: ['澳洲180天谷饲', '原切整块 非拼接', '附赠黄油和黑椒酱'],
  }),
  g(16, 'meat', '农家散养土鸡蛋 30枚', '散养土鸡蛋', '林下散养 蛋黄橙红', 36.8, 45, 3680, 'egg', AMBER, {
    unit: '30枚', points: ['山林散养 吃虫草长大', '蛋黄饱满 颜色橙红', '防震包装 破损包赔'],
  }),
  g(17, 'seafood', '舟山野生大黄鱼 2条装', '舟山大黄鱼', '肉质细嫩 急冻锁鲜', 89, 128, 640, 'fish', AMBER, {
    unit: '2条装 约1.2斤', points: ['东海舟山渔场', '捕捞后船上急冻', '蒜瓣肉 清蒸最鲜'],
  }),
  g(18, 'seafood', '鲜冻青虾仁 500g 去壳去线', '鲜冻青虾仁', '个大饱满 去壳去线', 45.9, 59.9, 1730, 'fish', PINK, {
    unit: '500g', points: ['鲜活虾现剥', '去壳去虾线 开袋即烹', '-18℃冷链配送'],
  }),
  g(19, 'grain', '东北非转基因压榨大豆油 5L', '压榨大豆油', '物理压榨 清香不腻', 59.9, 72, 1120, 'shampoo', AMBER, {
    unit: '5L', points: ['东北非转基因大豆', '物理压榨 一级品质', '清香不腻 炒菜少油烟'],
  }),
  g(20, 'nuts', '临安手剥山核桃 500g', '手剥山核桃', '奶油椒盐双口味', 58, 78, 1340, 'giftbox', BEIGE, {
    unit: '500g', choices: [['口味', ['奶油味', '椒盐味']]], points: ['临安山核桃 个大仁满', '手剥不费力', '罐装密封 防潮保鲜'],
  }),
  g(21, 'nuts', '新疆阿克苏纸皮核桃 2斤', '纸皮核桃', '壳薄易剥 仁白饱满', 39.9, 0, 890, 'giftbox', BROWN, {
    noSku: true, tag: '预售', points: ['阿克苏温宿产区', '壳薄如纸 手捏即开', '新季核桃 预售中'],
  }),
  g(22, 'biscuit', '黄油曲奇饼干礼盒 908g', '黄油曲奇礼盒', '丹麦风味 酥松香浓', 68, 88, 2150, 'cookie', AMBER, {
    unit: '908g 铁盒', flags: ['new'], points: ['新西兰黄油', '五种花型 酥松香浓', '铁盒包装 送礼体面'],
  }),
  g(23, 'biscuit', '手工蛋黄酥 6枚装', '手工蛋黄酥', '流心咸蛋黄 层层起酥', 32.9, 39.9, 4520, 'cookie', ORANGE, {
    unit: '6枚装', flags: ['hot'], points: ['整颗咸蛋黄', '红豆沙+麻薯 层层起酥', '当天现烤现发'],
  }),
  g(24, 'biscuit', '全麦无蔗糖苏打饼干 1kg', '全麦苏打饼干', '0蔗糖 饱腹代餐', 29.9, 35, 2730, 'cookie', BEIGE, {
    unit: '1kg 约40小包', points: ['全麦粉添加', '0蔗糖 低脂', '独立小包 方便携带'],
  }),
  g(25, 'jerky', '内蒙古风干牛肉干 500g', '风干牛肉干', '手撕耐嚼 三种口味', 99, 139, 3960, 'jerky', RED, {
    unit: '500g', choices: [['口味', ['原味', '香辣味', '孜然味']]], flags: ['hot'], promos: ['第二件半价'],
    points: ['内蒙古黄牛肉', '3斤鲜肉出1斤干', '手撕耐嚼 越嚼越香'],
  }),
  g(26, 'jerky', '靖江猪肉脯 400g', '靖江猪肉脯', '薄脆香甜 传统工艺', 42, 52, 1580, 'jerky', ORANGE, {
    unit: '400g', points: ['靖江传统工艺', '精选猪后腿肉', '炭火烘烤 薄脆香甜'],
  }),
  g(27, 'candy', '72%黑巧克力 100g×5块', '72%黑巧克力', '可可醇厚 微苦回甘', 55, 69, 1260, 'chocolate', BROWN, {
    unit: '100g×5块', points: ['72%可可含量', '纯可可脂 不含代可可脂', '低糖 微苦回甘'],
  }),
  g(28, 'candy', '水果软糖分享装 500g', '水果软糖', '真果汁添加 Q弹好嚼', 19.9, 25.9, 5830, 'candy', PINK, {
    unit: '500g 约60颗', flags: ['new'], points: ['真果汁添加', '五种水果口味', '独立包装 分享装'],
  }),
  g(29, 'blacktea', '正山小种红茶 桐木关 200g', '正山小种', '松烟香 桂圆汤', 98, 128, 540, 'teacan', BROWN, {
    unit: '200g罐装', points: ['武夷山桐木关', '传统松烟熏制', '桂圆汤 耐冲泡'],
  }),
  g(30, 'greentea', '明前西湖龙井 特级 100g', '明前西湖龙井', '豆花香 鲜爽回甘', 268, 328, 420, 'teacan', GREEN, {
    unit: '100g', flags: ['new', 'best'], tag: '明前新茶',
    points: ['西湖产区 明前采摘', '手工炒制 扁平光滑', '豆花香 鲜爽回甘'],
  }),
  g(31, 'greentea', '信阳毛尖 雨前一级 250g', '信阳毛尖', '汤色嫩绿 栗香持久', 88, 108, 710, 'teacan', TEAL, {
    unit: '250g', points: ['信阳车云山产区', '雨前采摘 细圆紧直', '栗香持久 耐泡'],
  }),
  g(32, 'flowertea', '桂花乌龙冷泡茶 12袋', '桂花乌龙冷泡茶', '三角茶包 冷热皆宜', 29.9, 39, 3320, 'teacup', AMBER, {
    unit: '12袋', flags: ['hot'], points: ['桂花与乌龙窨制', '冷泡2小时 清甜解腻', '立体三角茶包'],
  }),
  g(33, 'flowertea', '平阴重瓣玫瑰花茶 100g', '平阴玫瑰花茶', '朵大色艳 香气馥郁', 35, 45, 960, 'teacup', PINK, {
    unit: '100g', points: ['山东平阴重瓣红玫瑰', '低温烘干 保留花香', '可搭配红茶饮用'],
  }),
  g(34, 'coffee', '云南小粒咖啡豆 中深烘 454g', '云南小粒咖啡', '坚果可可风味', 79, 99, 1380, 'coffee', BROWN, {
    unit: '454g', choices: [['研磨', ['咖啡豆', '中细研磨粉']]], points: ['云南保山产区', '中深烘焙 坚果可可风味', '烘焙后7天内发货'],
  }),
  g(35, 'coffee', '冻干速溶黑咖啡 2g×30颗', '冻干黑咖啡', '3秒速溶 0添加蔗糖', 49.9, 69.9, 6210, 'coffee', SLATE, {
    unit: '30颗', flags: ['hot'], promos: ['买二送一'], points: ['冷萃冻干工艺', '冷水3秒速溶', '0蔗糖 0植脂末'],
  }),
  g(36, 'milk', '全脂高钙奶粉 800g 成人款', '高钙奶粉', '新西兰奶源 高钙高蛋白', 89, 118, 870, 'milk', BLUE, {
    unit: '800g罐装', points: ['新西兰进口奶源', '每100g含钙1000mg', '中老年、学生皆宜'],
  }),
  g(37, 'milk', '燕麦牛奶 250ml×12盒', '燕麦牛奶', '谷物醇香 早餐好搭档', 45, 59.9, 2410, 'milk', BEIGE, {
    unit: '250ml×12盒', points: ['整粒燕麦研磨', '醇香顺滑', '常温保存 开盒即饮'],
  }),
  g(38, 'women', '法式碎花连衣裙 春夏款', '法式碎花连衣裙', '收腰显瘦 垂感雪纺', 189, 259, 1070, 'dress', PURPLE, {
    unit: '单件', choices: [['颜色', ['蓝色碎花', '杏色碎花']], ['尺码', ['S', 'M', 'L']]], flags: ['new'], tag: '春夏新款',
    points: ['垂感雪纺面料', '收腰设计 显瘦', '内衬不透 可单穿'],
  }),
  g(39, 'women', '高腰阔腿牛仔裤 垂感显瘦', '高腰阔腿牛仔裤', '显高显瘦 弹力舒适', 159, 199, 1850, 'pants', DENIM, {
    unit: '单条', choices: [['颜色', ['浅蓝', '深蓝']], ['尺码', ['25', '26', '27', '28', '29']]], points: ['高腰设计 拉长腿型', '微弹面料 久坐不勒', '阔腿直筒 遮肉显瘦'],
  }),
  g(40, 'men', '男士纯棉短袖T恤 3件装', '纯棉短袖T恤', '新疆长绒棉 不易变形', 99, 147, 4760, 'shirt', SLATE, {
    unit: '3件装', choices: [['颜色', ['黑白灰组合', '藏青组合']], ['尺码', ['M', 'L', 'XL', 'XXL']]], flags: ['hot'], promos: ['满199减30'],
    points: ['新疆长绒棉', '230g重磅 不透不变形', '3件装 一周换着穿'],
  }),
  g(41, 'men', '男士商务免烫衬衫 长袖', '免烫商务衬衫', '抗皱免烫 挺括有型', 169, 239, 930, 'shirt', BLUE, {
    unit: '单件', choices: [['领围', ['39', '40', '41', '42']]], points: ['液氨免烫工艺', '60支高支棉', '修身版型 挺括有型'],
  }),
  g(42, 'shoes', '轻量缓震跑步鞋 男女同款', '缓震跑步鞋', '回弹中底 透气网面', 329, 459, 2140, 'shoe', ORANGE, {
    unit: '单双', choices: [['颜色', ['星空黑', '云朵白']], ['尺码', ['38', '39', '40', '41', '42', '43']]], flags: ['hot'], tag: '爆款',
    points: ['超临界发泡中底 回弹70%', '单只仅重230g', '一体织透气鞋面'],
  }),
  g(43, 'shoes', '百搭小白鞋 头层牛皮板鞋', '百搭小白鞋', '头层牛皮 软底舒适', 199, 269, 1670, 'shoe', SLATE, {
    unit: '单双', choices: [['尺码', ['35', '36', '37', '38', '39', '40']]], points: ['头层牛皮鞋面', '乳胶鞋垫 软底舒适', '百搭不挑衣服'],
  }),
  g(44, 'bags', '20寸登机箱 静音万向轮', '20寸登机箱', 'PC材质 静音万向轮', 259, 399, 780, 'suitcase', MINT, {
    unit: '20寸', choices: [['颜色', ['薄荷绿', '象牙白', '深空灰']]], promos: ['7天无理由'],
    points: ['PC材质 抗压耐摔', '静音万向轮', 'TSA海关密码锁'],
  }),
  g(45, 'bags', '真皮通勤托特包 大容量', '真皮托特包', '大容量 可放14寸电脑', 369, 529, 460, 'bag', BEIGE, {
    unit: '标准款', choices: [['颜色', ['焦糖棕', '经典黑']]], flags: ['new'], points: ['头层牛皮', '可放14寸电脑', '内置拉链袋 分区收纳'],
  }),
  g(46, 'audio', '头戴式主动降噪耳机', '头戴降噪耳机', '40dB深度降噪', 599, 799, 690, 'headphones', SLATE, {
    unit: '标准版', choices: [['颜色', ['月光银', '午夜蓝']]], flags: ['best'], points: ['40dB深度降噪', '60小时超长续航', '记忆棉耳罩 久戴不累'],
  }),
  g(47, 'audio', '便携蓝牙音箱 IPX7防水', '便携蓝牙音箱', 'IPX7防水 360°环绕', 159, 229, 1230, 'speaker', BLUE, {
    unit: '标准版', choices: [['颜色', ['湖水蓝', '活力橙']]], points: ['IPX7级防水', '360°环绕立体声', '20小时续航'],
  }),
  g(48, 'accessory', '20000mAh 快充充电宝', '快充充电宝', '22.5W快充 三设备同充', 99, 149, 5340, 'powerbank', SLATE, {
    unit: '20000mAh', choices: [['颜色', ['白色', '黑色']]], flags: ['hot'], points: ['20000mAh大容量', '22.5W双向快充', '可带上飞机'],
  }),
  g(49, 'accessory', '磁吸液态硅胶手机壳', '液态硅胶手机壳', '亲肤手感 防摔包边', 39, 59, 2980, 'phonecase', MINT, {
    unit: '单只', choices: [['颜色', ['薄荷绿', '奶茶色', '雾霾紫']]], points: ['液态硅胶 亲肤不沾灰', '内置磁吸圈', '四角气囊防摔'],
  }),
  g(50, 'wearable', '智能运动手表 血氧心率监测', '智能运动手表', '14天续航 100+运动模式', 399, 599, 1460, 'watch', SLATE, {
    unit: '标准版', choices: [['颜色', ['曜石黑', '冰川白']]], flags: ['new'], promos: ['以旧换新补贴50'],
    points: ['1.43英寸AMOLED屏', '血氧心率全天监测', '14天长续航'],
  }),
  g(51, 'wearable', '智能手环 彩屏版', '智能手环', '睡眠监测 50米防水', 169, 229, 2590, 'watch', MINT, {
    unit: '标准版', choices: [['颜色', ['薄荷绿', '曜石黑']]], points: ['彩色触控屏', '睡眠压力监测', '5ATM防水'],
  }),
  g(52, 'appliance', '家用电热水壶 1.7L 304不锈钢', '电热水壶', '5分钟速沸 防干烧', 89, 129, 3170, 'kettle', TEAL, {
    unit: '1.7L', points: ['304不锈钢内胆', '1800W速沸', '防干烧 自动断电'],
  }),
  g(53, 'appliance', '桌面静音空气循环扇', '静音循环扇', '3D摇头 8档风速', 199, 269, 840, 'fan', BLUE, {
    unit: '标准款', flags: ['new'], points: ['3D立体摇头', '8档风速 睡眠风', '直流电机 静音省电'],
  }),
  g(54, 'skincare', '烟酰胺亮肤精华 30ml', '烟酰胺精华', '提亮肤色 淡化痘印', 139, 199, 2380, 'serum', AMBER, {
    unit: '30ml', flags: ['best'], promos: ['买二送一'], points: ['5%烟酰胺', '提亮肤色 淡化痘印', '质地清爽 易吸收'],
  }),
  g(55, 'skincare', '神经酰胺修护面霜 50g', '修护面霜', '舒缓泛红 强韧屏障', 169, 229, 1290, 'cream', BLUE, {
    unit: '50g', points: ['三重神经酰胺', '舒缓泛红 修护屏障', '敏感肌可用'],
  }),
  g(56, 'makeup', '丝绒雾面口红 显白不拔干', '丝绒雾面口红', '显白不拔干', 89, 129, 3560, 'lipstick', RED, {
    unit: '单支', choices: [['色号', ['复古红', '豆沙粉', '枫叶棕']]], flags: ['new', 'hot'], points: ['丝绒雾面质地', '添加植物精油 不拔干', '三款日常显白色号'],
  }),
  g(57, 'makeup', '清透遮瑕气垫粉底', '清透气垫', '轻薄服帖 持妆8小时', 129, 169, 1740, 'cream', PINK, {
    unit: '单盒', choices: [['色号', ['象牙白', '自然色']]], points: ['轻薄服帖 不卡粉', '持妆8小时', '附赠替换芯'],
  }),
  g(58, 'bodycare', '氨基酸控油洗发水 500ml', '氨基酸洗发水', '温和控油 蓬松清爽', 49.9, 69, 4180, 'shampoo', MINT, {
    unit: '500ml', points: ['氨基酸表活 温和不刺激', '控油蓬松 72小时', '无硅油配方'],
  }),
  g(59, 'bodycare', '香氛沐浴露 大白瓶 750ml', '香氛沐浴露', '白茶香 持久留香', 39.9, 59, 3890, 'shampoo', SLATE, {
    unit: '750ml', choices: [['香型', ['白茶', '小苍兰']]], points: ['调香师定制香型', '氨基酸温和洁净', '750ml大容量'],
  }),
  g(60, 'kitchen', '日式陶瓷碗碟套装 10件', '陶瓷碗碟套装', '釉下彩 可进洗碗机', 129, 189, 1120, 'bowl', TEAL, {
    unit: '10件套', points: ['釉下彩 健康无铅', '可微波 可进洗碗机', '礼盒包装'],
  }),
  g(61, 'kitchen', '麦饭石不粘炒锅 30cm', '不粘炒锅', '少油烟 电磁炉通用', 159, 239, 1680, 'pan', SLATE, {
    unit: '30cm', flags: ['hot'], points: ['麦饭石涂层 不粘易洗', '少油烟 更健康', '燃气电磁炉通用'],
  }),
  g(62, 'bedding', 'A类全棉四件套 60支长绒棉', '全棉四件套', '60支长绒棉 亲肤透气', 259, 399, 960, 'blanket', PURPLE, {
    unit: '1.5m床', choices: [['颜色', ['奶白', '雾蓝', '浅灰']]], promos: ['满199减30'],
    points: ['A类母婴级标准', '60支新疆长绒棉', '越洗越柔软'],
  }),
  g(63, 'bedding', '泰国天然乳胶护颈枕', '乳胶护颈枕', '天然乳胶 释压护颈', 129, 199, 2040, 'pillow', MINT, {
    unit: '单只装', points: ['泰国天然乳胶', '波浪曲线 贴合颈椎', '透气不闷汗'],
  }),
  g(64, 'storage', '可折叠收纳箱 3只装', '折叠收纳箱', '大容量 带盖防尘', 59.9, 79.9, 2760, 'storage', BEIGE, {
    unit: '3只装 45L', points: ['加厚PP材质', '可折叠 不用时不占地', '带盖防尘 可叠放'],
  }),
  g(65, 'storage', '衣柜分层收纳架 可伸缩', '衣柜分层架', '免安装 可伸缩', 35, 0, 1380, 'storage', TEAL, {
    noSku: true, tag: '补货中', points: ['免打孔 免安装', '宽度可伸缩', '承重20kg'],
  }),
  g(66, 'cleaning', '除菌洗衣凝珠 52颗', '除菌洗衣凝珠', '三合一 持久留香', 49.9, 69.9, 4630, 'cream', BLUE, {
    unit: '52颗', flags: ['hot'], points: ['洗护除菌三合一', '一颗即可 不用量', '持久留香'],
  }),
  g(67, 'cleaning', '厨房重油污清洁剂 500ml×2', '厨房油污净', '强力去污 不伤手', 29.9, 39.9, 3170, 'spray', ORANGE, {
    unit: '500ml×2瓶', points: ['泡沫喷头 一喷即净', '油烟机灶台通用', '温和配方 不伤手'],
  }),
  g(68, 'cleaning', '加厚珊瑚绒毛巾 3条装', '珊瑚绒毛巾', '柔软吸水 不掉毛', 29.9, 45, 5210, 'towel', PINK, {
    unit: '3条装', points: ['加厚珊瑚绒', '吸水快 不掉毛', '三色组合'],
  }),
]

/** Off the shelf: kept for orders made earlier, never listed, its detail answers not found. */
export const WITHDRAWN_GOODS: GoodsSeed = g(69, 'candy', '樱花限定巧克力礼盒（已下架）', '樱花巧克力', '春季限定', 88, 108, 320, 'chocolate', PINK, {
  unit: '礼盒装', points: ['春季限定'],
})

/** Shoppers whose comments came over from before the accounts existed. */
export const REVIEWERS: [string, string][] = [
  ['小鹿乱撞', '#FF8A65'], ['橙子味的夏天', '#FFB74D'], ['阿杰', '#4FC3F7'], ['momo', '#F06292'], ['一只胖橘', '#FFA726'],
  ['江南小雨', '#81C784'], ['老王家的猫', '#90A4AE'], ['Lily', '#BA68C8'], ['喜欢下雨天', '#64B5F6'], ['吃货小分队', '#E57373'],
  ['晴天', '#4DB6AC'], ['木子李', '#A1887F'], ['浅浅', '#F48FB1'], ['大橙子', '#FF7043'], ['风吹麦浪', '#AED581'],
  ['Kevin', '#7986CB'], ['豆豆妈', '#FFD54F'], ['安静的美男子', '#4DD0E1'],
]

/** Comment texts by top-level category, and ones that fit any goods. */
export const COMMENTS: Record<string, string[]> = {
  fresh: [
    '收到的时候还是冰的，包装很用心，一个坏的都没有，家里老人孩子都爱吃。',
    '很新鲜，比超市买的好多了，个头也均匀，已经回购第三次了。',
    '物流很快，隔天就到了，味道很正，下次还会再来。',
    '个头比想象中大，口感很好，性价比挺高的。',
    '包装严实，冷链到家，品质没得说，推荐给朋友了。',
  ],
  snack: [
    '独立小包装很方便，带去公司当下午茶刚刚好。',
    '味道很香，不会太甜，孩子特别喜欢，一盒很快就吃完了。',
    '日期很新鲜，包装也好看，过年送人很有面子。',
    '口感酥脆，一口接一口停不下来，已经回购。',
    '分量很足，口味也多，追剧必备。',
  ],
  tea: [
    '茶香很正，冲了好几泡还有味道，值这个价。',
    '包装精美，送长辈很合适，老爸说好喝。',
    '早上一杯很提神，味道醇厚，会回购。',
    '条索完整，汤色透亮，比线下店便宜不少。',
    '冷泡热泡都试了，冷泡更清甜，夏天必备。',
  ],
  wear: [
    '尺码标准，面料摸着很舒服，上身效果比图片还好。',
    '做工挺细致的，没有线头，颜色也很正，很满意。',
    '穿着很轻便，走路一天脚也不累，推荐。',
    '版型很好，显瘦，朋友问了好几次链接。',
    '质量不错，洗了两次没有变形也没有掉色。',
  ],
  digital: [
    '音质比预期的好，降噪效果明显，坐地铁终于安静了。',
    '续航很给力，充一次用好几天，做工也不错。',
    '连接很稳定，操作简单，爸妈也会用。',
    '颜值很高，手感细腻，性价比很高的一款。',
    '客服很耐心，发货也快，用了一周没有任何问题。',
  ],
  beauty: [
    '用了一周皮肤明显水润了，敏感肌也没有不适。',
    '质地很清爽，吸收快，不会搓泥，已经推荐给闺蜜。',
    '颜色很显白，日常通勤很合适，持久度也不错。',
    '味道很好闻，洗完很清爽，大瓶装很划算。',
    '正品，包装完好，还送了小样，很贴心。',
  ],
  home: [
    '质感很好，比图片看着还要高级，家里颜值提升了。',
    '很实用，收纳了好多东西，房间一下子整齐了。',
    '做工扎实，没有异味，用着很放心。',
    '洗了几次还是很柔软，不掉毛，质量很好。',
    '去污效果很好，厨房的陈年油污一喷就掉。',
  ],
  any: [
    '东西很好，物流很快，好评！',
    '第二次购买了，品质一如既往的稳定。',
    '价格实惠，质量也好，值得购买。',
    '整体还可以，就是快递稍微慢了一点。',
    '包装有点简单，不过东西没问题。',
  ],
}

/**
 * The position decides when a reply is used. insertComments takes one of the first two for
 * ordinary comments, about 30% of which get a reply, and one of the last two for lukewarm texts,
 * which are always answered. Lukewarm means the entries of COMMENTS.any from index 3 on, and these
 * score 3 or 4. The indexes are fixed, so a fifth reply would never be picked, and a new one
 * placed first would push a thank-you into the lukewarm pair. The reply is dated eight hours after
 * its comment.
 */
export const REPLIES = [
  '感谢亲的支持与认可，期待您的再次光临~',
  '谢谢您的好评，我们会继续严把品质关，祝您生活愉快！',
  '亲，物流慢的问题我们已经反馈给快递公司了，给您带来不便非常抱歉。',
  '收到您的建议啦，我们会改进包装，感谢理解与支持！',
]

/** The market bar's shoppers, newest first. */
export const MARKET_BAR = ['王**', '小鹿**', '陈*雨', 'L**y', '张**', '橙子**', '刘*', '老王**', '晴**', 'K***n', '豆豆**', '周*鸣']
