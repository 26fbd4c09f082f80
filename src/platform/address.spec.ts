/*
 * Runs the address bar against a started test platform and checks that the page stack, the hash
 * and the browser history stay in step. Tests navigate in the app or dispatch browser events, wait
 * with settle() until the resulting navigation is done, then compare the open routes, the log of
 * page events and the history state. That log is cleared after the setup steps, so an expected
 * list holds just what the tested action caused. Most browser backs are simulated by a popstate
 * event; one test moves the real history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentAddress } from './address'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from './navigation'
import {
  backAnswers,
  clearEvents,
  events,
  queries,
  settle,
  startTestPlatform,
} from '../test/livePlatform'

/**
 * Takes the middle part of a route, so 'pages/x/x' becomes 'x'; the list runs from the bottom page
 * to the top one.
 */
const routes = () => getCurrentPages().map((page) => page.route.split('/')[1])
/**
 * Holds the characters that delimit a query or a hash, plus a space and a non-ASCII letter, so a
 * missed encoding or decoding step changes the value.
 */
const awkward = 'A&B=C#D?E 天'

function pressBrowserBack(): void {
  // What the browser does when back leaves our guard entry for the one below it.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { ombrilo: 'base' } }))
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property hides the document's built-in getter, and configurable lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('address bar', () => {
  it('opens the page the address names, query included, above the entry page', async () => {
    await startTestPlatform(`#/pages/y/y?title=${encodeURIComponent(awkward)}`)
    expect(routes()).toEqual(['a', 'y'])
    expect(queries.y).toEqual({ title: awkward })
  })

  it.each([
    { name: 'the entry page', hash: '#/pages/a/a', opened: ['a'] },
    { name: 'another tab', hash: '#/pages/b/b', opened: ['b'] },
    { name: 'a page that opens alone', hash: '#/pages/z/z', opened: ['z'] },
    { name: 'any other page', hash: '#/pages/x/x', opened: ['a', 'x'] },
  ])('a cold start on $name opens $opened', async ({ hash, opened }) => {
    // The entry page goes underneath unless the address names the entry page itself, a tab or a
    // page listed in openAlone, as z is here.
    await startTestPlatform(hash, { openAlone: ['pages/z/z'] })
    expect(routes()).toEqual(opened)
  })

  it('after a cold start two pages deep, browser back shows the entry page', async () => {
    await startTestPlatform('#/pages/x/x')
    clearEvents()
    // Two open pages made syncAddress mark the current entry as base with the address of a, then
    // push the guard with the address of x.
    expect(history.state).toEqual({ ombrilo: 'guard' })
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['x:back', 'x:unload', 'a:show'])
    expect(routes()).toEqual(['a'])
    expect(location.hash).toBe('#/pages/a/a')
    expect(history.state).toEqual({ ombrilo: 'base' })
  })

  it('opens the entry page when the address names no registered page', async () => {
    await startTestPlatform('#/pages/nowhere/nowhere')
    // readAddress gives null for an unregistered route, so start-up relaunches to the first
    // configured page.
    expect(routes()).toEqual(['a'])
  })

  it('round-trips a query through the address: encode, hash, relaunch, query', async () => {
    await startTestPlatform()
    await navigateTo(`/pages/y/y?title=${encodeURIComponent(awkward)}&id=7`)
    await settle()
    expect(location.hash).toBe(`#/pages/y/y?title=${encodeURIComponent(awkward)}&id=7`)

    const copied = location.hash
    // Moving to z first closes y and changes the written hash. Were the hash still the same,
    // assigning it below would change nothing and no relaunch would follow.
    await reLaunch('/pages/z/z')
    await settle()
    location.hash = copied
    await settle()
    expect(routes()).toEqual(['a', 'y'])
    expect(queries.y).toEqual({ title: awkward, id: '7' })
  })
})

describe('browser back', () => {
  beforeEach(async () => {
    await startTestPlatform()
    // The stack becomes x with y above it, deep enough for a guard entry; without that entry the
    // simulated back would only rewrite the address.
    await reLaunch('/pages/x/x')
    await navigateTo('/pages/y/y')
    await settle()
    backAnswers.clear()
    clearEvents()
  })

  it('goes back one screen when the page lets it', async () => {
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['y:back', 'y:unload', 'x:show'])
    expect(routes()).toEqual(['x'])
    expect(location.hash).toBe('#/pages/x/x')
  })

  it('stays when onBackPress answers true, and the next back still works', async () => {
    backAnswers.set('y', true)
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['y:back'])
    expect(routes()).toEqual(['x', 'y'])
    // The refused back used up the guard, but syncAddress runs after a refusal too: with two pages
    // still open it pushes a new one, which the next back can leave.
    expect(history.state).toEqual({ ombrilo: 'guard' })

    backAnswers.set('y', false)
    pressBrowserBack()
    await settle()
    expect(routes()).toEqual(['x'])
  })

  it('does nothing on the only page after an in-app back', async () => {
    // An in-app back leaves the browser on the guard entry, so the press below still reaches the
    // page's back handler, and then finds no page to close.
    await navigateBack()
    await settle()
    clearEvents()
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['x:back'])
    expect(routes()).toEqual(['x'])
  })
})

