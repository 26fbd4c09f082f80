/*
 * Checks that pageUrl and parseUrl agree on screen addresses, and that the page list fits the tab
 * bar. The address cases show how numbers, absent values and reserved characters are written into
 * a query.
 */
import { describe, expect, it } from 'vitest'
import config from './pages.config'
import { parseUrl } from './platform/url'
import { pageUrl, type PageName, type RouteQuery } from './routes'

describe('screen addresses', () => {
  it.each<[PageName, RouteQuery | undefined, string]>([
    ['search', undefined, '/pages/search/search'],
    ['watch', { id: 7 }, '/pages/watch/watch?id=7'],
    ['watch', { id: undefined }, '/pages/watch/watch?id='],
    ['Integralrecord', { id: 2 }, '/pages/Integralrecord/Integralrecord?id=2'],
    ['more', { id: 7, title: 'A&B=C#?' }, '/pages/more/more?id=7&title=A%26B%3DC%23%3F'],
  ])('%s with %j is %s', (name, query, url) => {
    expect(pageUrl(name, query)).toBe(url)
  })

  it('arrives at the screen with the query as given', () => {
    // The number 7 comes back as the text '7', and the literal "%" survives because it travels as
    // %25 and is decoded once.
    expect(parseUrl(pageUrl('more', { id: 7, title: '动作 & 冒险=100%' }))).toEqual({
      route: 'pages/more/more',
      query: { id: '7', title: '动作 & 冒险=100%' },
    })
  })

  it('opens on the home screen and registers every tab screen once', () => {
    expect(config.pages[0]?.path).toBe('pages/index/index')
    const paths = new Set(config.pages.map((p) => p.path))
    // A Set drops duplicates, so equal sizes mean that no path is registered twice.
    expect(paths.size).toBe(config.pages.length)
    for (const tab of config.tabBar.list) expect(paths.has(tab.pagePath)).toBe(true)
  })
})
