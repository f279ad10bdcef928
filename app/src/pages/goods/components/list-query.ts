/** The goods list's request record, its sort tabs and the side panel's form. */

import { MAX_KEY_WORD_LENGTH } from '@contract/limits'
import type { GoodsListRequest } from '@/api/goods'

/** Body of every "/goods/list" request, sent whole: every field but `order` is always set; "" is every category. */
export type ListQuery = Required<
  Pick<GoodsListRequest, 'page' | 'size' | 'key_word' | 'price' | 'is_new' | 'is_hot' | 'is_best' | 'cate_name' | 'sort' | 'search_image_src'>
> &
  Pick<GoodsListRequest, 'order'> & { cate_id: NonNullable<GoodsListRequest['cate_id']> }

/** The list's query as it opens: keyword as it arrived, flags set to 1, category id as a number, name decoded twice. */
export function initialListQuery(route: Record<string, string | undefined> = {}): ListQuery {
  const query: ListQuery = {
    page: 1,
    size: 20,
    // a word from a shared link is held to what the box would take
    key_word: (route.key_word ?? '').slice(0, MAX_KEY_WORD_LENGTH),
    price: [],
    is_new: '',
    is_hot: '',
    is_best: '',
    cate_id: '',
    cate_name: '',
    sort: '-sort',
    search_image_src: '',
  }
  // a storefront entry such as "新品首发" opens the list narrowed to one flag; only "1" means it
  for (const flag of ['is_new', 'is_hot', 'is_best'] as const) if (route[flag] === '1') query[flag] = '1'
  if (route.classify_id !== undefined && route.classify_id !== '') {
    query.cate_id = Number(route.classify_id)
    query.cate_name = decodeTwice(route.classify_name ?? '')
  }
  return query
}

function decodeTwice(text: string): string {
  let out = text
  for (let i = 0; i < 2; i++) {
    try {
      out = decodeURIComponent(out)
    } catch {
      // a lone "%" in a name is kept as it is
      break
    }
  }
  return out
}

export type SortMark = boolean | 'up' | 'down'

export interface SortTab {
  label: string
  value: '' | 'price' | 'new' | 'filter'
  active: SortMark
}

export function createSortTabs(): SortTab[] {
  return [
    { label: '综合', value: '', active: true },
    { label: '价格', value: 'price', active: false },
    { label: '新品', value: 'new', active: false },
    { label: '筛选', value: 'filter', active: false },
  ]
}

/**
 * Applies a tap on tab `index`. Returns "filter" when the side panel should open (nothing else
 * changes), "reload" when the list restarts.
 */
export function tapSortTab(tabs: SortTab[], query: ListQuery, index: number): 'filter' | 'reload' {
  const tab = tabs[index]
  if (tab.value === 'filter') return 'filter'
  if (tab.value === 'price') {
    tab.active = tab.active === 'up' ? 'down' : tab.active === 'down' ? false : 'up'
    query.order = index
    // the third tap clears the mark but keeps the descending order
    query.sort = tab.active === 'up' ? '+price' : '-price'
  } else if (tab.value === 'new') {
    tab.active = !tab.active
    query.sort = tab.active ? '-create_time' : ''
  } else {
    tab.active = !tab.active
    query.sort = ''
  }
  tabs.forEach((other, i) => {
    if (i !== index) other.active = false
  })
  return 'reload'
}

/** A category chip of the side panel. */
export interface CategoryChip {
  id: number | string
  name: string
  active: boolean
}

export interface FilterForm {
  price_min: string
  price_max: string
  price: string[]
  is_hot: string
  is_new: string
  is_best: string
  cate_id: number | string
}

export function emptyFilterForm(): FilterForm {
  return { price_min: '', price_max: '', price: [], is_hot: '', is_new: '', is_best: '', cate_id: '' }
}

/** Marks the chip of the list's category (none when it is not a top-level one). */
export function markChips(chips: CategoryChip[], cateId: number | string): void {
  for (const chip of chips) chip.active = cateId !== '' && String(chip.id) === String(cateId)
}

/** "重设": empties the form and unmarks every chip. */
export function resetFilter(form: FilterForm, chips: CategoryChip[]): void {
  Object.assign(form, emptyFilterForm())
  for (const chip of chips) chip.active = false
}

/** "确定": the marked chip's id, and a price range only when both bounds are filled. */
export function confirmFilter(form: FilterForm, chips: CategoryChip[]): FilterForm {
  const marked = chips.find((chip) => chip.active)
  if (marked) form.cate_id = marked.id
  if (form.price_min !== '' && form.price_max !== '') form.price = [form.price_min, form.price_max]
  return form
}

const FORM_FIELDS = ['price', 'is_hot', 'is_new', 'is_best', 'cate_id'] as const

/** Copies the panel's fields that the list query also has; the category name stays as it was. */
export function applyFilter(query: ListQuery, form: Partial<FilterForm>): void {
  for (const key of FORM_FIELDS) {
    const value = form[key]
    if (value === null || value === undefined) continue
    ;(query as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value
  }
}

/** The list's share title: the category name, then "-" and the keyword when there is one. */
export function listShareTitle(query: Pick<ListQuery, 'cate_name' | 'key_word'>): string {
  return query.key_word ? `${query.cate_name}-${query.key_word}` : query.cate_name
}
