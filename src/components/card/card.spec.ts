/*
 * Mounts the card grid with made-up titles over a mocked platform, and checks its layout class,
 * the page a tap opens, the cover's address and the text lines under it. The navigation cases
 * compare both openers, so a card that called the wrong one, or both, would fail. The mocks' calls
 * are cleared before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '../../platform'
import card from './card.vue'
import { makeTitle } from '../../test/rows'

vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

/**
 * The extra props are spread last, so a test can replace the default size "m".
 */
const mountCards = (dataArr: ReturnType<typeof makeTitle>[], props: Record<string, unknown> = {}) =>
  mount(card, { props: { dataArr, size: 'm', ...props } })

beforeEach(() => vi.clearAllMocks())

describe('card', () => {
  it.each(['l', 's', 'm'])('lays out size "%s" and keeps every card', (size) => {
    const w = mountCards(
      Array.from({ length: 7 }, (_, i) => makeTitle({ id: i + 1 })),
      { size },
    )
    expect(w.get('.card-grid').classes()).toContain(`card-grid--${size}`)
    expect(w.findAll('.card-item')).toHaveLength(7)
  })

  it.each([
    { openType: undefined, opener: navigateTo, other: redirectTo },
    { openType: 'navigate', opener: navigateTo, other: redirectTo },
    { openType: 'redirect', opener: redirectTo, other: navigateTo },
  ])('opens the watch screen with openType $openType', async ({ openType, opener, other }) => {
    // The undefined row passes no openType at all, which must behave like "navigate".
    const w = mountCards([makeTitle({ id: 42 })], openType ? { openType } : {})
    await w.get('.card-item').trigger('click')
    expect(opener).toHaveBeenCalledWith('/pages/watch/watch?id=42')
    expect(other).not.toHaveBeenCalled()
  })

  // A missing id must become an empty query value, not the text "undefined" in the address.
  it('opens with an empty id when the card has none', async () => {
    const w = mountCards([makeTitle({ id: undefined })])
    await w.get('.card-item').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/watch/watch?id=')
  })

  // A path from the server's root gets the API host put in front, while a full address stays as it
  // is.
  it.each([
    { pic: '/media/cover/7.svg', src: 'http://localhost:8787/media/cover/7.svg' },
    { pic: 'https://img.example.com/a.jpg', src: 'https://img.example.com/a.jpg' },
  ])('shows the cover $pic through avatar, lazily', ({ pic, src }) => {
    const img = mountCards([makeTitle({ pic })]).get('.card-cover img')
    expect(img.attributes('src')).toBe(src)
    expect(img.attributes('loading')).toBe('lazy')
  })

  it('keeps the grey ground alone without a picture', () => {
    const w = mountCards([makeTitle({ pic: '' })])
    expect(w.find('.card-cover').exists()).toBe(true)
    expect(w.find('.card-cover img').exists()).toBe(false)
  })

  it.each([
    { sub: '全8集', lines: 2 },
    { sub: '', lines: 1 },
    { sub: undefined, lines: 1 },
  ])('cuts names on one line; sub "$sub" gives $lines line(s)', ({ sub, lines }) => {
    const w = mountCards([makeTitle({ name: '一个非常非常非常长的片名一直写下去', sub })])
    // Both text lines carry the ellipsis class, so their count is the number of lines drawn: "全8集"
    // gives 2, name and sub, while an empty or missing sub gives 1 and leaves no blank line.
    const texts = w.findAll('.ellipsis')
    expect(texts).toHaveLength(lines)
    expect(texts[0]?.text()).toBe('一个非常非常非常长的片名一直写下去')
    if (sub) expect(w.get('.card-sub').text()).toBe(sub)
  })
})
