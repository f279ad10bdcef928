/*
 * Opens the micro page and its preview in a test app and checks what is fetched, what is drawn and
 * how a pull-down behaves. The server routes read their replies from one shared object, so a test
 * changes the page between two loads by assigning to it. The widgets come from a substitute
 * registry, which lets the tests compare plain texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LAUNCH_ROUTES, barTitle, eventually, mallServer, openAfterLaunch, setupTestApp, topScreen, widgetTexts } from '@/testing'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on an imported name.
vi.mock('@/components/widgets/registry', async (importOriginal) =>
  (await import('@/testing/widgets')).fakeWidgetRegistry(await importOriginal()),
)

const page = (name: string, text: string) => ({
  id: 12,
  name,
  titleHeight: 44,
  template_json: { titleType: 1, bgColor: '#ffffff', bgImg: '', title: '', name: '春季焕新专场', details: '满199减30' },
  component: [{ component: 'captiontext', setStyle: { text } }],
})

describe('micro page and preview', () => {
  let t: ReturnType<typeof setupTestApp>
  // Looked up at each request, so a new value takes effect on the next load without scripting the
  // server again.
  let served: { detail: unknown; preview: unknown }
  beforeEach(() => {
    t = setupTestApp()
    served = { detail: page('春季焕新专场', '限时专享价'), preview: {} }
    t.platform.replyWith(
      mallServer({
        ...LAUNCH_ROUTES,
        '/diy/detail': () => served.detail,
        '/diy/get_temporary_for_preview': () => served.preview,
      }),
    )
  })
  async function open(url: string) {
    await openAfterLaunch(t, url)
  }

  const sent = (path: string) => t.platform.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)

  it('loads the page of the query id, under its bar, and reloads it on pull-down', async () => {
    await open('/pages/micropage/index?id=12')
    await eventually(() => expect(widgetTexts()).toEqual(['限时专享价']))
    // The id comes from the URL query and is sent as text, not as a number.
    expect(sent('/diy/detail')).toEqual([{ id: '12' }])
    expect(barTitle()).toBe('春季焕新专场')
    expect(topScreen().querySelector('.nav-frame')).not.toBeNull()

    served.detail = page('春季焕新专场', '活动加码')
    // The spy must be in place before the pull-down, or a call that ends the refresh early would
    // be missed.
    const stop = vi.spyOn(t.platform.pages, 'stopPullDownRefresh')
    expect(t.platform.triggerPullDownRefresh()).toBe(true)
    await eventually(() => expect(widgetTexts()).toEqual(['活动加码']))
    expect(stop).toHaveBeenCalled()
    expect(sent('/diy/detail')).toHaveLength(2)
  })

  it('a failed pull-down keeps the page shown and still ends the refresh', async () => {
    await open('/pages/micropage/index?id=12')
    await eventually(() => expect(widgetTexts()).toEqual(['限时专享价']))
    // Replaces the whole server after the first load, so only the reload is refused.
    t.platform.replyWith(
      mallServer({ '/diy/detail': { data: { code: 0, data: [], msg: '页面不存在或已下架', show: 1 } } }),
    )
    const stop = vi.spyOn(t.platform.pages, 'stopPullDownRefresh')
    t.platform.triggerPullDownRefresh()
    // usePulledPage ends the refresh only after its load has resolved, so a load passed to it has
    // to handle a refused request itself and not reject.
    await eventually(() => expect(stop).toHaveBeenCalled())
    expect(widgetTexts()).toEqual(['限时专享价'])
  })

  it('a preview key that names no page shows "暂无预览"; pulling down after the save shows the page', async () => {
    await open('/pages/micropage/preview?key=draft-9')
    await eventually(() => expect(topScreen().textContent).toContain('暂无预览'))
    expect(barTitle()).toBe('预览')
    // The server answers this key with an empty object, which the screen treats as no page rather
    // than as an error.
    expect(sent('/diy/get_temporary_for_preview')).toEqual([{ key: 'draft-9' }])

    // The same key now leads to a page. The pull-down has to replace both the empty state and the
    // default bar title.
    served.preview = page('春季焕新专场（预览）', '草稿内容')
    t.platform.triggerPullDownRefresh()
    await eventually(() => expect(widgetTexts()).toEqual(['草稿内容']))
    expect(barTitle()).toBe('春季焕新专场（预览）')
    expect(topScreen().textContent).not.toContain('暂无预览')
  })
})
