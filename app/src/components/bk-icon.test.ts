/*
 * Mounts the icon components and checks the svg that comes out: its shapes, classes and
 * attributes. A shared table runs the same expectations over four sets that differ in their
 * default size and stroke, and further cases cover an unknown name, attributes handed through, and
 * a set drawn on a 120-unit grid. A single helper reduces every mounted icon to plain values, so
 * the expectations compare data and not DOM nodes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import BkIcon from './bk-icon.vue'
import EmptyArt from './empty-art.vue'
import GoodsIcon from './goods/goods-icon.vue'
import BasicIcon from './widgets/basic-icon.vue'
import OrderIcon from './order/order-icon.vue'

/**
 * Only direct children of the svg are listed, in document order, so shapes wrapped in a group
 * would appear as the group's tag alone.
 */
const drawn = (icon: Component, props: Record<string, unknown>, attrs: Record<string, string> = {}) => {
  const svg = mount(icon, { props, attrs }).find('svg')
  return {
    classes: svg.classes(),
    attrs: svg.attributes(),
    tags: [...svg.element.children].map((c) => c.tagName),
  }
}

describe('icon sets', () => {
  it.each([
    { icon: BkIcon, name: 'share', kind: 'bk-icon', stroke: '2', size: '20px', tags: ['circle', 'circle', 'circle', 'path'] },
    { icon: GoodsIcon, name: 'cart-add', kind: 'goods-icon', stroke: '1.8', size: '20px', tags: ['path', 'circle', 'circle', 'path'] },
    { icon: BasicIcon, name: 'speaker', kind: 'basic-icon', stroke: '2', size: '20px', tags: ['path', 'path', 'path'] },
    { icon: OrderIcon, name: 'bag', kind: 'order-icon', stroke: '2', size: '16px', tags: ['path', 'path'] },
  ])('$kind draws "$name" from its own table at $size with a $stroke stroke', ({ icon, name, kind, stroke, size, tags }) => {
    const svg = drawn(icon, { name })
    expect(svg.tags).toEqual(tags)
    expect(svg.classes).toContain(kind)
    // No size or stroke is passed in, so these values are the defaults of each set.
    expect(svg.attrs).toMatchObject({ width: size, height: size, 'stroke-width': stroke, 'aria-hidden': 'true', viewBox: '0 0 24 24' })
  })

  it('a set does not reach into another set: a name only bk-icon has draws an empty box in the goods set', () => {
    expect(drawn(BkIcon, { name: 'poster' }).tags).toEqual(['rect', 'circle', 'path'])
    // An unknown name still leaves an svg of the requested size. A size given as text keeps its
    // unit, here 40%.
    expect(drawn(GoodsIcon, { name: 'poster', size: '40%' })).toMatchObject({ tags: [], attrs: { width: '40%', height: '40%' } })
  })

  it('passes the size, colour and the screen’s own class through a set to the drawing', () => {
    const svg = drawn(BasicIcon, { name: 'search', size: 16, color: '#9ca3af' }, { class: 'w-notice__icon' })
    expect(svg.classes).toEqual(expect.arrayContaining(['basic-icon', 'w-notice__icon']))
    // The plain number 16 gains a px unit, and the hex colour is read back as rgb: 9c is 156, a3
    // is 163, af is 175.
    expect(svg.attrs).toMatchObject({ width: '16px', style: 'color: rgb(156, 163, 175);' })
  })

  it('a set drawn on a larger grid keeps its own box, so the picture is not cropped', () => {
    expect(drawn(EmptyArt, { name: 'address' })).toMatchObject({
      tags: ['circle', 'path', 'circle'],
      attrs: { viewBox: '0 0 120 120', width: '120px', height: '120px' },
    })
  })
})
