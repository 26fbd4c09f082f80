// Rules of the points exchange and the bank card: input checks, cash value, card mask.

/** The fixed least number of points the app lets through to the server. */
export const LEAST_POINTS = 1000

/** The toast for points that may not be sent, or null. Unreadable text is left to the server. */
export function exchangeInputError(typed: string): string | null {
  if (typed === '') return '请输入积分'
  if (Number(typed) < LEAST_POINTS) return '积分不够！'
  return null
}

/**
 * The cash worth of the points at the ratio, in the shortest form that reads back as the same
 * value (1500 / 100 → "15", 1000 / 3 → "333.3333333333333"); "0" while either is missing or the
 * ratio is not a positive number.
 */
export function cashValue(points: unknown, proportion: unknown): string {
  const p = readNumber(points)
  const r = readNumber(proportion)
  if (p === null || r === null || r <= 0) return '0'
  return String(p / r)
}

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** `status` 0 (a number or a numeric text) means no bank card is bound yet. */
export function hasNoCard(status: unknown): boolean {
  return readNumber(status) === 0
}

/**
 * A card number for display: its first four characters, "****" and its last four. A number too
 * short to keep four characters hidden shows only "****" and at most half of its characters at the
 * end, so that a short number never appears whole.
 */
export function maskCard(card: string): string {
  if (card.length >= 12) return `${card.slice(0, 4)}****${card.slice(-4)}`
  const shown = Math.min(4, Math.floor(card.length / 2))
  return `****${shown > 0 ? card.slice(-shown) : ''}`
}

export interface BankForm {
  Username: string
  branch: string
  banknumber: string
}

/** Every field must hold something; blanks count as something, as the server decides the rest. */
export function bankFormError(form: BankForm): string | null {
  return form.Username === '' || form.branch === '' || form.banknumber === ''
    ? '请完成以上信息'
    : null
}
