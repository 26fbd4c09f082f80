// Addresses of the catalogue screens. Values are encoded so a title holding "&", "=", "#" or "?"
// arrives whole; the platform decodes each value once.

const q = (value: string | number | undefined): string =>
  encodeURIComponent(value === undefined ? '' : String(value))

export const watchUrl = (id: string | number | undefined): string =>
  `/pages/watch/watch?id=${q(id)}`

export const moreUrl = (id: string | number, title: string): string =>
  `/pages/more/more?id=${q(id)}&title=${q(title)}`

export const surmiseUrl = (type: string): string => `/pages/surmise/surmise?type=${q(type)}`

export const searchUrl = '/pages/search/search'
