/*
 * Follows an evaluation from the order's lines to the request body. evaluationLines makes the
 * editable entries, the shopper's input is written straight onto them, allScored decides whether
 * each has a valid rating, and buildEvaluateRequest turns them into the body without reordering
 * anything.
 */
import { describe, expect, it } from 'vitest'
import type { MediaRecord } from '@contract/media'
import type { OrderLine } from '@contract/order'
import { allScored, buildEvaluateRequest, evaluationLines } from './evaluation'

const orderLine = (id: number, image: string): OrderLine => ({
  id,
  goods_id: id + 100,
  sku_id: id + 200,
  cart_num: 1,
  amount: '10.00',
  remark: '',
  snapshot: { goods: { id: id + 100, title: `商品${id}`, image: `https://img.example.com/g${id}.png` }, image, sku_name: '默认', price: '10.00' },
})
const photo = (id: number): MediaRecord => ({ id, src: `http://127.0.0.1/oss/p${id}.jpg`, type: 1, group_id: 1 })

describe('evaluationLines', () => {
  it('starts every line unrated, with the SKU picture or else the goods picture', () => {
    // The first line has a SKU picture and the second an empty one, so both sides of the picture
    // fallback are covered.
    const lines = evaluationLines([orderLine(1, 'https://img.example.com/s1.png'), orderLine(2, '')])
    expect(lines).toEqual([
      { key: 1, goods_id: 101, sku_id: 201, image: 'https://img.example.com/s1.png', title: '商品1', score: 0, content: '', media: [] },
      { key: 2, goods_id: 102, sku_id: 202, image: 'https://img.example.com/g2.png', title: '商品2', score: 0, content: '', media: [] },
    ])
    // each line holds its own photo list
    expect(lines[0].media).not.toBe(lines[1].media)
  })
})

describe('allScored', () => {
  // Only whole scores from 1 to 5 count, so the starting 0 fails, as do 6 and 2.5, and one bad
  // line fails the whole order.
  it.each([
    ['three lines rated', [5, 1, 3], true],
    ['one line of three unrated', [5, 0, 3], false],
    ['a single line unrated', [0], false],
    ['a score beyond the stars', [6], false],
    ['a fractional score', [2.5], false],
  ])('%s: %s', (_name, scores, expected) => {
    expect(allScored(scores.map((score) => ({ score })))).toBe(expected)
  })
})

describe('buildEvaluateRequest', () => {
  it('sends one element per line in line order, the photos in grid order', () => {
    const lines = evaluationLines([orderLine(1, ''), orderLine(2, '')])
    lines[0].score = 4
    lines[0].content = '很好'
    // The ids run 9 then 3, so sorting photos by id would break the expected order.
    lines[0].media = [photo(9), photo(3)]
    lines[1].score = 2
    // The display fields key, image and title must not reach the body; toEqual would fail on such
    // extra values. The second line goes out with empty text and no photos, since both are
    // optional.
    expect(buildEvaluateRequest(12, lines)).toEqual({
      id: 12,
      evaluate_list: [
        { goods_id: 101, sku_id: 201, score: 4, content: '很好', media_list: [photo(9), photo(3)] },
        { goods_id: 102, sku_id: 202, score: 2, content: '', media_list: [] },
      ],
    })
  })
})
