/*
 * Exercises the cold-start arithmetic on invented numbers, so neither a browser nor a clock is
 * involved. Tables of cases drive the wave count and the median, while the time floor is checked
 * with one worked sum.
 */
import { describe, expect, it } from 'vitest'
import { criticalWaves, floorMs, median } from './timeline.mjs'

/**
 * Bytes can stay 0 because criticalWaves reads just start and end; the names only make the cases
 * readable.
 */
const span = (name: string, start: number, end: number) => ({ name, start, end, bytes: 0 })

describe('criticalWaves', () => {
  it.each([
    { label: 'nothing loaded', spans: [], waves: 0 },
    { label: 'the document alone', spans: [span('doc', 0, 100)], waves: 1 },
    {
      label: 'parallel assets after the document share one wave',
      spans: [span('doc', 0, 100), span('a.js', 110, 300), span('a.css', 115, 250)],
      waves: 2,
    },
    {
      label: 'a request starting exactly when the previous ends waits for it',
      spans: [span('doc', 0, 100), span('a.js', 100, 200)],
      waves: 2,
    },
    {
      label: 'the preload scanner fetching while the document streams stays in wave 1',
      spans: [span('doc', 0, 300), span('a.js', 50, 250), span('b.js', 320, 400)],
      waves: 2,
    },
    {
      label: 'a sequential launch chain counts every step',
      spans: [
        span('doc', 0, 100),
        span('main.js', 105, 400),
        span('fetch_index_data', 420, 600),
        span('setting/list', 605, 780),
        span('home chunk', 790, 900),
      ],
      waves: 5,
    },
    {
      // the late starter began after main.js ended, so it follows main.js, not the css
      label: 'a straggler that overlaps a slow sibling does not reset the count',
      spans: [span('doc', 0, 100), span('main.js', 110, 200), span('slow.css', 110, 900), span('chunk', 210, 300)],
      waves: 3,
    },
  ])('$label → $waves', ({ spans, waves }) => {
    expect(criticalWaves(spans)).toBe(waves)
  })

  it('does not depend on the order the spans are listed in', () => {
    // Sorted by start, the chain runs doc, b, c and gets waves 1, 2, 3. Taken as listed, c would
    // find nothing finished and open wave 1, and the deepest wave would be 2.
    const spans = [span('c', 200, 300), span('doc', 0, 100), span('b', 100, 200)]
    expect(criticalWaves(spans)).toBe(3)
  })
})

describe('floorMs', () => {
  it('adds one latency per wave to the transfer time', () => {
    // 100,000 bytes at 200,000 per second take 500 ms, so the total is 1100 ms.
    expect(floorMs({ waves: 4, bytes: 100_000, latencyMs: 150, bytesPerSecond: 200_000 })).toBe(4 * 150 + 500)
  })
})

describe('median', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [3, 1, 2], expected: 2 },
    { values: [4, 1, 3, 2], expected: 2.5 },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected)
  })

  it('refuses an empty list', () => {
    // Without the guard, the even-count branch would average two undefined values and return NaN.
    expect(() => median([])).toThrow()
  })
})
