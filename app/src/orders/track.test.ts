/*
 * Checks how the text of a shipment's tracking becomes labelled steps, and which kind of order a
 * screen's `type` selects. Parsing looks up each step's stage label and reverses the list, and bad
 * input yields fewer or no steps instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseTrackSteps, trackOrderKind, trackStageLabel } from './track'

const node = (subLogisticsStatus: string, time: string, desc: string) => ({ subLogisticsStatus, time, desc })

describe('trackStageLabel', () => {
  // Besides 'SIGN', unknown, empty and missing codes all take the fallback label; the lookup
  // accepts own keys only, which keeps 'toString' from returning a function.
  it.each([
    ['STA_INBOUND', '菜鸟驿站'],
    ['DELIVERING', '派件'],
    ['TRANSPORT', '运输'],
    ['ACCEPT', '揽件'],
    ['SIGN', '签收'],
    ['CUSTOMS', '签收'],
    ['', '签收'],
    [undefined, '签收'],
    // a code that is an inherited member name of a plain object is still an unknown code
    ['toString', '签收'],
  ])('%s is shown as %s', (code, label) => {
    expect(trackStageLabel(code)).toBe(label)
  })
})

describe('parseTrackSteps', () => {
  it('shows the steps sent oldest first newest first, each labelled by its stage', () => {
    // 'LOST' has no label of its own, so the newest step shows the fallback.
    const sent = [node('ACCEPT', '2026-12-23 09:00:00', '已揽收'), node('TRANSPORT', '2026-12-23 18:20:05', '到达杭州'), node('LOST', '2026-12-24 08:00:00', '已签收')]
    expect(parseTrackSteps(JSON.stringify(sent))).toEqual([
      { ...sent[2], label: '签收' },
      { ...sent[1], label: '运输' },
      { ...sent[0], label: '揽件' },
    ])
  })

  // Valid JSON is not enough: '"[]"' parses to a string and is dropped by the array check, while
  // an already parsed array fails the earlier string check.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['not JSON', '{steps: ['],
    ['a JSON object', '{"subLogisticsStatus":"ACCEPT","time":"2026-12-23 09:00:00","desc":"已揽收"}'],
    ['a JSON text', '"[]"'],
    ['JSON null', 'null'],
    ['an empty array', '[]'],
    ['already parsed', [node('ACCEPT', '2026-12-23 09:00:00', '已揽收')]],
  ])('a track_info that is %s gives no steps', (_name, trackInfo) => {
    expect(parseTrackSteps(trackInfo)).toEqual([])
  })

  it('skips elements that are not steps and fills what a step leaves out', () => {
    // The first three elements are skipped; the other two come out reversed, with the number 5
    // turned into text.
    const sent = JSON.stringify([null, 'x', [1], { time: '2026-12-23 09:00:00' }, { subLogisticsStatus: 'DELIVERING', desc: 5 }])
    expect(parseTrackSteps(sent)).toEqual([
      { subLogisticsStatus: 'DELIVERING', time: '', desc: '5', label: '派件' },
      { subLogisticsStatus: '', time: '2026-12-23 09:00:00', desc: '', label: '签收' },
    ])
  })
})

describe('trackOrderKind', () => {
  // '0' is not treated like an absent type.
  it.each([
    [undefined, 'order'],
    ['', 'order'],
    ['1', 'order'],
    ['2', 'integral'],
    ['0', 'integral'],
    ['points', 'integral'],
  ] as const)('type %s is about an %s', (type, kind) => {
    expect(trackOrderKind(type)).toBe(kind)
  })
})
