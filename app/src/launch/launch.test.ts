import { beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadWidgets } from '@/components/widgets/registry'
import { config } from '@/config'
import { envelope, mallServer, requestedPaths, setupTestApp } from '@/testing'
import { useAppStore } from '@/stores/app'
import { createDescriptor } from './descriptor'
import { useLaunchGate } from './gate'
import { launch } from './launch'

vi.mock('@/components/widgets/registry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/widgets/registry')>()),
  preloadWidgets: vi.fn(() => Promise.resolve()),
}))

const legacy = (name: string) => `https://${config.imageHostLegacy}/${name}`
const current = (name: string) => `https://${config.imageHostCurrent}/${name}`

const indexData = {
  diy_template: {
    component: [
      { name: 'w-pictureads', component: 'pictureads', setStyle: { imageList: [{ src: legacy('b.jpg'), image: legacy('c.jpg') }] } },
      { name: 'w-notice', component: 'notice', setStyle: {} },
    ],
  },
  tabbar: [
    { path: '/pages/index/index', name: '首页', type: 10, appid: '', selected: legacy('h1.png'), unselected: legacy('h0.png') },
    { path: '/pages/order/cart', name: '购物车', type: 10, appid: '', selected: 'http://x/c1.png', unselected: '' },
  ],
  tabbar_text_color: { selected_text_color: '#f00', unselected_text_color: '#999' },
}
const settings = { share_info: { title: '好物商城', subtitle: '每日上新', share_image: 'https://x/s.png' }, customer_list: [] }

describe('launch', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('loads the configuration in order, then reads the device and opens the gate', async () => {
    t.platform.replyWith(mallServer({ '/diy/fetch_index_data': indexData, '/setting/list': settings }))
    const app = useAppStore()
    expect(app.platform.share.forwardInfo.title).toBe('Tovik')
    let sawConfig: unknown = null
    const screen = useLaunchGate().wait().then(() => (sawConfig = app.config.app_config))

    await launch()
    await screen
    expect(requestedPaths(t.platform)).toEqual(['/diy/fetch_index_data', '/setting/list'])
    expect(t.platform.requests[0].data).toEqual({ type: 1 })
    expect(sawConfig).toEqual(settings)
    expect(app.platform.share.forwardInfo.title).toBe('好物商城')
    expect(app.getTabbarConfig[0]).toMatchObject({
      selected: current('h1.png'),
      unselected: current('h0.png'),
      link: { path: '/pages/index/index', name: '首页', type: 10, appid: '' },
    })
    expect(app.getTabbarConfig[1].selected).toBe('http://x/c1.png')
    expect(app.getStyleConfig).toEqual({ selected_color: '#f00', default_color: '#999' })
    expect((app.config.diy_template?.component?.[0].setStyle.imageList as unknown[])[0]).toEqual({ src: current('b.jpg'), image: current('c.jpg') })
    expect(t.platform.updateChecks).toBe(1)
    await vi.waitFor(() => expect(app.sysInfo).toMatchObject({ navHeight: 24 + 48, envVersion: 'release' }))
  })

  it('starts loading the home widgets as soon as the template arrives, while the settings are on their way', async () => {
    vi.mocked(preloadWidgets).mockClear()
    let answerSettings = () => {}
    const served = mallServer({ '/diy/fetch_index_data': indexData, '/setting/list': settings })
    t.platform.replyWith((req) =>
      req.url.endsWith('/setting/list') ? new Promise((resolve) => (answerSettings = () => resolve(served(req)))) : served(req),
    )
    const launched = launch()
    await vi.waitFor(() => expect(requestedPaths(t.platform)).toEqual(['/diy/fetch_index_data', '/setting/list']))
    expect(preloadWidgets).toHaveBeenCalledTimes(1)
    expect(preloadWidgets).toHaveBeenCalledWith(['pictureads', 'notice'])
    expect(useLaunchGate().isOpen).toBe(false)
    answerSettings()
    await launched
    expect(preloadWidgets).toHaveBeenCalledTimes(1)
  })

  it('tells the shopper when the configuration fails, retries on request, and never leaves the gate shut', async () => {
    let attempts = 0
    t.platform.replyWith(
      mallServer({ '/diy/fetch_index_data': () => (++attempts === 1 ? envelope(null, 0, '系统维护中') : indexData), '/setting/list': settings }),
    )
    t.platform.answerModals(true)
    await launch()
    expect(t.platform.modals).toEqual([expect.objectContaining({ title: '加载失败', confirmText: '重试' })])
    expect(attempts).toBe(2)
    expect(useLaunchGate().isOpen).toBe(true)
    expect(useAppStore().config.app_config).toEqual(settings)
  })

  it('goes on with an empty configuration when the shopper does not retry', async () => {
    t.platform.replyWith(() => envelope(null, 0, '系统维护中'))
    t.platform.answerModals(false)
    await launch()
    expect(useLaunchGate().isOpen).toBe(true)
    expect(useAppStore().getTabbarConfig).toEqual([])
  })

  it('offline: the network modal shows once and reconnecting restarts the app', async () => {
    t.platform.setNetworkType('none', false)
    t.platform.replyWith(() => new Promise(() => {}))
    void launch()
    await vi.waitFor(() => expect(t.platform.restarts).toBe(1))
    expect(t.platform.modals).toEqual([
      { title: '网络提示', content: '当前网络不可用，请检查网络设置', confirmText: '重新连接', showCancel: false },
    ])
  })

  it.each([
    [47, 91],
    [24, 68],
  ])('the navbar height with a %s px status bar is %s', (statusBarHeight, navbar) => {
    t.platform.setSystemInfo({ statusBarHeight })
    expect(createDescriptor().navbar).toBe(navbar)
  })

  it('records when the app went to the background', async () => {
    t.platform.replyWith(mallServer({ '/diy/fetch_index_data': indexData, '/setting/list': settings }))
    await launch()
    t.platform.hideApp()
    expect(useAppStore().isHide).toMatchObject({ val: true, time: expect.any(Number) })
  })
})
