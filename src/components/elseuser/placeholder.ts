// Filler text of the profile pages: a run of lower-case letters with no space in it.
const SOURCE = 'loremipsumdolorsitametconsecteturadipiscingelitseddoeiusmodtemporincididunt'

export function letters(count: number): string {
  let out = ''
  while (out.length < count) out += SOURCE
  return out.slice(0, count)
}
