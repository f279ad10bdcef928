/*
 * Feeds pasted Chinese address text to parseAddress and checks the person, phone number, region
 * and remaining detail it picks out. A second table holds texts in which something looks like a
 * phone number or a region but must not be taken for one. The last group checks the short forms of
 * division names and the lookup of a district by its code, which matter because people often write
 * 广东 for 广东省.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, regionOfDistrict, shortName } from './address-parser.ts'

describe('parseAddress', () => {
  // The rows vary the order of the parts, the labels, the separators and the completeness of the
  // region. Phone numbers come out as eleven plain digits, whether written with hyphens, spaces,
  // +86 or full-width digits. A district alone can be enough: 黄浦区 fills in 上海市 as both province
  // and city.
  it.each([
    [
      '张三 13800138000 广东省深圳市南山区粤海街道科技园路1号',
      { person: '张三', phonenum: '13800138000', province: '广东省', city: '深圳市', county: '南山区', county_code: '440305', town: '粤海街道', detail: '科技园路1号' },
    ],
    [
      '收货人：李四\n手机号码：139-0013-9000\n所在地区：浙江省 杭州市 西湖区\n详细地址：文三路90号东部软件园5号楼',
      { person: '李四', phonenum: '13900139000', province: '浙江省', city: '杭州市', county: '西湖区', county_code: '330106', detail: '文三路90号东部软件园5号楼' },
    ],
    [
      '北京市朝阳区建国路88号SOHO现代城A座1201，王小明，18612345678',
      { person: '王小明', phonenum: '18612345678', province: '北京市', city: '北京市', county: '朝阳区', county_code: '110105', detail: '建国路88号SOHO现代城A座1201' },
    ],
    [
      '上海浦东新区碧波路690号 赵六 +86 177 1234 5678',
      { person: '赵六', phonenum: '17712345678', province: '上海市', city: '上海市', county: '浦东新区', county_code: '310115', detail: '碧波路690号' },
    ],
    [
      '广东深圳福田华强北路1002号 吴十 １３５１２３４５６７８',
      { person: '吴十', phonenum: '13512345678', province: '广东省', city: '深圳市', county: '福田区', county_code: '440304', detail: '华强北路1002号' },
    ],
    [
      '黄浦区南京东路100号 钱七 15000001111',
      { person: '钱七', province: '上海市', city: '上海市', county: '黄浦区', county_code: '310101', detail: '南京东路100号' },
    ],
    [
      '孙八13911112222吉林省延边朝鲜族自治州延吉市人民路1号',
      { person: '孙八', phonenum: '13911112222', province: '吉林省', city: '延边朝鲜族自治州', county: '延吉市', county_code: '222401', detail: '人民路1号' },
    ],
    [
      '新疆乌鲁木齐天山区解放南路5号 马丽 16612345678',
      { person: '马丽', phonenum: '16612345678', province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区', county_code: '650102', detail: '解放南路5号' },
    ],
    [
      '重庆市巫山县龙门街道滨江路8号 周九 19912345678',
      { person: '周九', province: '重庆市', city: '县', county: '巫山县', county_code: '500237', town: '龙门街道', detail: '滨江路8号' },
    ],
    // 西乡街道 is the town, not 西乡
    [
      '深圳市宝安区西乡街道宝源路88号3栋502 刘洋 135 0000 1111',
      { person: '刘洋', phonenum: '13500001111', county: '宝安区', county_code: '440306', town: '西乡街道', detail: '宝源路88号3栋502' },
    ],
    // the name glued between the house number and the phone
    [
      '北京市海淀区中关村大街1号张三13912345678',
      { person: '张三', phonenum: '13912345678', county: '海淀区', detail: '中关村大街1号' },
    ],
    // …but a gate written there is no name
    ['广东省深圳市南山区科技园1号楼东门13912345678', { person: '', county: '南山区', detail: '科技园1号楼东门' }],
    [
      '收货人: 周杰 电话: 188 8888 6666 详细地址: 河北省石家庄市长安区中山东路39号 邮编: 050000',
      { person: '周杰', phonenum: '18888886666', county: '长安区', county_code: '130102', detail: '中山东路39号' },
    ],
    ['湖南省永州市道县濂溪街道1号 何二 13912345678', { person: '何二', county: '道县', county_code: '431124', town: '濂溪街道', detail: '1号' }],
    // a province and city without a district the data set knows: no district code
    ['江苏省南京市 某某路1号 刘一', { person: '刘一', province: '江苏省', city: '南京市', county: '', county_code: '', detail: '某某路1号' }],
  ])('%j', (text, expected) => {
    // Only the listed fields are compared, so a row that leaves out phonenum or town says nothing
    // about them; an empty string, on the other hand, is a real expectation.
    expect(parseAddress(text)).toMatchObject(expected)
  })

  // A miss is an empty string, not undefined, and the text that could not be placed stays in
  // detail, so nothing the user pasted is lost in these rows.
  it.each([
    ['', { person: '', phonenum: '', province: '', county_code: '', detail: '' }],
    ['明天下午送到公司前台', { person: '', phonenum: '', province: '', county_code: '', detail: '明天下午送到公司前台' }],
    // twelve digits are not a mobile number, and a number with a second digit 2 is none either
    ['电话 138001380001 12812345678', { phonenum: '' }],
    // 县 and 道县 are in the data set, but no region is named here
    ['张三 13912345678 县城中心路1号', { person: '张三', province: '', city: '', county_code: '', detail: '县城中心路1号' }],
    ['李四 13912345678 城关镇新华街道县府路1号', { province: '', county_code: '', detail: '城关镇新华街道县府路1号' }],
  ])('finds nothing it should not in %j', (text, expected) => {
    // No coordinates are expected for these texts, so both stay empty strings in every row.
    expect(parseAddress(text)).toMatchObject({ ...expected, lat: '', lng: '' })
  })
})

describe('division names', () => {
  // The short form drops the kind of division and any names of peoples before it: 广西壮族自治区 loses 壮族
  // and 自治区 and leaves 广西. 和县 stays whole, because 和 alone would turn up in ordinary text.
  it.each([
    ['广东省', '广东'],
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['黔东南苗族侗族自治州', '黔东南'],
    ['长阳土家族自治县', '长阳'],
    ['香港特别行政区', '香港'],
    // a one-character remainder would match far too much
    ['和县', '和县'],
  ])('%s is also written %s', (name, short) => expect(shortName(name)).toBe(short))

  it('looks a district code up', () => {
    const region = regionOfDistrict('310115')
    // The optional chaining turns a failed lookup into a readable mismatch instead of a thrown
    // error. For a municipality, province and city carry the same name.
    expect([region?.province.name, region?.city.name, region?.district.name]).toEqual(['上海市', '上海市', '浦东新区'])
    // 310199 shares its first four digits with the code above, yet an unknown district gives
    // undefined rather than falling back to the city.
    expect(regionOfDistrict('310199')).toBeUndefined()
  })
})
