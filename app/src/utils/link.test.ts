/*
 * Drives taps on storefront links through the router on a test platform and checks where they end
 * up: the page stack, the cached web address or the list of mini programs opened. The open
 * functions return before navigation is done, so expected results are polled with `eventually`.
 * The address check at the end is a plain table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { currentPage, installRouter } from '@/router'
import { eventually, setupTestApp } from '@/testing'
import { LocalCache } from './cache'
import { isWebAddress, openLink, openMoreLink } from './link'

describe('openLink', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(async () => {
    t = setupTestApp()
    installRouter()
    // Starts each test with this one page on the stack, so a push makes it two and an ignored tap
    // leaves it alone.
    await t.platform.pages.start('/pages/article/xieyi')
  })

  const stack = () => t.platform.pages.getCurrentPages().map((p) => p.fullPath)

  // The type comes once as the number 10 and once as the text "10"; `linkOf` turns both into a
  // number before the switch.
  it.each([
    ['spread into the entry', { src: 'a.png', text: '新品', path: '/pages/goods/detail?id=3', name: '新品', type: 10, appid: '' }],
    ['as a link object', { src: 'a.png', link: { path: '/pages/goods/detail?id=3', name: '新品', type: '10', appid: '' } }],
  ])('type 10 (%s) pushes the app route with its query', async (_label, entry) => {
    openLink(entry)
    await eventually(() => expect(currentPage()?.fullPath).toBe('/pages/goods/detail?id=3'))
    expect(stack()).toHaveLength(2)
  })

  it('type 11 keeps the address for the web page screen and opens it', async () => {
    openLink({ path: 'https://shop.example.com/live?room=8', name: '直播', type: 11, appid: '' })
    await eventually(() => expect(currentPage()?.route).toBe('pages/webview/index'))
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe('https://shop.example.com/live?room=8')
  })

  it('type 12 asks the platform for the mini program and stays on the screen', async () => {
    openLink({ path: 'pages/shop/index?id=2', name: '旗舰店', type: 12, appid: 'wx5566' })
    await eventually(() => expect(t.platform.miniPrograms).toEqual([{ appId: 'wx5566', path: 'pages/shop/index?id=2' }]))
    expect(stack()).toEqual(['/pages/article/xieyi'])
  })

  it.each([
    ['no entry', undefined],
    ['no path', { src: 'a.png', type: 10 }],
    ['an unknown type', { path: '/pages/goods/list', type: 99 }],
    ['a mini program without id', { path: 'pages/a', type: 12, appid: '' }],
  ])('%s opens nothing', async (_label, entry) => {
    openLink(entry)
    // An absence can't be polled for, so a fixed 30 ms gives a wrong navigation time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(stack()).toEqual(['/pages/article/xieyi'])
    expect(t.platform.miniPrograms).toEqual([])
    expect(LocalCache.get(StorageKey.webviewSrc)).toBeNull()
  })

  it('a more link of type 10 is a route, any other type a web address', async () => {
    // Any type but the route type takes the web branch here, whereas `openLink` ignores an unknown
    // one.
    openMoreLink('https://pelmora.example.cn/activity', 0)
    await eventually(() => expect(currentPage()?.route).toBe('pages/webview/index'))
    expect(LocalCache.get(StorageKey.webviewSrc)).toBe('https://pelmora.example.cn/activity')
    openMoreLink('/pages/article/list', 10)
    await eventually(() => expect(currentPage()?.route).toBe('pages/article/list'))
  })
})

describe('isWebAddress', () => {
  // `/pages/index/index` and the empty text make `new URL` throw, which reads as false;
  // `javascript:` and `file:` parse but fail the protocol check.
  it.each([
    ['https://shop.example.com/a', true],
    ['http://127.0.0.1:3000/web/agreement', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})
