/*
 * Posts to the launch, settings, decorated-page and page-data endpoints and checks both the reply
 * envelope and the seeded content inside it. Each test gets its own app, built before it and
 * closed after it. The expected names, ids, colours and widget kinds come from the seed, so
 * changing the seed means changing these values too. Refusals are checked by code and message,
 * because the client tells them apart that way and not by HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommonPageData, IntegralIndexPageData } from '../../../contract/common.ts'
import type { DecoratedPage, FetchIndexDataReply } from '../../../contract/diy.ts'
import type { AppSettings } from '../../../contract/setting.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
// The arrow returns the promise of close(), so vitest waits for the shutdown before it starts the
// next test.
afterEach(() => t.app.close())

describe('launch data', () => {
  it('hands out the home template, four app-route tabs and their colours', async () => {
    const { code, data } = await t.post<FetchIndexDataReply>('/diy/fetch_index_data', { type: 1 })
    expect(code).toBe(CODES.success)
    expect(data.diy_template.component.length).toBeGreaterThan(5)
    expect(data.tabbar.map((tab) => [tab.path, tab.name, tab.type])).toEqual([
      ['/pages/index/index', '首页', 10],
      ['/pages/goods/classify', '分类', 10],
      ['/pages/order/cart', '购物车', 10],
      ['/pages/index/user', '我的', 10],
    ])
    // The icon must arrive with scheme and host, not as a bare path. No public address is
    // configured here, so the local one is expected.
    expect(data.tabbar[0].selected).toBe('http://127.0.0.1:8080/oss/seed/tab-home-on.svg')
    // These colours differ from the fallback in diyRoutes (#E93B3D and #8A8A8F), so a match proves
    // that the stored setting was read.
    expect(data.tabbar_text_color).toEqual({ selected_text_color: '#DC1E32', unselected_text_color: '#707070' })
  })

  it('hands out the settings the client reads, with pictures that resolve', async () => {
    const { data } = await t.post<AppSettings>('/setting/list')
    expect(data.envVersion).toBe('prod')
    expect(data.withdraw_config.min_amount).toBe(10)
    expect(data.customer_list.filter((c) => c.type === 1).length).toBeGreaterThanOrEqual(2)
    const xj = data.integral_config.xj_image
    expect(xj).toMatchObject({ width: 120, height: 120, type: 10 })
    // inject calls the app in process, so only the path of the absolute URL is passed on. A 200
    // shows that the address handed to clients leads to a picture.
    const picture = await t.app.inject({ method: 'GET', url: new URL(xj.src).pathname })
    expect(picture.statusCode).toBe(200)
  })

  it('builds picture URLs from the configured public address when one is set', async () => {
    // The address is part of the config given at creation, so this test needs a second app. The
    // afterEach hook only knows t, which is why this app is closed in the test itself.
    const behindProxy = await createTestApp({ config: { publicUrl: 'https://mall.example.cn' } })
    const { data } = await behindProxy.post<AppSettings>('/setting/list')
    expect(data.app_logo).toBe('https://mall.example.cn/oss/seed/logo.svg')
    await behindProxy.app.close()
  })
})

describe('decorated pages', () => {
  // Each row gives the page type, its seeded name and the kind of its first widget. Type 3 is left
  // out because the next test expects it to be refused.
  it.each([
    [1, 'Pelmora 优选', 'commoditysearch'],
    [2, '个人中心', 'usertop'],
    [4, '推广中心', 'pictureads'],
  ])('fetch_default page_type %i is %s', async (page_type, name, first) => {
    const { data } = await t.post<DecoratedPage>('/diy/fetch_default', { page_type, type: 1 })
    expect(data.name).toBe(name)
    expect(data.component[0].component).toBe(first)
    // templateJson repeats just titleType from template_json. toEqual fails if toPage starts
    // copying further fields into it.
    expect(data.templateJson).toEqual({ titleType: data.template_json.titleType })
  })

  it('refuses a page type that does not exist', async () => {
    // This message is not the one defaultPage throws for a missing row, so the request is turned
    // away before the lookup.
    expect(await t.post('/diy/fetch_default', { page_type: 3, type: 1 })).toMatchObject({ code: CODES.failure, msg: '提交的信息有误，请刷新后重试' })
  })

  it('uses only known widget kinds in the seeded pages', async () => {
    // A widget kind newly used in a seeded page has to be added here, otherwise the loop below
    // fails on it.
    const known = new Set(['usertop', 'captiontext', 'pictureads', 'commoditysearch', 'auxiliarysegmentation', 'entertheshop', 'videoss', 'notice', 'richtext', 'graphicnavigation', 'magiccube', 'listswitching', 'storenotecard', 'follow', 'communitypowder', 'orderentry', 'celllist', 'promotion'])
    for (const page_type of [1, 2, 4]) {
      // type is left out on purpose of the body here, which also shows that the route accepts
      // page_type alone.
      const { data } = await t.post<DecoratedPage>('/diy/fetch_default', { page_type })
      for (const record of data.component) expect(known).toContain(record.component)
    }
  })

  it('opens a micro page by an id given as text, as a route query gives it', async () => {
    const { data } = await t.post<DecoratedPage>('/diy/detail', { id: '4' })
    // The id goes in as the text '4' and comes back as the number 4, since the reply takes it from
    // the row and not from the request.
    expect(data).toMatchObject({ id: 4, name: '春季焕新专场' })
    expect(await t.post('/diy/detail', { id: 99 })).toMatchObject({ code: CODES.failure, msg: '页面不存在或已下架' })
    // Text that merely begins with a valid id must be refused, not read as page 4.
    expect((await t.post('/diy/detail', { id: '4 OR 1=1' })).code).toBe(CODES.failure)
  })

  it('answers a preview key with its page and an unknown key with an empty reply', async () => {
    const found = await t.post<DecoratedPage>('/diy/get_temporary_for_preview', { key: 'demo-preview' })
    expect(found.data.name).toBe('春季焕新专场（预览）')
    // toEqual pins the whole envelope: a success code, an empty object and show 0, unlike the
    // failure that an unknown page id gets above.
    expect(await t.post('/diy/get_temporary_for_preview', { key: 'nope' })).toEqual({ code: CODES.success, data: {}, msg: '', show: 0 })
  })
})

describe('page data', () => {
  it('answers the share icon and the points home data by name', async () => {
    const common = await t.post<CommonPageData>('/common/get_page_data', { file_name: 'commonData.json' })
    expect(common.data.shareIcon).toEqual({ type: 'icon', url: 'share', width: 40, height: 40 })
    const points = await t.post<IntegralIndexPageData>('/common/get_page_data', { file_name: 'integralIndex.json' })
    expect(points.data.goodsListDatas.goodsType).toBe(2)
    expect(points.data.tipsDatas.link).toBe('/pages/user/edit-parent')
  })

  // Names shaped like paths must get the same answer as any unknown name, so a file name in the
  // request never selects a file outside the known page data.
  it.each(['other.json', '../../package.json', 'server/src/db/seed.ts'])('refuses the unknown name %j', async (file_name) => {
    expect(await t.post('/common/get_page_data', { file_name })).toEqual({ code: CODES.failure, data: [], msg: '页面数据不存在', show: 1 })
  })
})
