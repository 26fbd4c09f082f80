/*
 * Drives the navigation functions against a live test platform and checks three things: the
 * lifecycle events fired, the routes on the stack and the elements in the document. Each test
 * starts from a stack holding only page x, with the event log emptied. Pages x, y and z are
 * ordinary pages, while a and b are tabs, which stay alive when another tab shows. Because
 * navigation and rendering are asynchronous, a test settles before it reads the results, and
 * clears the log after its own preparation so that only the step under test is recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from './navigation'
import { hideTabBar, showTabBar } from './tabBar'
import {
  backAnswers,
  clearEvents,
  events,
  queries,
  settle,
  startTestPlatform,
} from '../test/livePlatform'

/**
 * Turns 'pages/x/x' into 'x', bottom of the stack first.
 */
const routes = () => getCurrentPages().map((page) => page.route.split('/')[1])

beforeEach(async () => {
  await startTestPlatform()
  // A relaunch also unloads tabs kept alive by the previous test, which a plain navigation would
  // leave behind. Its own load and show events are dropped by the clearing below.
  await reLaunch('/pages/x/x')
  await settle()
  backAnswers.clear()
  clearEvents()
})

describe('lifecycle order', () => {
  // Events of `arrange` are discarded; `events` lists in exact order what `act` alone fires, and
  // `stack` is what remains, bottom first.
  const cases: {
    name: string
    arrange: () => Promise<void>
    act: () => Promise<void>
    events: string[]
    stack: string[]
  }[] = [
    {
      name: 'navigateTo hides the old top, then loads and shows the new one',
      arrange: async () => undefined,
      act: () => navigateTo('/pages/y/y'),
      events: ['x:hide', 'y:load', 'y:show'],
      stack: ['x', 'y'],
    },
    {
      name: 'redirectTo unloads the top and pushes',
      arrange: () => navigateTo('/pages/y/y'),
      // Page x is on top for a moment between the unload and the push, but it is not shown, so no
      // x:show is expected.
      act: () => redirectTo('/pages/z/z'),
      events: ['y:unload', 'z:load', 'z:show'],
      stack: ['x', 'z'],
    },
    {
      name: 'reLaunch unloads every page, top first',
      arrange: () => navigateTo('/pages/y/y'),
      act: () => reLaunch('/pages/z/z'),
      events: ['y:unload', 'x:unload', 'z:load', 'z:show'],
      stack: ['z'],
    },
    {
      name: 'reLaunch also unloads tab pages kept alive',
      // Switching to b hides a and takes it off the stack, but a stays alive. The relaunch
      // therefore unloads the stack first, then whatever is still alive, which gives b before a.
      arrange: async () => {
        await switchTab('/pages/a/a')
        await switchTab('/pages/b/b')
      },
      act: () => reLaunch('/pages/x/x'),
      events: ['b:unload', 'a:unload', 'x:load', 'x:show'],
      stack: ['x'],
    },
    {
      name: 'switchTab unloads the pushed pages and loads a new tab',
      arrange: () => navigateTo('/pages/y/y'),
      // Page x goes too, although it is the bottom page: a tab switch keeps only tabs.
      act: () => switchTab('/pages/a/a'),
      events: ['y:unload', 'x:unload', 'a:load', 'a:show'],
      stack: ['a'],
    },
    {
      name: 'switchTab back to a kept tab shows it without loading it again',
      arrange: async () => {
        await switchTab('/pages/a/a')
        await switchTab('/pages/b/b')
      },
      act: () => switchTab('/pages/a/a'),
      events: ['b:hide', 'a:show'],
      stack: ['a'],
    },
    {
      name: 'switchTab from a page pushed over a tab',
      arrange: async () => {
        await switchTab('/pages/a/a')
        await navigateTo('/pages/y/y')
      },
      // No a:hide is expected, because a was already hidden when y was pushed over it and hide
      // fires only for a page that is shown.
      act: () => switchTab('/pages/b/b'),
      events: ['y:unload', 'b:load', 'b:show'],
      stack: ['b'],
    },
    {
      name: 'navigateBack unloads the top pages and shows the one below',
      arrange: async () => {
        await navigateTo('/pages/y/y')
        await navigateTo('/pages/z/z')
      },
      // Page y is uncovered on the way down but never shown; only the page that ends on top gets a
      // show.
      act: () => navigateBack(2),
      events: ['z:unload', 'y:unload', 'x:show'],
      stack: ['x'],
    },
    {
      name: 'navigateBack further than the stack keeps the bottom page',
      arrange: () => navigateTo('/pages/y/y'),
      // The count is cut to the stack length minus one, here 2 - 1 = 1, so x survives.
      act: () => navigateBack(5),
      events: ['y:unload', 'x:show'],
      stack: ['x'],
    },
    {
      name: 'navigateBack from the only page does nothing',
      arrange: async () => undefined,
      act: () => navigateBack(),
      events: [],
      stack: ['x'],
    },
  ]

  it.each(cases)('$name', async (c) => {
    await c.arrange()
    await settle()
    // Clearing only after settling keeps late events of the preparation out of the comparison.
    clearEvents()
    await c.act()
    await settle()
    expect(events).toEqual(c.events)
    expect(routes()).toEqual(c.stack)
  })
})

