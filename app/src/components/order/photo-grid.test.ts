/*
 * Drives the photo grid through a parent that owns the lists, with a fake platform answering the
 * chooser, the upload and the preview. A chosen file is uploaded and then registered through
 * save_media, whose handler here returns the new record; the grid passes a longer list to its
 * parent, which stores it under the list selected at that moment. The tests then compare the
 * parent's lists, the uploaded ids and the calls the platform recorded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { MediaRecord } from '@/api/media'
import type { ChosenFile } from '@/platform'
import { mallServer, setupTestApp } from '@/testing'
import PhotoGrid from './photo-grid.vue'

const photo = (id: number): MediaRecord => ({ id, src: `http://127.0.0.1/oss/p${id}.jpg`, type: 1, group_id: 1 })
const file = (name: string): ChosenFile => ({ path: `blob:test/${name}`, name, size: 2048 })

let t: ReturnType<typeof setupTestApp>
let saved: unknown[]

beforeEach(() => {
  t = setupTestApp()
  saved = []
  // the uploader notes each start on the debug console
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Raised before use, so the first saved photo of each test is 101 and cannot be mistaken for the
  // small ids the lists start with.
  let id = 100
  t.platform.replyWith(
    mallServer({
      '/media/get_upload_params': { host: 'http://127.0.0.1/oss/', key: 'k', policy: 'p', accessKeyId: 'a', signature: 's' },
      '/media/save_media': (body: unknown) => {
        saved.push(body)
        return [photo(++id)]
      },
    }),
  )
  // a 320 px grid: cells of 100 px; every cell's bottom edge 50 px below a press at y = 150
  t.platform.rectWith((target) =>
    target.classList.contains('drag-sort') ? { top: 0, left: 0, width: 320, height: 210 } : { top: 100, left: 0, width: 100, height: 100 },
  )
})

// Runs after a failed test too, so the fake clock of the drag test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** A parent holding two lists, binding the selected one, as the evaluation screen does. */
async function mountHost(lists: MediaRecord[][], max: number) {
  const held = ref(lists)
  const selected = ref(0)
  const uploaded: number[] = []
  const Host = defineComponent({
    render: () =>
      h(PhotoGrid, {
        max,
        modelValue: held.value[selected.value],
        'onUpdate:modelValue': (list: MediaRecord[]) => (held.value[selected.value] = list),
        // Like the update handler above, this runs when a photo arrives; that handler reads
        // `selected` then, not when the upload began.
        onUploaded: (record: MediaRecord) => uploaded.push(record.id),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  // The tile is looked up on each call because it leaves the page at the cap and may come back
  // later.
  return { wrapper, held, selected, uploaded, tile: () => wrapper.find('.photo-grid__add') }
}

const ids = (list: MediaRecord[]) => list.map((record) => record.id)

function pointer(target: Element, type: string, x: number, y: number) {
  // One fixed pointerId makes the down, move and up events read as a single finger's gesture.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 3, pointerType: 'touch', clientX: x, clientY: y }))
}

describe('photo-grid', () => {
  it('hides the add tile at the cap and brings it back when a photo is dragged into the band', async () => {
    const host = await mountHost([[photo(1), photo(2)]], 3)
    expect(host.tile().text()).toBe('上传照片')

    t.platform.chooseImages([file('c.jpg')])
    await host.tile().trigger('click')
    await vi.waitFor(() => expect(ids(host.held.value[0])).toEqual([1, 2, 101]))
    // Two of three places are taken, so the chooser is asked for 3 - 2 = 1 picture.
    expect(t.platform.chooseCalls.map((call) => call.count)).toEqual([1])
    expect(saved).toEqual([{ media_list: [{ src: 'k', type: 1, group_id: 1 }] }])
    await flushPromises()
    expect(host.tile().exists()).toBe(false)

    // The fake clock starts only once the upload is done; it lets the 350 ms hold pass without a
    // real wait.
    vi.useFakeTimers()
    const first = host.wrapper.find('.drag-sort__cell').element
    pointer(first, 'pointerdown', 50, 150)
    await vi.advanceTimersByTimeAsync(350)
    // The cell's bottom edge is at 200, 50 px below the press, so a pointer at 790 carries it to
    // 840, where letting go removes photo 1.
    pointer(first, 'pointermove', 50, 790)
    pointer(first, 'pointerup', 50, 790)
    await flushPromises()
    expect(ids(host.held.value[0])).toEqual([2, 101])
    expect(host.tile().exists()).toBe(true)
  })

  it('appends every upload as it arrives, each on top of the ones before', async () => {
    const host = await mountHost([[photo(1)]], 9)
    t.platform.chooseImages([file('a.jpg'), file('b.png'), file('c.gif')])
    await host.tile().trigger('click')
    await vi.waitFor(() => expect(host.uploaded).toHaveLength(3))
    expect(t.platform.chooseCalls[0]).toMatchObject({ count: 8, sourceType: ['album'] })
    // If each upload extended the list as it was when the files were chosen, the last one would
    // overwrite the others and only one new photo would remain.
    expect(ids(host.held.value[0])).toEqual([1, 101, 102, 103])
    expect(host.wrapper.findAll('.photo-grid__photo')).toHaveLength(4)
  })

  it('puts a photo that arrives after the parent switched lists into the list bound then', async () => {
    let release!: () => void
    // The upload hangs until release() is called, which leaves time to switch lists in between.
    t.platform.uploadWith(() => new Promise((resolve) => (release = () => resolve({ statusCode: 204 }))))
    const host = await mountHost([[photo(1)], [photo(2)]], 9)
    t.platform.chooseImages([file('a.jpg')])
    await host.tile().trigger('click')
    // `release` is assigned only when the upload starts, so it must not be called before this wait
    // is over.
    await vi.waitFor(() => expect(t.platform.uploads).toHaveLength(1))

    host.selected.value = 1
    // The grid has to receive the second list as its modelValue before the upload ends.
    await flushPromises()
    release()
    await vi.waitFor(() => expect(host.uploaded).toEqual([101]))
    expect(host.held.value.map(ids)).toEqual([[1], [2, 101]])
  })

  it('takes no photo beyond the cap when two choices overlap', async () => {
    const host = await mountHost([[photo(1), photo(2)]], 3)
    t.platform.chooseImages([file('a.jpg')], [file('b.jpg')])
    await host.tile().trigger('click')
    await host.tile().trigger('click')
    // Both choices are made while one place is free, so both files are uploaded and saved; the
    // first to arrive becomes 101 and fills the list, and the second is dropped without an
    // uploaded event.
    await vi.waitFor(() => expect(saved).toHaveLength(2))
    await flushPromises()
    expect(ids(host.held.value[0])).toEqual([1, 2, 101])
    expect(host.uploaded).toEqual([101])
  })

  it('previews a tapped photo alone', async () => {
    const host = await mountHost([[photo(1), photo(2)]], 3)
    await host.wrapper.findAll('.photo-grid__photo')[1].trigger('click')
    expect(t.platform.previews).toEqual([{ urls: [photo(2).src], current: photo(2).src }])
  })
})
