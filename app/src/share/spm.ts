import { StorageKey } from '@/constants/storage'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { LocalCache } from '@/utils/cache'

/** Kinds of client, in the order their 1-based index is written into the share code. */
export const PLATFORM_LIST = ['H5', 'WechatOfficialAccount', 'WechatMiniProgram', 'App'] as const
/** Ways of sharing, in the order of their 1-based index. */
export const FROM_LIST = ['forward', 'poster', 'link'] as const

/** This client's kind. */
export const CLIENT_KIND = 'App'

/** Page code of a points goods screen; its key is the points goods id. */
export const INTEGRAL_GOODS_PAGE = '6'

/** Screen of each page code, and the query names its key fills. */
const PAGE_CODES: Record<string, { path: string; keys: string[] }> = {
  '1': { path: '/pages/index/index', keys: [] },
  '2': { path: '/pages/goods/detail', keys: ['id'] },
  '3': { path: '/pages/micropage/preview', keys: ['key'] },
  '4': { path: '/pages/goods/list', keys: ['classify_id', 'classify_name'] },
  '5': { path: '/pages/micropage/index', keys: ['id'] },
  // points goods had shared under "2" and so opened as ordinary goods, where their price means nothing
  [INTEGRAL_GOODS_PAGE]: { path: '/pages/integral/goods-detail', keys: ['id'] },
}

export interface ShareParams {
  page?: string | number
  query?: string | number
  from?: (typeof FROM_LIST)[number]
}

export interface PosterInfo {
  type: 'goods' | 'user'
  goods_id?: number | string
  title?: string
  images?: string[]
  [key: string]: unknown
}

export interface ShareInput {
  title?: string
  desc?: string
  image?: string
  path?: string
  params?: ShareParams
}

export interface ShareInfoResult {
  query: string
  link: string
  path: string
  title: string
  image: string
  desc: string
  poster: PosterInfo
}

export interface DecodedSpm {
  spm: string
  shareId: string
  page: string
  query: Record<string, string>
  platform: string
  from: string
}

/** Describes a screen for sharing: its share code, in-app path, web link and poster. */
export function getShareInfo(
  info: ShareInput = { title: '', desc: '', image: '', path: '', params: {} },
  poster: PosterInfo = { type: 'user' },
): ShareInfoResult {
  const share = useAppStore().platform.share
  const user = useUserStore()
  const params = info.params ?? {}
  const shareId = user.isLogin && user.userInfo.id ? String(user.userInfo.id) : '0'
  const platformIndex = PLATFORM_LIST.indexOf(CLIENT_KIND) + 1
  const fromIndex = params.from ? FROM_LIST.indexOf(params.from) + 1 : 1
  const fields = [shareId, params.page ?? '1', params.query ?? '0', platformIndex, fromIndex || 1]
  const query = `spm=${fields.join('.')}`

  const result: ShareInfoResult = {
    query,
    link: `${share.linkAddress}?${query}`,
    path: '',
    title: '',
    image: '',
    desc: '',
    poster,
  }
  if (share.methods.includes('forward')) {
    const forward = share.forwardInfo
    if (!forward.title) console.info('请在平台设置中配置转发信息')
    const path = info.path !== undefined && info.path !== null ? info.path : '/pages/common/auth-page'
    result.path = `${path}?${query}`
    result.title = info.title || forward.title || ''
    result.image = info.image || forward.share_image || ''
    result.desc = info.desc || forward.subtitle || ''
  }
  return result
}

/** Reads a share code (the five fields without "spm="); remembers the sharer for a visitor. */
export function decryptSpm(code: string): DecodedSpm {
  const fields = code.split('.')
  const [shareId = '', pageCode = ''] = fields
  const target = PAGE_CODES[pageCode]
  const query: Record<string, string> = {}
  const keys = target?.keys ?? []
  keys.forEach((key, i) => (query[key] = fields[2 + i] ?? ''))
  // the key takes one field (two for a category: id, then name), "0" when the screen has none
  const rest = 2 + Math.max(1, keys.length)
  const platform = PLATFORM_LIST[Number(fields[rest]) - 1] ?? ''
  const from = FROM_LIST[Number(fields[rest + 1]) - 1] ?? ''
  const record: DecodedSpm = { spm: code, shareId, page: target?.path ?? '', query, platform, from }

  if (shareId !== '' && shareId !== '0' && !useUserStore().isLogin) {
    LocalCache.set(StorageKey.shareLog, record)
  }
  return record
}
