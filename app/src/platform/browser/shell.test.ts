/*
 * Checks that the loading shell leaves the document once the first screen has something visible,
 * and not before. Each test builds a real page stack, arms the dismisser before mounting the view
 * and starting the stack, and then looks the shell up by its id. Visibility comes from a faked
 * `getClientRects`, steered by the shared `ready` flag, which goes back to false before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createPageStack, PageStackView } from '../pages'
import { SHELL_ID, dismissShellOnFirstScreen } from './shell'

// jsdom lays nothing out: an element counts as shown unless it or an ancestor is display:none
function hiddenByStyle(el: Element | null): boolean {
  for (let at = el; at; at = at.parentElement) if ((at as HTMLElement).style?.display === 'none') return true
  return false
}

const ready = ref(false)
/** Keeps itself hidden until it is ready, as the home screen does until the launch has its settings. */
const Home = defineComponent({ render: () => h('div', { class: 'home', style: ready.value ? {} : { display: 'none' } }, 'home') })

beforeEach(() => {
  ready.value = false
  document.body.innerHTML = `<div id="app"></div><div id="${SHELL_ID}"></div>`
  // The dismisser counts the client rects of the screen's children, and jsdom reports none for any
  // element, so without this the shell would never go. One 10 by 10 rect stands for shown, an
  // empty list for hidden.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (hiddenByStyle(this) ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const shell = () => document.getElementById(SHELL_ID)

describe('the loading shell', () => {
  it('stays until the first screen shows, then goes', async () => {
    const stack = createPageStack()
    stack.register([{ path: 'pages/index/index', component: async () => Home }])
    const stop = dismissShellOnFirstScreen(stack, document)
    const view = mount(PageStackView, { props: { stack }, attachTo: '#app' })
    await stack.start('/pages/index/index')
    await flushPromises()
    expect(document.querySelector('.home')).not.toBeNull()
    expect(shell()).not.toBeNull()
    // Only the style attribute changes here, no node is added, so this passes only while the
    // observer also watches attributes.
    ready.value = true
    await flushPromises()
    expect(shell()).toBeNull()
    stop()
    view.unmount()
  })

  it('goes at once for a first screen that shows as soon as it is mounted', async () => {
    ready.value = true
    const stack = createPageStack()
    stack.register([{ path: 'pages/goods/detail', component: async () => Home }])
    dismissShellOnFirstScreen(stack, document)
    // Arming alone removes nothing: the check runs only when the body mutates.
    expect(shell()).not.toBeNull()
    const view = mount(PageStackView, { props: { stack }, attachTo: '#app' })
    await stack.start('/pages/goods/detail')
    await flushPromises()
    expect(shell()).toBeNull()
    view.unmount()
  })

  it('goes for a first screen whose code cannot be fetched, so its error state shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const stack = createPageStack()
    // The screen's loader rejects, so what counts as the first visible child is the stack's error
    // element, not a page.
    stack.register([{ path: 'pages/goods/detail', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }])
    dismissShellOnFirstScreen(stack, document)
    const view = mount(PageStackView, { props: { stack }, attachTo: '#app' })
    await stack.start('/pages/goods/detail')
    await flushPromises()
    expect(document.querySelector('.pm-load-error')).not.toBeNull()
    expect(shell()).toBeNull()
    view.unmount()
  })
})