describe('pages', () => {
  it('keeps every page mounted and shows only the top', async () => {
    await navigateTo('/pages/y/y')
    await settle()
    const x = document.querySelector<HTMLElement>('[data-route="pages/x/x"]')
    const y = document.querySelector<HTMLElement>('[data-route="pages/y/y"]')
    expect(x?.style.display).toBe('none')
    // An empty inline display means nothing is overridden, so the page's own styles apply.
    expect(y?.style.display).toBe('')
  })

  it('keeps a tab page alive, with its state, while another tab shows', async () => {
    await switchTab('/pages/a/a')
    await settle()
    const button = document.querySelector<HTMLButtonElement>('.page-a')
    button?.click()
    button?.click()
    await switchTab('/pages/b/b')
    await switchTab('/pages/a/a')
    await settle()
    // Compares the element itself, not its markup: a page mounted anew would have another button
    // and a fresh count.
    expect(document.querySelector('.page-a')).toBe(button)
    expect(button?.textContent).toBe('a 2')
  })

  it('resolves relative urls against the current route', async () => {
    // The base is 'pages/x/x', so '..' leaves the folder 'pages/x' and the path becomes
    // 'pages/y/y'.
    await navigateTo('../y/y?id=1')
    await settle()
    expect(routes()).toEqual(['x', 'y'])
    expect(queries.y).toEqual({ id: '1' })
  })

  it('decodes each query value exactly once', async () => {
    // A second decoding would turn '%41' into 'A' and fail on the bare '%' after 100, so this
    // title exposes it. A key without '=' reads as an empty string.
    const title = '100% 真 & = # ? %41'
    await navigateTo(`/pages/y/y?title=${encodeURIComponent(title)}&empty=&flag`)
    await settle()
    expect(queries.y).toEqual({ title, empty: '', flag: '' })
  })

  it('leaves the stack as it is for an unknown route and reports it', async () => {
    const missing: string[] = []
    await startTestPlatform('', { onMissingPage: (route) => missing.push(route) })
    await reLaunch('/pages/x/x')
    clearEvents()
    await navigateTo('/pages/nowhere/nowhere?id=1')
    await settle()
    // The handler gets the route without its leading slash or query, and replaces the console
    // warning.
    expect(missing).toEqual(['pages/nowhere/nowhere'])
    expect(routes()).toEqual(['x'])
    expect(events).toEqual([])
  })

  it('runs navigations one after another, in the order asked', async () => {
    await navigateTo('/pages/y/y')
    // Deliberately not awaited: the back step is queued ahead of the next push. Run the other way
    // round, the stack would end as x, y instead of x, z.
    const pending = navigateBack()
    await navigateTo('/pages/z/z')
    await pending
    await settle()
    expect(routes()).toEqual(['x', 'z'])
  })

  it('shows the tab bar on tab pages only, unless hidden', async () => {
    // Looked up anew on each call, since the bar is removed from the document and created again.
    const bar = () => document.querySelector('.platform-tabbar')
    expect(bar()).toBeNull()
    await switchTab('/pages/a/a')
    await settle()
    expect(bar()?.querySelector('[aria-current="page"]')?.textContent).toContain('甲')
    hideTabBar()
    await settle()
    expect(bar()).toBeNull()
    showTabBar()
    await settle()
    const tabs = bar()?.querySelectorAll<HTMLButtonElement>('button')
    tabs?.[1]?.click()
    await settle()
    expect(routes()).toEqual(['b'])
  })
})

