/*
 * Pins the depth limit at its edge: a text exactly at the limit passes, one level more does not.
 */
import { describe, expect, it } from 'vitest'
import { nestsDeeperThan } from './json.ts'

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('nestsDeeperThan', () => {
  it.each([
    [nested(3), 3, false],
    [nested(4), 3, true],
    ['{"a":[1,{"b":2}],"c":{}}', 3, false],
    ['{"a":[1,{"b":[2]}]}', 3, true],
    // brackets inside strings, escaped quotes included, are text
    [`{"a":"${'['.repeat(50)}\\"${'{'.repeat(50)}"}`, 1, false],
    ['[[],[],[],[]]', 2, false],
  ])('%s deeper than %i: %s', (text, max, deeper) => {
    // Siblings do not add up: '[[],[],[],[]]' peaks at 2, since each closing bracket lowers the
    // depth again.
    expect(nestsDeeperThan(text, max)).toBe(deeper)
  })
})
