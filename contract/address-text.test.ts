/*
 * Checks addressText first on chosen label triples with their exact text, then on every district
 * of the Vant division data, where general properties are asserted instead.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { addressText } from './address-text.ts'

describe('address text', () => {
  it.each([
    [['北京市', '北京市', '朝阳区'], '北京市朝阳区'],
    [['上海市', '上海市', '浦东新区'], '上海市浦东新区'],
    [['天津市', '市辖区', '和平区'], '天津市和平区'],
    [['重庆市', '县', '巫山县'], '重庆市巫山县'],
    [['河南省', '省直辖县', '济源市'], '河南省济源市'],
    [['台湾省', '桃园市', '桃园市'], '台湾省桃园市'],
    [['甘肃省', '嘉峪关市', '市辖区'], '甘肃省嘉峪关市'],
    [['河北省', '秦皇岛市', '秦皇岛市经济技术开发区'], '河北省秦皇岛市秦皇岛市经济技术开发区'],
    [['河北省', '石家庄市', '长安区'], '河北省石家庄市长安区'],
    [['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
    [['广东省', '东莞市', ''], '广东省东莞市'],
    [['', '', ''], ''],
  ])('reads %j as %s', ([province, city, area], text) => {
    expect(addressText(province, city, area)).toBe(text)
  })

  // A district code leads to its parents by prefix: 110105 gives province 110000 and city 110100.
  // The pattern anchors 县 because real county names end in it. The code is passed as the assertion
  // message, so a failure names its district.
  it('reads every district of the division data from its province on, without placeholders or a doubled province', () => {
    const placeholder = /市辖区|省直辖县|自治区直辖县级行政区划|^县$/
    for (const [code, area] of Object.entries(areaList.county_list)) {
      const province = areaList.province_list[`${code.slice(0, 2)}0000`]
      const city = areaList.city_list[`${code.slice(0, 4)}00`]
      const text = addressText(province, city, area)
      expect([text.startsWith(province), text.startsWith(`${province}${province}`), placeholder.test(text)], code).toEqual([true, false, false])
      if (!placeholder.test(area)) expect(text.endsWith(area), code).toBe(true)
    }
  })
})
