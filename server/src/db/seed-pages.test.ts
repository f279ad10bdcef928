/*
 * Checks the seeded page data against the things it refers to: widget kinds, drawn pictures,
 * client routes and category ids. The page, tab bar and settings values are searched as plain
 * data, partly through their JSON text and partly by walking the objects, so a link or picture is
 * found however deep it is nested. The first group needs no app; the second starts one to look up
 * category ids in the seeded database.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WidgetKind } from '../../../contract/diy.ts'
import { createTestApp, type TestApp } from '../test-helpers.ts'
import { COMMISSION_PAGE, HOME_PAGE, MICRO_PAGE, SETTINGS, TABBAR, USER_PAGE } from './seed.ts'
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
  // The capture leaves out '/oss/', because the drawn pictures are keyed from 'seed/' on.
  return [...JSON.stringify(value).matchAll(/\/oss\/(seed\/[\w-]+\.svg)/g)].map((m) => m[1])
}

describe('seeded decorated pages', () => {
  it('together use every widget kind', () => {
    const used = new Set(Object.values(pages).flatMap((page) => page.component.map((record) => record.component)))
    // Comparing the unused kinds with an empty list makes a failure name them.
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

// the client's route table, read as text: its screens are client code the server does not load
const ROUTE_TABLE = readFileSync(new URL('../../../app/src/router/routes.ts', import.meta.url), 'utf8')
/**
 * Reads the first argument of each `route(` call and adds the leading slash, so 'pages/goods/list'
 * can be compared with a link's pathname.
 */
const ROUTES = new Set([...ROUTE_TABLE.matchAll(/route\('(pages\/[\w/-]+)'/g)].map((m) => `/${m[1]}`))

/** Every "/pages/..." address anywhere in a value, with its query. */
function pageLinks(value: unknown): URL[] {
  // URL needs an absolute address, so a made-up host is supplied; the tests read just the path and
  // the query.
  return [...JSON.stringify(value).matchAll(/"(\/pages\/[^"]*)"/g)].map((m) => new URL(m[1], 'http://app.test'))
}

/** Entries of a value whose link is named `name`. */
function linksNamed(value: unknown, name: string): URL[] {
  if (Array.isArray(value)) return value.flatMap((item) => linksNamed(item, name))
  if (typeof value !== 'object' || value === null) return []
  const own = value as Record<string, unknown>
  const here = own.name === name && typeof own.path === 'string' ? [new URL(own.path, 'http://app.test')] : []
  // The search goes on below a matching entry too, so nested links of the same name are also
  // returned.
  return [...here, ...Object.values(own).flatMap((item) => linksNamed(item, name))]
}

describe('seeded links', () => {
  // Filled in `beforeAll`, after the `it.each` tables are built; that is why the tables hold
  // category names and the ids are looked up inside the test.
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.app.close())

  it('lead to screens of the route table', () => {
    const links = [...Object.values(pages), TABBAR, SETTINGS].flatMap(pageLinks)
    expect(ROUTES.size).toBeGreaterThan(30)
    // Guards against an empty search, which would let the check below pass with nothing compared.
    expect(links.length).toBeGreaterThan(20)
    expect(links.map((url) => url.pathname).filter((path) => !ROUTES.has(path))).toEqual([])
  })

  it.each([
    ['新品首发', { is_new: '1' }],
    ['热卖榜单', { is_hot: '1' }],
  ])('"%s" opens the goods list with its flag', (name, query) => {
    const links = linksNamed(HOME_PAGE, name)
    expect(links.length).toBeGreaterThan(0)
    // The whole query is compared, so an extra parameter fails as well as a missing one.
    for (const url of links) expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual(['/pages/goods/list', query])
  })

  // Link label first, then the category it should open; the two can differ, as with '数码潮品' and
  // '数码电器'.
  it.each([
    ['家居生活', '家居生活'],
    ['品质家居', '家居生活'],
    ['美妆个护', '美妆个护'],
    ['数码电器', '数码电器'],
    ['数码潮品', '数码电器'],
    ['生鲜食品', '生鲜水果'],
  ])('"%s" opens the category screen on %s', (name, category) => {
    // Limited to top-level categories, so a sub-category of the same name cannot supply the id.
    const { id } = t.app.ctx.db.prepare('SELECT id FROM goods_categories WHERE name = ? AND parent_id IS NULL').get(category) as { id: number }
    const links = linksNamed(HOME_PAGE, name)
    expect(links.length).toBeGreaterThan(0)
    for (const url of links) expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual(['/pages/goods/classify', { classify_id: String(id) }])
  })
})
