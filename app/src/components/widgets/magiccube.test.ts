/*
 * Checks how a picture list is cut to a mosaic layout and flattened back into drawing order.
 * Letters serve as pictures, since the functions never look inside an item.
 */
import { describe, expect, it } from 'vitest'
import { cubePictures, cubeType, regroupCube, type CubeType } from './magiccube'

const list = ['a', 'b', 'c', 'd', 'e']

describe('magiccube regrouping', () => {
  it.each<[CubeType, number, string[]]>([
    [0, 4, ['a']],
    [1, 5, ['a', 'b']],
    [2, 5, ['a', 'b', 'c']],
    [3, 5, ['a', 'b', 'c', 'd']],
    [4, 5, ['a', 'b', 'c', 'd']],
    [5, 5, ['a', 'b', 'c']],
    [6, 5, ['a', 'b', 'c']],
    [7, 5, ['a', 'b', 'c', 'd']],
    [3, 2, ['a', 'b']],
    [7, 1, ['a']],
  ])('type %i with %i pictures draws %o', (type, count, drawn) => {
    // Short lists are allowed: type 7 with one picture has a null `second`, which flattening
    // leaves out.
    expect(cubePictures(regroupCube(type, list.slice(0, count)))).toEqual(drawn)
  })

  it.each<[CubeType, unknown]>([
    [4, { type: 4, rows: [['a', 'b'], ['c', 'd']] }],
    [5, { type: 5, first: 'a', pair: ['b', 'c'] }],
    [6, { type: 6, first: 'a', pair: ['b', 'c'] }],
    [7, { type: 7, first: 'a', second: 'b', pair: ['c', 'd'] }],
  ])('type %i groups the pictures as %o', (type, layout) => {
    // For type 4 the five letters pair up as ab, cd and e, and the third row is cut.
    expect(regroupCube(type, list)).toEqual(layout)
  })

  it('has nothing to draw without pictures', () => {
    expect(regroupCube(5, [])).toBeNull()
    expect(cubePictures(null)).toEqual([])
  })

  it.each([
    [5, 5],
    ['6', 6],
    [8, 0],
    [-1, 0],
    [undefined, 0],
    ['x', 0],
  ])('reads the layout %o as %i', (value, type) => {
    // Out-of-range numbers and values that become NaN both end at 0.
    expect(cubeType(value)).toBe(type)
  })
})
