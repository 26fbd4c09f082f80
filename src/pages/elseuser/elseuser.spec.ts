/*
 * Exercises three screens that share one mount helper: another member's page, its short form with
 * two tabs, and the own homepage. Tabs are found by their text and their state is read from
 * `aria-selected`. The like button is read again after each click, because its count and picture
 * change together. The screens take no mocked answers here, so the tests work on what they draw by
 * themselves.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import films from '../../components/films/films.vue'
import homepage from '../homepage/homepage.vue'
import elsehead from '../elsehead/elsehead.vue'
import elseuser from './elseuser.vue'
import { mockPlatform, NavTitle } from '../../test/harness'

const platform = mockPlatform()
vi.mock('../../platform', async () => (await import('../../test/harness')).mockPlatform())

const open = (screen: typeof elseuser) =>
  mount(screen, { global: { stubs: { 'nav-title': NavTitle } } })
type Wrapper = ReturnType<typeof open>

const selected = (w: Wrapper, selector: string) =>
  w
    .findAll(selector)
    .filter((t) => t.attributes('aria-selected') === 'true')
    .map((t) => t.text())
/**
 * Throws with the tab's name, so a renamed tab fails at the lookup and not later on a missing
 * element.
 */
const tab = (w: Wrapper, text: string) => {
  const found = w.findAll('[role="tab"]').find((t) => t.text() === text)
  if (!found) throw new Error(`no tab ${text}`)
  return found
}
/**
 * `look` is a function so that each call reads the current count and image; a stored pair would
 * still show the state before the click.
 */
const likeOf = (w: Wrapper) => {
  const button = w.get('button.mark-like')
  return { button, look: () => [button.text(), button.get('img').attributes('src')] }
}
const soon = { title: '敬请期待', icon: 'none', mask: true }

beforeEach(() => vi.clearAllMocks())

describe("another member's page", () => {
  it('opens on 主页 with 影视 chosen and no viewing record drawn', () => {
    const w = open(elseuser)
    expect(w.findAll('.elseuser-tab').map((t) => t.text())).toEqual([
      '主页',
      '动态',
      '神评',
      '相册',
    ])
    expect(selected(w, '.elseuser-tab')).toEqual(['主页'])
    expect(selected(w, '.else-home-tab')).toEqual(['影视'])
    // The recent-viewing widget is placed, without rows.
    expect(w.findComponent(films).props('gethint')).toBeUndefined()
    // With no `gethint` passed, the widget draws neither its list nor the text for an empty one.
    expect(w.find('.films').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无观看记录')
  })

  it.each([
    ['相册', '.elseuser-tab', ['主页']],
    ['小说', '.else-home-tab', ['影视']],
    ['漫画', '.else-home-tab', ['影视']],
  ])('answers %s with 敬请期待 and keeps the selection', async (text, selector, kept) => {
    const w = open(elseuser)
    await tab(w, text).trigger('click')
    expect(platform.showToast).toHaveBeenCalledWith(soon)
    // The selector picks the strip the tab belongs to, so an outer tab is checked against 主页 and
    // an inner one against 影视.
    expect(selected(w, selector)).toEqual(kept)
    expect(w.find('.else-home').exists()).toBe(true)
  })

  it.each([
    ['动态', '.dynamic', 'zan1'],
    ['神评', '.evaluation', 'like_on'],
  ])('%s puts its widget beneath, whose like mark toggles', async (text, widget, liked) => {
    const w = open(elseuser)
    await tab(w, text).trigger('click')
    expect(selected(w, '.elseuser-tab')).toEqual([text])
    expect(w.find(widget).exists()).toBe(true)
    expect(w.find('.else-home').exists()).toBe(false)

    const like = likeOf(w)
    // For 神评 the liked picture's name, 'like_on', also contains 'like'. This match alone would
    // pass in both states, so the next line rules out the liked name.
    expect(like.look()).toEqual(['0', expect.stringContaining('like')])
    expect(like.look()[1]).not.toContain(liked)
    await like.button.trigger('click')
    expect(like.look()).toEqual(['1', expect.stringContaining(liked)])
    await like.button.trigger('click')
    // The second click takes the like back, so the count returns to 0 instead of reaching 2.
    expect(like.look()[0]).toBe('0')
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('short form: two tabs that only move the highlight', async () => {
    const w = open(elsehead)
    expect(selected(w, '.elsehead-tab')).toEqual(['动态'])
    await tab(w, '神评').trigger('click')
    expect(selected(w, '.elsehead-tab')).toEqual(['神评'])
    // In the short form neither widget appears under the tabs, even after a switch.
    expect(w.find('.dynamic, .evaluation').exists()).toBe(false)
  })

  it.each([elseuser, elsehead])('the three dots open the search screen', async (screen) => {
    const w = open(screen)
    await w.get('button[aria-label="更多"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/search/search')
  })
})

describe('the own homepage', () => {
  // Unlike the toggling widgets on the other page, this card is present from the start, so no tab
  // has to be chosen first.
  it('likes and unlikes its comment card, and opens the profile editor', async () => {
    const w = open(homepage)
    const like = likeOf(w)
    expect(like.look()).toEqual(['0', expect.not.stringContaining('zan1')])
    await like.button.trigger('click')
    expect(like.look()).toEqual(['1', expect.stringContaining('zan1')])
    await like.button.trigger('click')
    expect(like.look()[0]).toBe('0')

    // The two badge groups are checked by their picture counts, in page order: six, then four.
    expect(w.findAll('.homepage-badges').map((b) => b.findAll('img').length)).toEqual([6, 4])
    expect(w.findAll('.homepage-figure').map((f) => f.text())).toEqual(['2关注', '2关注'])
    await w.get('.homepage-edit').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/personal/personal')
  })
})
