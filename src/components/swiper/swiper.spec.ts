/*
 * Runs the carousel on a fake clock and checks which pictures load first, when it turns, how it
 * wraps, and how swipes differ from taps. Tests mount it through `started`, or directly where the
 * first picture's arrival is itself in question, then move the clock or fire events and read the
 * outcome from the DOM. The wrapper is shared in `w`, so a test has to mount before it calls a
 * helper that reads the page.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, preloadImage } from '../../platform'
import swiper from './swiper.vue'

// `vi.mock` is hoisted above the imports, so the factory loads the harness itself instead of using
// a top-level import.
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * Ids start at 30, so an address names its slide: index 2 opens id 32.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    movie_id: 30 + i,
    adv_code: `https://cdn.example/b${i}.jpg`,
  }))

let w: VueWrapper
beforeEach(() => {
  // Must precede the mount, or the component would set its timers on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounted while the clock is still fake, so timers cleared on the way out belong to the same
  // clock.
  w.unmount()
  vi.useRealTimers()
})

/** Mounts the carousel and lets the first banner arrive and paint, which starts it. */
async function started(n: number) {
  w = mount(swiper, { props: { dataArr: slides(n) }, attachTo: document.body })
  const first = w.find('.swiper-slide img')
  // With no slides there is no picture to load.
  if (first.exists()) await first.trigger('load')
  // Leaves room for the frame after the load; the first turn then falls between 2900 and 3000 ms
  // after this returns.
  await vi.advanceTimersByTimeAsync(50)
  return w
}

/**
 * Gives -1 when no dot is marked.
 */
const on = () => w.findAll('.swiper-dot').findIndex((d) => d.classes('swiper-dot--on'))
const track = () => w.find('.swiper-track')
/**
 * The track's offset in whole percent, as a string: "-100" is one slide along.
 */
const shift = () => /translate3d\(calc\((-?\d+)%/.exec(track().attributes('style') ?? '')?.[1]

async function drag(dx: number) {
  await track().trigger('pointerdown', { clientX: 200 })
  await track().trigger('pointermove', { clientX: 200 + dx })
  await track().trigger('pointerup', { clientX: 200 + dx })
}

describe('swiper', () => {
  it.each([
    { how: 'arrives', event: 'load' },
    { how: 'fails', event: 'error' },
  ])('shows only the first picture until it $how and a frame has painted', async ({ event }) => {
    w = mount(swiper, { props: { dataArr: slides(3) } })
    const srcs = () => w.findAll('.swiper-slide img').map((i) => i.attributes('src'))
    expect(preloadImage).toHaveBeenCalledWith(slides(3)[0]?.adv_code)
    expect(srcs()).toEqual([slides(3)[0]?.adv_code, undefined, undefined])
    expect(w.find('.swiper-slide img').attributes('fetchpriority')).toBe('high')
    await vi.advanceTimersByTimeAsync(1000)
    expect(srcs()).toEqual([slides(3)[0]?.adv_code, undefined, undefined])
    expect(w.emitted('painted')).toBeUndefined()
    await w.find('.swiper-slide img').trigger(event)
    await vi.advanceTimersByTimeAsync(50)
    expect(srcs()).toEqual(slides(3).map((s) => s.adv_code))
    expect(w.emitted('painted')).toHaveLength(1)
  })

  it('a first picture that never comes holds the rest one interval at most', async () => {
    w = mount(swiper, { props: { dataArr: slides(3) } })
    // No load or error is fired here: 2900 and then 3100 ms after mounting bracket the 3000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(2900)
    expect(w.emitted('painted')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('painted')).toHaveLength(1)
    expect(w.findAll('.swiper-slide img').map((i) => i.attributes('src'))).toEqual(
      slides(3).map((s) => s.adv_code),
    )
  })

  it('turns every 3000 ms with a 500 ms transition', async () => {
    await started(3)
    expect(on()).toBe(0)
    await vi.advanceTimersByTimeAsync(2900)
    expect(on()).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(on()).toBe(1)
    expect(shift()).toBe('-100')
    expect(track().attributes('style')).toContain('transform 500ms')
    await vi.advanceTimersByTimeAsync(3000)
    expect(on()).toBe(2)
  })

  it('runs in a circle: after the last slide the first comes in from the right', async () => {
    await started(3)
    // Three turns: slide 0 to 1, to 2, to the copy at -300%, which marks the first dot.
    await vi.advanceTimersByTimeAsync(9000)
    // On the copy of the first slide, after the last one.
    expect(shift()).toBe('-300')
    expect(on()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(shift()).toBe('0')
    expect(track().attributes('style')).toContain('transition: none')
    // 9000 + 500 + 2500 = 12000 ms, the fourth turn: the silent jump back to 0 does not delay the
    // rhythm.
    await vi.advanceTimersByTimeAsync(2500)
    expect(on()).toBe(1)
    expect(shift()).toBe('-100')
  })

  it.each([
    { slides: 0, dots: 0, copy: false, after6s: '0' },
    { slides: 1, dots: 0, copy: false, after6s: '0' },
    { slides: 4, dots: 4, copy: true, after6s: '-200' },
  ])('$slides slides: $dots dots', async ({ slides: n, dots, copy, after6s }) => {
    await started(n)
    expect(w.findAll('.swiper-dot')).toHaveLength(dots)
    expect(w.find('.swiper-copy').exists()).toBe(copy)
    await vi.advanceTimersByTimeAsync(6000)
    expect(shift()).toBe(after6s)
  })

  it.each([
    { dx: -120, dot: 1, why: 'a swipe to the left turns forward' },
    { dx: 120, dot: 2, why: 'a swipe to the right from the first turns back to the last' },
    { dx: -10, dot: 0, why: 'a short move stays' },
  ])('$why', async ({ dx, dot }) => {
    await started(3)
    await drag(dx)
    expect(on()).toBe(dot)
    expect(track().attributes('style')).toContain('transform 500ms')
  })

  it('a swipe restarts the timer', async () => {
    await started(3)
    await vi.advanceTimersByTimeAsync(2500)
    await drag(-120)
    expect(on()).toBe(1)
    // 5400 ms after the start; without the restart, the turn due at 3000 ms would already show dot
    // 2.
    await vi.advanceTimersByTimeAsync(2900)
    expect(on()).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(on()).toBe(2)
  })

  it('a tap opens the slide; the click that ends a swipe does not', async () => {
    await started(3)
    await w.findAll('.swiper-slide')[2]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/watch/watch?id=32')
    vi.mocked(navigateTo).mockClear()
    await drag(-120)
    // The clock has not moved since the release, so this click counts as the swipe's own; 10 ms
    // later a click opens the slide again.
    await w.findAll('.swiper-slide')[1]?.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    await w.findAll('.swiper-slide')[1]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/watch/watch?id=31')
  })
})
