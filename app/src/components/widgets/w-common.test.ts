/* eslint-disable vue/one-component-per-file -- stand-in widgets for the dispatcher */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import WCommon from './w-common.vue'

// stand-ins that show what they were handed, so the test does not depend on the real widgets' looks
const fake = (kind: string) =>
  defineComponent({
    props: { datas: { type: Object, default: () => ({}) }, templateJson: { type: Object, default: undefined } },
    setup: (props) => () =>
      h('div', { class: `fake fake-${kind}`, 'data-template': JSON.stringify(props.templateJson ?? null) }, String(props.datas.text ?? `(${kind})`)),
  })
const Broken = defineComponent({
  props: { datas: { type: Object, default: () => ({}) } },
  setup: (props) => () => h('div', String((props.datas.missing as { deep: string }).deep)),
})
const fakes: Record<string, Component> = {
  captiontext: fake('captiontext'),
  notice: fake('notice'),
  listswitching: fake('listswitching'),
  magiccube: Broken,
}

vi.mock('./registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./registry')>()
  return {
    ...actual,
    widgetFor: (kind: unknown) => (typeof kind === 'string' && actual.WIDGET_KINDS.includes(kind as never) ? (fakes[kind] ?? null) : null),
  }
})

async function draw(diyData: unknown) {
  const wrapper = mount(WCommon, { props: { diyData: diyData as never } })
  await flushPromises()
  return wrapper
}

const texts = (wrapper: Awaited<ReturnType<typeof draw>>) => wrapper.findAll('.fake').map((w) => w.text())

describe('w-common', () => {
  it('draws one widget per record, in order, skipping kinds it does not know without leaving room', async () => {
    const wrapper = await draw({
      component: [
        { component: 'captiontext', setStyle: { text: '为你推荐' } },
        { component: 'hologram', setStyle: { text: '不该出现' } },
        { component: 'notice', setStyle: { text: '满99包邮' } },
      ],
    })
    expect(texts(wrapper)).toEqual(['为你推荐', '满99包邮'])
    const root = wrapper.find('.w-common').element
    expect(root.children).toHaveLength(2)
    expect(root.textContent).not.toContain('不该出现')
  })

  it.each([
    ['an empty page', {}],
    ['no records', { component: null }],
    ['a record without kind', { component: [{ setStyle: { text: 'x' } }] }],
    ['a kind that is a widget file but not a record kind', { component: [{ component: 'goodslist', setStyle: {} }, { component: 'floatbutton', setStyle: {} }] }],
  ])('%s renders nothing', async (_label, page) => {
    const wrapper = await draw(page)
    expect(wrapper.find('.w-common').element.children).toHaveLength(0)
  })

  it('hands a record without settings an empty object, and the page bar style only to the list widget', async () => {
    const wrapper = await draw({
      templateJson: { titleType: 3 },
      component: [{ component: 'notice' }, { component: 'listswitching', setStyle: { text: '商品' } }],
    })
    expect(texts(wrapper)).toEqual(['(notice)', '商品'])
    expect(wrapper.find('.fake-notice').attributes('data-template')).toBe('null')
    expect(wrapper.find('.fake-listswitching').attributes('data-template')).toBe('{"titleType":3}')
  })

  it('a widget that throws while drawing leaves the others standing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await draw({
      component: [
        { component: 'captiontext', setStyle: { text: '上' } },
        { component: 'magiccube', setStyle: {} },
        { component: 'notice', setStyle: { text: '下' } },
      ],
    })
    expect(texts(wrapper)).toEqual(['上', '下'])
  })
})
