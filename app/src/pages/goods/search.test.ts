/*
 * Exercises the search screen from typed word to opened goods list, together with the search
 * history kept in storage. The helpers read the page on top, so the same ones serve the search
 * screen and the list that opens over it. Each test starts with a fresh app and a server whose
 * list is empty. What was searched is read from the path or query of the top page, what was
 * remembered from the local cache.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { FRAME_ROUTES, eventually, mallServer, openScreen, setupTestApp, topScreen } from '@/testing'
import { LocalCache } from '@/utils/cache'

let t: ReturnType<typeof setupTestApp>

beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(mallServer({ '/goods/list': { list: [], total: 0, page: 1, size: 20 }, ...FRAME_ROUTES }))
})

const input = () => topScreen().querySelector<HTMLInputElement>('.search-box__input')!
const chips = () => Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.search-history__chip')).map((b) => b.textContent?.trim())
/**
 * Only the names are compared, as each entry also carries a time; the result is undefined when
 * nothing is stored.
 */
const stored = () => LocalCache.get<Array<{ name: string }>>(StorageKey.searchHistory)?.map((e) => e.name)
const topPath = () => t.platform.pages.getCurrentPages().at(-1)?.fullPath

async function open() {
  await openScreen(t, '/pages/goods/search')
  await eventually(() => expect(input().placeholder).toBe('热门'))
}

async function searchFor(word: string) {
  input().value = word
  // Setting the value from code fires no event, so the input event is sent by hand for the screen
  // to notice the word.
  input().dispatchEvent(new Event('input'))
  Array.from(topScreen().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === '搜索')!.click()
  // Waits for the route alone, leaving each test to check the query in its own way.
  await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/goods/list'))
}

describe('search screen', () => {
  it('an empty search looks for "热门"; a typed word opens the list exactly as typed', async () => {
    await open()
    expect(document.activeElement).toBe(input())
    await searchFor('')
    expect(topPath()).toBe(`/pages/goods/list?key_word=${encodeURIComponent('热门')}`)
    t.platform.pages.navigateBack()
    await flushPromises()
    await searchFor('橙 & 100%')
    // An unescaped "&" would end the parameter after "橙 " and a bare "%" would break decoding, so
    // this word proves the round trip.
    expect(t.platform.pages.getCurrentPages().at(-1)?.query.key_word).toBe('橙 & 100%')
    expect(stored()).toEqual(['热门', '橙 & 100%'])
  })

  it('the box takes no more than the server searches for, and a shared link is held to the same', async () => {
    await open()
    expect(input().maxLength).toBe(100)
    await openScreen(t, `/pages/goods/list?key_word=${'好'.repeat(300)}`)
    await eventually(() => expect(t.platform.requests.some((r) => r.url.endsWith('/goods/list'))).toBe(true))
    const sent = t.platform.requests.filter((r) => r.url.endsWith('/goods/list')).map((r) => (r.data as { key_word: string }).key_word)
    // A set, because only the word matters and not how many list requests went out: 300 characters
    // in the link, 100 in each request.
    expect(new Set(sent)).toEqual(new Set(['好'.repeat(100)]))
    expect(topScreen().querySelector<HTMLInputElement>('.search-box__input')?.maxLength).toBe(100)
  })

  it('a repeated word moves to the end; a full history drops its oldest entry', async () => {
    // Twenty entries, w0 to w19 with the oldest first, fill the history exactly.
    const full = Array.from({ length: 20 }, (_, i) => ({ name: `w${i}`, time: i }))
    LocalCache.set(StorageKey.searchHistory, full)
    await open()
    expect(chips()).toHaveLength(20)
    Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.search-history__chip'))[3].click()
    await eventually(() => expect(topPath()).toBe('/pages/goods/list?key_word=w3'))
    expect(stored()?.at(-1)).toBe('w3')
    // w3 was moved and not added: w0, w1, w2, w4 … w19, w3 is still twenty.
    expect(stored()).toHaveLength(20)

    t.platform.pages.navigateBack()
    await flushPromises()
    expect(chips().at(-1)).toBe('w3')
    await searchFor('新词')
    expect(stored()).toHaveLength(20)
    // The new word is the twenty-first, so w0 falls out and w1 becomes the oldest.
    expect(stored()?.[0]).toBe('w1')
    expect(stored()?.at(-1)).toBe('新词')
  })

  it('the delete icon asks first and clears only on confirm', async () => {
    // as an older build stored it: the plain list
    t.platform.storage.set(StorageKey.searchHistory, [{ name: '茶', time: 1 }])
    await open()
    const clear = () => topScreen().querySelector<HTMLButtonElement>('.search-history__clear')!.click()
    // The answer has to be set before the tap that opens the dialog.
    t.platform.answerModals(false)
    clear()
    await flushPromises()
    expect(t.platform.modals.at(-1)?.content).toBe('是否确认清楚历史搜索记录?')
    expect(chips()).toEqual(['茶'])
    t.platform.answerModals(true)
    clear()
    await eventually(() => expect(topScreen().querySelector('.search-history')).toBeNull())
    // The stored entry itself is gone, not replaced by an empty list.
    expect(t.platform.storage.get(StorageKey.searchHistory)).toBeUndefined()
  })
})