describe('document visibility', () => {
  it('hides and shows the top page once each', async () => {
    await startTestPlatform()
    await reLaunch('/pages/x/x')
    await settle()
    clearEvents()
    setVisibility('hidden')
    // Hiding is reported twice, by visibilitychange and by pagehide, and showing is repeated too;
    // the page must hear of each once.
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    setVisibility('visible')
    expect(events).toEqual(['x:hide', 'x:show'])
  })
})

describe('history guard', () => {
  /**
   * A typed address or a followed link: a new entry, then popstate and hashchange, both before the
   * relaunch they start has finished. Some engines fire hashchange alone.
   */
  async function openInBrowser(hash: string, withPopState = true): Promise<void> {
    // pushState fires neither popstate nor hashchange, so both are dispatched by hand. The null
    // state carries no mark, which is how the handler tells a typed address from a back.
    history.pushState(null, '', hash)
    if (withPopState) window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
  }

  beforeEach(async () => {
    await startTestPlatform()
    // A fresh entry on a tab, with no guard left from an earlier test.
    await openInBrowser('#/pages/a/a')
    backAnswers.clear()
    clearEvents()
  })

  // An entry is added only when the stack grows past one page with no guard in place. The second
  // of two pushes rewrites the guard, and going back in the app keeps it, so a later push reuses
  // it.
  it.each([
    { name: 'a relaunch', act: () => reLaunch('/pages/z/z'), added: 0 },
    { name: 'a redirect on the only page', act: () => redirectTo('/pages/z/z'), added: 0 },
    { name: 'a tab switch', act: () => switchTab('/pages/b/b'), added: 0 },
    { name: 'a push', act: () => navigateTo('/pages/y/y'), added: 1 },
    {
      name: 'two pushes',
      act: async () => {
        await navigateTo('/pages/y/y')
        await navigateTo('/pages/z/z')
      },
      added: 1,
    },
    {
      name: 'a push after going back to one page',
      act: async () => {
        await navigateTo('/pages/y/y')
        await navigateBack()
        await navigateTo('/pages/z/z')
      },
      added: 1,
    },
  ])('$name adds $added history entries', async ({ act, added }) => {
    const before = history.length
    await act()
    await settle()
    expect(history.length - before).toBe(added)
    expect(location.hash).toBe(`#${currentAddress()}`)
  })

  it('browser back then forward onto the guard entry is not a second back', async () => {
    await navigateTo('/pages/y/y')
    await settle()
    clearEvents()
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['y:back', 'y:unload', 'a:show'])
    clearEvents()

    // The earlier back left the base entry current, so arriving on the guard is no departure from
    // it: the handler records the guard and rewrites its address without running a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { ombrilo: 'guard' } }))
    await settle()
    expect(events).toEqual([])
    expect(routes()).toEqual(['a'])
    expect(location.hash).toBe('#/pages/a/a')

    // Back on the guard entry: the next push reuses it, and browser back still works.
    const before = history.length
    await navigateTo('/pages/z/z')
    await settle()
    expect(history.length).toBe(before)
    clearEvents()
    pressBrowserBack()
    await settle()
    expect(events).toEqual(['z:back', 'z:unload', 'a:show'])
    expect(routes()).toEqual(['a'])
  })

  it.each([
    { name: 'a tab', hash: '#/pages/b/b', opened: ['b'], popState: true },
    {
      name: 'a page above the entry page',
      hash: '#/pages/y/y?id=3',
      opened: ['a', 'y'],
      popState: true,
    },
    { name: 'a tab, by hashchange alone', hash: '#/pages/b/b', opened: ['b'], popState: false },
    {
      name: 'a page above the entry page, by hashchange alone',
      hash: '#/pages/y/y?id=3',
      opened: ['a', 'y'],
      popState: false,
    },
  ])('an address typed or followed to $name relaunches to it once', async (c) => {
    const { hash, opened } = c
    // Starts from two pages with a guard, so the relaunch must both unload the old stack and
    // forget that guard.
    await navigateTo('/pages/z/z')
    await settle()
    clearEvents()
    const before = history.length
    // With popstate, the handler remembers the hash and the hashchange that follows is skipped.
    // Without it, the hash differs from the one last written, so hashchange starts the relaunch
    // itself.
    await openInBrowser(hash, c.popState)
    expect(routes()).toEqual(opened)
    // The typed entry, and a guard above it when the relaunch opened two pages.
    expect(history.length - before).toBe(opened.length)
    // A relaunch run twice would show here as repeated load events.
    expect(events.filter((event) => event.endsWith(':load'))).toEqual(
      opened.map((name) => `${name}:load`),
    )
    expect(events.filter((event) => event.endsWith(':unload'))).toEqual(['z:unload', 'a:unload'])
    expect(location.hash).toBe(hash)
  })

  it('after a typed address two pages deep, browser back shows the entry page', async () => {
    await openInBrowser('#/pages/y/y?id=3')
    clearEvents()
    // A real history move: it lands on the entry below the guard, which must already carry the
    // base mark and the address of a.
    history.back()
    await settle()
    expect(events).toEqual(['y:back', 'y:unload', 'a:show'])
    expect(routes()).toEqual(['a'])
    expect(location.hash).toBe('#/pages/a/a')
  })
})
