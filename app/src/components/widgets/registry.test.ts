/*
 * Checks which names resolve to a widget component, which kinds a page needs, and what preloading
 * changes. The registry's caches live for the whole file, so tests share them.
 */
import { describe, expect, it } from 'vitest'
import { preloadWidgets, widgetByName, widgetFor, widgetKindsOf } from './registry'

describe('widget registry', () => {
  it('finds the widget of a record kind by its file name, once', () => {
    const widget = widgetFor('notice')
    expect(widget).not.toBeNull()
    // The same object must come back, since Vue would remount the widget if its component type
    // changed.
    expect(widgetFor('notice')).toBe(widget)
  })

  // `floatbutton` has a file but is refused as a record kind; the next test reaches it by name.
  it.each([['hologram'], [''], [undefined], [42], ['goodslist'], ['floatbutton']])('%s is not a record kind', (kind) => {
    expect(widgetFor(kind)).toBeNull()
  })

  it('reaches parts placed by screens by file name, and nothing for a missing file', () => {
    expect(widgetByName('floatbutton')).not.toBeNull()
    expect(widgetByName('no-such-widget')).toBeNull()
  })

  it('preloading settles even for names without a file', async () => {
    // A name without a file has no loader and counts as settled at once.
    await expect(preloadWidgets(['notice', 'no-such-widget'])).resolves.toBeUndefined()
  })
})

describe('widgetKindsOf', () => {
  it('lists the known kinds of a page once each, in order', () => {
    const page = { component: [{ component: 'notice' }, { component: 'hologram' }, { component: 'captiontext' }, { component: 'notice' }, {}, null] }
    expect(widgetKindsOf(page)).toEqual(['notice', 'captiontext'])
    expect(widgetKindsOf(undefined)).toEqual([])
    expect(widgetKindsOf({ component: 'notice' })).toEqual([])
  })
})

describe('preloaded widgets', () => {
  it('draws a widget whose chunk has arrived directly, with no loading pass', async () => {
    // Must precede the first lookup of this name, because a lookup caches the async wrapper and
    // later preloading does not replace it.
    await preloadWidgets(['magiccube'])
    const widget = widgetFor('magiccube')
    const file = await import('./w-magiccube.vue')
    expect(widget).toBe(file.default)
    expect(widgetFor('magiccube')).toBe(widget)
  })
})
