/*
 * Mounts the player with a fake hls.js and checks by which way a source reaches the video element:
 * as its src attribute, or through an Hls instance. The fake records the source and the
 * destruction of each instance, and the tests read that list. Every test waits for pending
 * promises after mounting or changing the source, since attaching is asynchronous.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PlatformVideo from './PlatformVideo.vue'

/**
 * Hoisted because vi.mock is moved above the imports, so its factory may use only what exists by
 * then.
 */
const hls = vi.hoisted(() => {
  const instances: { src: string; destroyed: boolean }[] = []
  let supported = true
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    /**
     * Reads the variable at each call, so setSupported takes effect after the class has been made.
     */
    static isSupported = () => supported
    record = { src: '', destroyed: false }
    constructor() {
      // The list holds the same record object, so later changes by loadSource and destroy show up
      // in it.
      instances.push(this.record)
    }
    on(): void {}
    loadSource(src: string): void {
      this.record.src = src
    }
    attachMedia(): void {}
    destroy(): void {
      this.record.destroyed = true
    }
  }
  return {
    FakeHls,
    instances,
    setSupported: (value: boolean) => {
      supported = value
    },
  }
})
vi.mock('hls.js', () => ({ default: hls.FakeHls }))

afterEach(() => {
  // Emptied in place, because the constructor keeps pushing to this very array.
  hls.instances.splice(0)
  hls.setSupported(true)
})

function videoOf(wrapper: ReturnType<typeof mount>): HTMLVideoElement {
  return wrapper.find('video').element
}

describe('PlatformVideo', () => {
  it('plays a file natively and starts at initialTime once metadata has loaded', async () => {
    const wrapper = mount(PlatformVideo, {
      props: { src: 'http://m.test/a.mp4', initialTime: 42.5 },
    })
    await flushPromises()
    const video = videoOf(wrapper)
    expect(video.getAttribute('src')).toBe('http://m.test/a.mp4')
    expect(video.hasAttribute('playsinline')).toBe(true)
    // Fired by hand, since the test loads no real media; the start position is applied on this
    // event.
    await wrapper.find('video').trigger('loadedmetadata')
    expect(video.currentTime).toBe(42.5)
    expect(hls.instances).toHaveLength(0)
  })

  it('reloads on a new source and applies the start position again', async () => {
    const wrapper = mount(PlatformVideo, { props: { src: 'http://m.test/a.mp4', initialTime: 10 } })
    await flushPromises()
    await wrapper.find('video').trigger('loadedmetadata')
    await wrapper.setProps({ src: 'http://m.test/b.mp4', initialTime: 3 })
    await flushPromises()
    const video = videoOf(wrapper)
    expect(video.getAttribute('src')).toBe('http://m.test/b.mp4')
    await wrapper.find('video').trigger('loadedmetadata')
    expect(video.currentTime).toBe(3)
  })

  it('plays .m3u8 through hls.js and destroys it on a new source and on unmount', async () => {
    const wrapper = mount(PlatformVideo, { props: { src: 'http://m.test/s/index.m3u8?t=1' } })
    await flushPromises()
    // The query after .m3u8 does not hide the stream: isHls accepts the extension at the end or
    // before "?" or "#".
    expect(hls.instances).toEqual([{ src: 'http://m.test/s/index.m3u8?t=1', destroyed: false }])
    await wrapper.setProps({ src: 'http://m.test/s/other.m3u8' })
    await flushPromises()
    expect(hls.instances.map((i) => i.destroyed)).toEqual([true, false])
    wrapper.unmount()
    expect(hls.instances.map((i) => i.destroyed)).toEqual([true, true])
  })

  it('falls back to native HLS where hls.js is not supported', async () => {
    hls.setSupported(false)
    // attachSource only tests the answer for being non-empty, so 'maybe' is enough; an empty one
    // would make it throw.
    vi.spyOn(HTMLVideoElement.prototype, 'canPlayType').mockReturnValue('maybe')
    const wrapper = mount(PlatformVideo, { props: { src: 'http://m.test/s/index.m3u8' } })
    await flushPromises()
    expect(videoOf(wrapper).getAttribute('src')).toBe('http://m.test/s/index.m3u8')
    expect(hls.instances).toHaveLength(0)
  })

  it('emits time updates in seconds with the duration', async () => {
    const wrapper = mount(PlatformVideo, { props: { src: 'http://m.test/a.mp4' } })
    await flushPromises()
    const video = videoOf(wrapper)
    // A media element's duration has only a getter, so the value is defined on this one element
    // instead of being assigned.
    Object.defineProperty(video, 'duration', { value: 120.25, configurable: true })
    video.currentTime = 7.5
    await wrapper.find('video').trigger('timeupdate')
    expect(wrapper.emitted('timeupdate')?.at(-1)).toEqual([{ currentTime: 7.5, duration: 120.25 }])
  })
})
