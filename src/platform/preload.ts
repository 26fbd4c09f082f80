// A picture the first screen leads with is asked for as soon as its address is known, at high
// priority, rather than when layout reaches its element; the element then takes the same response.
const asked = new Set<string>()

export function preloadImage(href: string): void {
  if (href === '' || asked.has(href)) return
  asked.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.append(link)
}
