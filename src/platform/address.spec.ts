import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from './navigation'
import {
  backAnswers,
  clearEvents,
  events,
  queries,
  settle,
  startTestPlatform,
} from '../test/livePlatform'

const routes = () => getCurrentPages().map((page) => page.route.split('/')[1])
const awkward = 'A&B=C#D?E 天'

function pressBrowserBack(): void {
  // What the browser does when back leaves our guard entry for the one below it.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { ombrilo: 'base' } }))
}

function setVisibility(state: 'hidden' | 'visible'): void {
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
    await startTestPlatform(hash, { openAlone: ['pages/z/z'] })
    expect(routes()).toEqual(opened)
  })

  it('after a cold start two pages deep, browser back shows the entry page', async () => {
    await startTestPlatform('#/pages/x/x')
    clearEvents()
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
    expect(routes()).toEqual(['a'])
  })

  it('round-trips a query through the address: encode, hash, relaunch, query', async () => {
    await startTestPlatform()
    await navigateTo(`/pages/y/y?title=${encodeURIComponent(awkward)}&id=7`)
    await settle()
    expect(location.hash).toBe(`#/pages/y/y?title=${encodeURIComponent(awkward)}&id=7`)

    const copied = location.hash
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
    expect(history.state).toEqual({ ombrilo: 'guard' })

    backAnswers.set('y', false)
    pressBrowserBack()
    await settle()
    expect(routes()).toEqual(['x'])
  })

  it('does nothing on the only page after an in-app back', async () => {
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
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    setVisibility('visible')
    expect(events).toEqual(['x:hide', 'x:show'])
  })
})
