// The home feed as the browser hands it to a screen reader, before any scrolling.
import { expect, test } from '../fixtures'
import { top } from '../helpers'

// Only the ignored flag, role and name of each node matter here, so a card that is drawn but
// hidden from assistive technology fails.
test('every card of the home feed is in the accessibility tree without scrolling near it', async ({
  signedIn,
  page,
}) => {
  await signedIn('#/pages/index/index')
  const cards = top(page).locator('a.card-item')
  await expect(cards.last()).toBeAttached()
  // The names are read once, without retries, so the feed's requests must have finished first.
  await page.waitForLoadState('networkidle')
  // Whitespace is stripped here and from the link names, since text content and the computed
  // accessible name can differ in spacing.
  const names = (await cards.allTextContents()).map((t) => t.replace(/\s+/g, ''))
  expect(names.length).toBeGreaterThan(20)

  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[]
  }
  const links = nodes
    .filter((n) => !n.ignored && n.role?.value === 'link')
    .map((n) => (n.name?.value ?? '').replace(/\s+/g, ''))
  for (const name of names) expect(links, `a link named ${name}`).toContain(name)
})
