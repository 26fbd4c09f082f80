// Addresses of the pictures that the app configuration names by path (the tab bar's icons).
const files = import.meta.glob<string>('./tabbar/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

export const assets: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [`static/${path.slice(2)}`, url]),
)
