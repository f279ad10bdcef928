import { describe, expect, it } from 'vitest'
import type { WidgetKind } from '../../../contract/diy.ts'
import { COMMISSION_PAGE, HOME_PAGE, MICRO_PAGE, USER_PAGE } from './seed.ts'
import { seedPictures } from './seed-pictures.ts'

// a record of every kind, so the type check fails when a kind is added and not listed here
const KINDS: Record<WidgetKind, true> = {
  usertop: true,
  captiontext: true,
  pictureads: true,
  commoditysearch: true,
  auxiliarysegmentation: true,
  entertheshop: true,
  videoss: true,
  notice: true,
  richtext: true,
  graphicnavigation: true,
  magiccube: true,
  listswitching: true,
  storenotecard: true,
  follow: true,
  communitypowder: true,
  orderentry: true,
  celllist: true,
  promotion: true,
}
const WIDGET_KINDS = Object.keys(KINDS)

const pages = { home: HOME_PAGE, user: USER_PAGE, commission: COMMISSION_PAGE, micro: MICRO_PAGE }

// every "/oss/seed/<name>.svg" anywhere in a value
function seedPictureKeys(value: unknown): string[] {
  return [...JSON.stringify(value).matchAll(/\/oss\/(seed\/[\w-]+\.svg)/g)].map((m) => m[1])
}

describe('seeded decorated pages', () => {
  it('together use every widget kind', () => {
    const used = new Set(Object.values(pages).flatMap((page) => page.component.map((record) => record.component)))
    expect(WIDGET_KINDS.filter((kind) => !used.has(kind))).toEqual([])
  })

  it.each(Object.entries(pages))('%s page holds known kinds only, each with settings', (_name, page) => {
    for (const record of page.component) {
      expect(WIDGET_KINDS).toContain(record.component)
      expect(typeof record.setStyle).toBe('object')
    }
  })

  it('every picture the pages name is drawn', () => {
    const drawn = seedPictures()
    const missing = Object.values(pages).flatMap(seedPictureKeys).filter((key) => !drawn.has(key))
    expect(missing).toEqual([])
  })
})
