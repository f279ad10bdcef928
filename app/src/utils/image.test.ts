/*
 * Checks the move from the legacy image host to the current one and the resize suffix, each as a
 * table of input and expected address.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { ossResizeUrl, rewriteImageHost } from './image'

/**
 * Both hosts come from the config, so the cases follow a changed host without being edited.
 */
const legacy = config.imageHostLegacy
const current = config.imageHostCurrent

describe('rewriteImageHost', () => {
  it.each([
    ['', ''],
    [`https://${legacy}/a/b.png`, `https://${current}/a/b.png`],
    // the insecure scheme is left alone
    [`http://${legacy}/a.png`, `http://${legacy}/a.png`],
    // only the very start is replaced
    [`https://cdn.example.com/${legacy}/a.png`, `https://cdn.example.com/${legacy}/a.png`],
    [`https://${current}/x.png`, `https://${current}/x.png`],
  ])('%s → %s', (input, expected) => {
    expect(rewriteImageHost(input)).toBe(expected)
  })
})

describe('ossResizeUrl', () => {
  // An address that already carries a process gets `/resize,w_600` appended instead of a second
  // `?`, so the steps chain.
  it.each([
    ['', undefined, ''],
    ['https://img/x.jpg', undefined, 'https://img/x.jpg?x-oss-process=image/resize,w_600'],
    [
      'https://img/x.jpg?x-oss-process=image/resize,w_300',
      undefined,
      'https://img/x.jpg?x-oss-process=image/resize,w_300/resize,w_600',
    ],
    ['https://img/x.jpg', 250, 'https://img/x.jpg?x-oss-process=image/resize,w_250'],
  ])('%s (%s)', (input, width, expected) => {
    expect(ossResizeUrl(input, width)).toBe(expected)
  })
})
