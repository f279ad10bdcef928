/*
 * Mounts the swiper over lists made by `buildGallery` and checks three things together: the
 * counter, the autoplay interval and whether the video element is present. Slides are simulated by
 * emitting `change` with the new index from the vant `Swipe`, so the tests need no touch events or
 * layout. An interval of 0 means the gallery stands still, which goes with the video; 3000 goes
 * with the pictures.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { eventually, setupTestApp } from '@/testing'
import { buildGallery } from './gallery'
import MixedSwiper from './mixed-swiper.vue'

let t: ReturnType<typeof setupTestApp>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  t = setupTestApp()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const counter = () => wrapper!.find('.mixed-swiper__counter').text()
/**
 * Reads the interval handed to `Swipe` as a prop, so no test has to wait for a real slide.
 */
const autoplay = () => wrapper!.findComponent(Swipe).props('autoplay')

describe('mixed-swiper', () => {
  it('starts on the playing video without sliding; its end moves to the first picture and slides on', async () => {
    wrapper = mount(MixedSwiper, { props: { list: buildGallery('https://v.example.com/a.mp4', ['1.png', '2.png']) } })
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://v.example.com/a.mp4')
    expect(video.attributes('poster')).toBe('https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_10000,m_fast')
    expect((video.element as HTMLVideoElement).autoplay).toBe(true)
    expect([counter(), autoplay()]).toEqual(['1/3', 0])

    await video.trigger('ended')
    await flushPromises()
    expect([counter(), autoplay()]).toEqual(['2/3', 3000])
    // Once the video has ended its element is gone and the cover picture takes its slide.
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.mixed-swiper__cover').exists()).toBe(true)
    // The lock may be counted after the flush has finished, so the assertion is retried until it
    // holds.
    await eventually(() => expect(t.platform.orientationLocks).toBe(1))
  })

  it('a picture slide hides the video and slides on; back on the video it shows again and stops sliding', async () => {
    wrapper = mount(MixedSwiper, { props: { list: buildGallery('https://v.example.com/a.mp4', ['1.png']) } })
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect([counter(), autoplay(), wrapper.find('video').exists()]).toEqual(['2/2', 3000, false])
    wrapper.findComponent(Swipe).vm.$emit('change', 0)
    await flushPromises()
    expect(counter()).toBe('1/2')
    // The counter follows the slide at once, but the video comes back with a delay, so its return
    // is polled rather than asserted straight after the flush.
    await eventually(() => expect(wrapper!.find('video').exists()).toBe(true))
    expect(autoplay()).toBe(0)
    expect((wrapper.find('video').element as HTMLVideoElement).autoplay).toBe(true)
  })

  it('swiping past the video within 300 ms leaves the next picture sliding, the video hidden', async () => {
    wrapper = mount(MixedSwiper, { props: { list: buildGallery('https://v.example.com/a.mp4', ['1.png', '2.png']) } })
    const swipe = wrapper.findComponent(Swipe)
    // The three changes are emitted without an await between them, so the visit to the video at
    // index 0 is over well before its delayed return is due.
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('change', 0)
    swipe.vm.$emit('change', 2)
    // Waits past the 300 ms delay; checking earlier would pass even if a leftover timer later
    // brought the video back and stopped the sliding.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect([counter(), autoplay(), wrapper.find('video').exists()]).toEqual(['3/3', 3000, false])
  })

  it('a gallery of the video alone stays on it when the video ends', async () => {
    wrapper = mount(MixedSwiper, { props: { list: buildGallery('https://v.example.com/a.mp4', []) } })
    // There is no second item to move to, so the counter stays at 1/1 and only the cover replaces
    // the video.
    await wrapper.find('video').trigger('ended')
    await flushPromises()
    expect(counter()).toBe('1/1')
    expect(wrapper.find('.mixed-swiper__cover').exists()).toBe(true)
  })

  it('without a video counts pictures only and previews the pictures from the tapped one', async () => {
    wrapper = mount(MixedSwiper, { props: { list: buildGallery('', ['1.png', '2.png']) } })
    expect(counter()).toBe('1/2')
    expect(wrapper.find('video').exists()).toBe(false)
    // Index 1 is the second picture; the preview receives the whole list and the tapped address as
    // `current`, so the user can swipe on from there.
    await wrapper.findAll('.mixed-swiper__img')[1].trigger('click')
    expect(t.platform.previews).toEqual([{ urls: ['1.png', '2.png'], current: '2.png' }])
  })
})
