/*
 * Checks both directions of the share code: `getShareInfo` writes it, and `decryptSpm` turns it
 * back into a screen, its query and the way of sharing. The fields are the sharer's id, page code,
 * key, client kind and way of sharing, joined by dots. Tests start logged out and call `logInAs`
 * where needed, because login decides both which id is written and whether a decoded sharer is
 * remembered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKey } from '@/constants/storage'
import { setupTestApp } from '@/testing'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { LocalCache } from '@/utils/cache'
import { decryptSpm, getShareInfo, INTEGRAL_GOODS_PAGE } from './spm'

describe('share code', () => {
  beforeEach(() => {
    setupTestApp()
  })

  // Sets both the token and the id, since `getShareInfo` writes '0' unless the user is logged in
  // and has an id.
  const logInAs = (id: number) => {
    const user = useUserStore()
    user.login('tok')
    user.userInfo = { id }
  }

  it('logged out, the home screen shares spm=0.1.0.4.1 on the landing path', () => {
    // An undefined path selects the landing path. In the code, 0 is no sharer, 1 the home page, 0
    // no key, 4 the index of 'App' and 1 that of 'forward'.
    const info = getShareInfo({ path: undefined })
    expect(info.query).toBe('spm=0.1.0.4.1')
    expect(info.path).toBe('/pages/common/auth-page?spm=0.1.0.4.1')
    expect(info.link).toBe('?spm=0.1.0.4.1')
    expect(info.title).toBe('Tovik')
    expect(info.poster).toEqual({ type: 'user' })
  })

  it('without any info the path is only the query', () => {
    // The default input has an empty path, not an undefined one, so the landing path is not filled
    // in.
    expect(getShareInfo().path).toBe('?spm=0.1.0.4.1')
  })

  it('logged in as 37, goods 120 shared by poster', () => {
    logInAs(37)
    expect(getShareInfo({ params: { page: 2, query: 120 } }).query).toBe('spm=37.2.120.4.1')
    expect(getShareInfo({ params: { page: 2, query: 120, from: 'poster' } }).query).toBe('spm=37.2.120.4.2')
  })

  it('a category list round-trips through its code', () => {
    logInAs(37)
    // The dot inside the key makes two fields of it, six in all. Page 4 has two query names, so
    // decoding reads the client kind from the fifth field instead of the fourth.
    const { query } = getShareInfo({ params: { page: 4, query: '8.女装' } })
    expect(query).toBe('spm=37.4.8.女装.4.1')
    expect(decryptSpm(query.slice(4))).toMatchObject({
      page: '/pages/goods/list',
      query: { classify_id: '8', classify_name: '女装' },
      platform: 'App',
      from: 'forward',
    })
  })

  it('a points goods shares under a page code of its own, which opens the points goods screen', () => {
    logInAs(37)
    const { query } = getShareInfo({ params: { page: INTEGRAL_GOODS_PAGE, query: 7 } })
    expect(query).toBe('spm=37.6.7.4.1')
    expect(decryptSpm(query.slice(4))).toMatchObject({ page: '/pages/integral/goods-detail', query: { id: '7' }, platform: 'App', from: 'forward' })
    // the codes in use keep their screens
    expect(decryptSpm('37.2.7.4.1').page).toBe('/pages/goods/detail')
  })

  it.each([
    ['0.2.55.4.1', { shareId: '0', page: '/pages/goods/detail', query: { id: '55' }, platform: 'App', from: 'forward' }],
    ['0.1.0.4.3', { page: '/pages/index/index', query: {}, platform: 'App', from: 'link' }],
    ['5.3.k9.1.2', { page: '/pages/micropage/preview', query: { key: 'k9' }, platform: 'H5', from: 'poster' }],
    ['0.6.7.4.2', { page: '/pages/integral/goods-detail', query: { id: '7' }, platform: 'App', from: 'poster' }],
    ['5.9.1.4.1', { page: '', query: {}, platform: 'App' }],
  ])('decodes %s', (code, expected) => {
    // An unknown page code such as 9 gives an empty page and query, yet one field is still skipped
    // for the key, so the client kind is read correctly.
    expect(decryptSpm(code)).toMatchObject({ spm: code, ...expected })
  })

  it('remembers a sharer only for a visitor who is not logged in', () => {
    decryptSpm('0.2.55.4.1')
    expect(LocalCache.get(StorageKey.shareLog)).toBeNull()
    decryptSpm('37.2.55.4.1')
    expect(LocalCache.get(StorageKey.shareLog)).toMatchObject({ shareId: '37', query: { id: '55' } })
    // Cleared so that the last check can only find a record written after login.
    LocalCache.remove(StorageKey.shareLog)
    logInAs(2)
    decryptSpm('37.2.55.4.1')
    expect(LocalCache.get(StorageKey.shareLog)).toBeNull()
  })

  it('without a forwarded title the caller still gets its own title, image and path, and a hint is logged', () => {
    const hint = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Drops the default title 'Tovik', whose absence triggers the hint.
    useAppStore().platform.share.forwardInfo = {}
    const info = getShareInfo({ title: '好物', image: 'https://x/a.png', path: '/pages/goods/detail', params: { page: 2, query: 1 } })
    expect(info).toMatchObject({ title: '好物', image: 'https://x/a.png', path: '/pages/goods/detail?spm=0.2.1.4.1' })
    expect(hint).toHaveBeenCalledWith('请在平台设置中配置转发信息')
  })

  it('fills nothing but the code and link when forwarding is not a share method', () => {
    // Title, image, description and path are filled only inside the 'forward' branch, so the
    // caller's own values are left out too.
    useAppStore().platform.share.methods = ['poster']
    expect(getShareInfo({ title: 'x', path: '/p' })).toMatchObject({ path: '', title: '', image: '', desc: '' })
  })
})