describe('reaching the bottom', () => {
  it('fires once per arrival within 50 px of the bottom', async () => {
    const el = document.querySelector<HTMLElement>('[data-route="pages/x/x"]')
    if (!el) throw new Error('no page')
    // Fixed sizes make the distance to the bottom 1000 - 500 - scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    // The distances are 500, 200, 40, 10, 300 and 45. Reaching 40 fires, 10 is still the same
    // arrival, 300 leaves the zone, and 45 is a second arrival.
    for (const top of [0, 300, 460, 490, 200, 455]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual(['x:bottom', 'x:bottom'])
  })
})

describe('navigation edges', () => {
  // Counts a page's elements in the document, hidden ones included, so a duplicate shows up even
  // when it is not on top.
  const mounted = (name: string) =>
    document.querySelectorAll(`[data-route="pages/${name}/${name}"]`)

  it.each([
    { name: 'navigateTo', go: navigateTo, url: '/pages/a/a' },
    { name: 'redirectTo', go: redirectTo, url: '/pages/a/a' },
    {
      name: 'navigateTo, with a query and no leading slash',
      go: navigateTo,
      url: 'pages/a/a?id=3',
    },
    { name: 'redirectTo, with a query', go: redirectTo, url: '/pages/a/a?id=3' },
  ])('$name a kept tab switches to it without a second copy', async ({ go, url }) => {
    await switchTab('/pages/a/a')
    await navigateTo('/pages/y/y')
    await settle()
    clearEvents()
    await go(url)
    await settle()
    // There is no a:load, as the kept page is reused; a query in the url therefore does not reach
    // it.
    expect(events).toEqual(['y:unload', 'a:show'])
    expect(routes()).toEqual(['a'])
    expect(mounted('a')).toHaveLength(1)
  })

  it.each([
    { name: 'navigateTo', go: navigateTo },
    { name: 'redirectTo', go: redirectTo },
  ])('$name a tab not yet open unloads the pushed pages and opens it once', async ({ go }) => {
    await navigateTo('/pages/y/y')
    await settle()
    clearEvents()
    await go('/pages/b/b')
    await settle()
    // With no kept copy of b the tab is loaded, and x, not being a tab, is unloaded along with y.
    expect(events).toEqual(['y:unload', 'x:unload', 'b:load', 'b:show'])
    expect(routes()).toEqual(['b'])
    expect(mounted('b')).toHaveLength(1)
  })

  it.each([
    { delta: 2, stack: ['x'] },
    { delta: 3, stack: ['x'] },
    { delta: 4, stack: ['x'] },
    { delta: Infinity, stack: ['x'] },
    { delta: 1, stack: ['x', 'y'] },
    { delta: 0, stack: ['x', 'y'] },
    { delta: -2, stack: ['x', 'y'] },
    { delta: NaN, stack: ['x', 'y'] },
  ])('navigateBack($delta) from three pages leaves $stack', async ({ delta, stack }) => {
    await navigateTo('/pages/y/y')
    await navigateTo('/pages/z/z')
    await settle()
    clearEvents()
    // Of three pages at most two can close, so 2, 3, 4 and Infinity all leave x. Zero, negative
    // numbers and NaN count as 1, which leaves x and y.
    await navigateBack(delta)
    await settle()
    expect(routes()).toEqual(stack)
    expect(events.at(-1)).toBe(`${stack.at(-1)}:show`)
    expect(mounted('x')).toHaveLength(1)
  })

  it.each(['/pages/a/a', 'pages/a/a?id=3'])(
    'switchTab to the tab on show (%s) fires nothing',
    async (url) => {
      await switchTab('/pages/a/a')
      await settle()
      clearEvents()
      // Only the route is compared with the top page, so a differing query does not reload or show
      // the tab again.
      await switchTab(url)
      await settle()
      expect(events).toEqual([])
      expect(routes()).toEqual(['a'])
    },
  )
})
