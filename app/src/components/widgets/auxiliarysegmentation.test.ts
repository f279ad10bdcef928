/*
 * Checks the spacing and divider line worked out from spacer settings, with defaults and numbers
 * sent as text.
 */
import { describe, expect, it } from 'vitest'
import { segmentation } from './auxiliarysegmentation'

describe('auxiliarysegmentation', () => {
  // A paddType of 2 gives 2 * 20 = 40; the unknown style 'wavy' falls back to solid.
  it.each([
    [{}, { blank: 10, inset: 0, line: null }],
    [{ blankHeight: 30, paddType: 2, segmentationtype: 0 }, { blank: 30, inset: 40, line: null }],
    [
      { blankHeight: '8', paddType: '1', segmentationtype: 1, bordertp: 'dashed', auxliarColor: '#ccc' },
      { blank: 8, inset: 20, line: { style: 'dashed', color: '#ccc' } },
    ],
    [{ segmentationtype: 1, bordertp: 'wavy' }, { blank: 10, inset: 0, line: { style: 'solid', color: '#e5e5e5' } }],
  ])('%o draws %o', (datas, drawn) => {
    expect(segmentation(datas)).toEqual(drawn)
  })
})
