/*
 * Mounts each listed widget with null and with wrongly typed settings, and checks that it draws
 * without a warning from Vue. Each test gets a fresh setup, and the widgets it mounted are removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setupWidgetTest } from './basic-testing'
import WAuxiliarysegmentation from './w-auxiliarysegmentation.vue'
import WCaptiontext from './w-captiontext.vue'
import WCelllist from './w-celllist.vue'
import WCommoditysearch from './w-commoditysearch.vue'
import WCommunitypowder from './w-communitypowder.vue'
import WEntertheshop from './w-entertheshop.vue'
import WFloatbutton from './w-floatbutton.vue'
import WFollow from './w-follow.vue'
import WGraphicnavigation from './w-graphicnavigation.vue'
import WMagiccube from './w-magiccube.vue'
import WNotice from './w-notice.vue'
import WOrderentry from './w-orderentry.vue'
import WPictureads from './w-pictureads.vue'
import WRichtext from './w-richtext.vue'
import WUsertop from './w-usertop.vue'
import WVideoss from './w-videoss.vue'

let t: ReturnType<typeof setupWidgetTest>

beforeEach(() => {
  t = setupWidgetTest()
})
// Widgets are attached to document.body, so without this they would pile up there from test to
// test.
afterEach(() => {
  t.unmountAll()
})

/**
 * The text only names the test; a widget is covered here only if it has a row in this list.
 */
const widgets: [string, Component][] = [
  ['usertop', WUsertop],
  ['captiontext', WCaptiontext],
  ['pictureads', WPictureads],
  ['commoditysearch', WCommoditysearch],
  ['auxiliarysegmentation', WAuxiliarysegmentation],
  ['entertheshop', WEntertheshop],
  ['celllist', WCelllist],
  ['videoss', WVideoss],
  ['notice', WNotice],
  ['richtext', WRichtext],
  ['graphicnavigation', WGraphicnavigation],
  ['magiccube', WMagiccube],
  ['follow', WFollow],
  ['communitypowder', WCommunitypowder],
  ['orderentry', WOrderentry],
  ['floatbutton', WFloatbutton],
]

// what a half-filled page editor may send: wrong types where lists, objects and numbers belong
const junk = {
  imageList: 'x',
  cellList: 5,
  hotords: { text: 'a' },
  orderStatusList: [null, 3, { count: 'many' }],
  more: 'more',
  rubiksCubeType: 'q',
  navigationType: {},
  showSize: -3,
  height: 'tall',
  text: { a: 1 },
  src: 7,
  content: ['<p>x</p>'],
}

describe('basic widgets with missing or broken settings', () => {
  it.each(widgets)('%s draws with null and with broken settings', (_, widget) => {
    // Vue reports many problems through console.warn without making mount throw, so the calls are
    // recorded here, and kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // null reaches the widget as it is, because the `{}` default of mountWidget applies only to
    // undefined. Warnings from both rounds gather in the same spy and are checked once after the
    // loop.
    for (const datas of [null, junk]) {
      const w = t.mountWidget(widget, datas as unknown as Record<string, unknown>)
      expect(w.exists()).toBe(true)
    }
    // Vue warns on a render error or a bad prop; neither may happen
    expect(warn.mock.calls.filter(([message]) => String(message).includes('[Vue warn]'))).toEqual([])
  })
})
