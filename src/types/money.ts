// Payloads of points management, the bank card and the exchange and points records.
import { isRecord, mapRecords, rowsOf, text } from './api'

/** The points summary; every field is absent until points management loads it. */
export interface PointsSummary {
  member_total_points?: number | string
  member_points?: number | string
  exchange_proportion?: number | string
  exchange_money?: number | string
  status?: number | string
}

const SUMMARY_FIELDS = [
  'member_total_points',
  'member_points',
  'exchange_proportion',
  'exchange_money',
  'status',
] as const

/** The summary's figures as the server sends them; a field that is not a number or text is left out. */
export function parsePointsSummary(payload: unknown): PointsSummary {
  const summary: PointsSummary = {}
  if (!isRecord(payload)) return summary
  for (const key of SUMMARY_FIELDS) {
    const v = payload[key]
    if (typeof v === 'number' || typeof v === 'string') summary[key] = v
  }
  return summary
}

/** The bound card; `card` stays absent when the server sends none. */
export interface BankCardInfo {
  opening_bank: string
  deposit_card: string
  card?: string
}

/** null when no card is bound: nothing, an empty text, 0, false (or an empty list) came back. */
export function parseBankCard(payload: unknown): BankCardInfo | null {
  if (!isRecord(payload)) return null
  const info: BankCardInfo = {
    opening_bank: text(payload, 'opening_bank'),
    deposit_card: text(payload, 'deposit_card'),
  }
  const card = payload.card
  if (typeof card === 'string' || typeof card === 'number') info.card = String(card)
  return info
}

/** One exchange of points for cash. */
export interface ExchangeEntry {
  /** As the server sends it: a date-time text or a clock value. */
  create_time: string | number
  exchange_money: string
}

export function parseExchangePage(payload: unknown): ExchangeEntry[] {
  return rowsOf(payload).flatMap((row) => {
    if (!isRecord(row)) return []
    const t = row.create_time
    return [
      {
        create_time: typeof t === 'number' || typeof t === 'string' ? t : '',
        exchange_money: text(row, 'exchange_money'),
      },
    ]
  })
}

/** One row of points received. */
export interface PointsEntry {
  desc: string
  create_date: string
  points: string
}

/** One class of points record, as the drop-down lists it. */
export interface RecordClass {
  type: string
  desc: string
}

export interface PointsRecordPage {
  integral_sum: string
  integral_record: PointsEntry[]
  type_list: RecordClass[]
}

export function parsePointsRecordPage(payload: unknown): PointsRecordPage {
  const p = isRecord(payload) ? payload : {}
  return {
    integral_sum: text(p, 'integral_sum'),
    integral_record: mapRecords(p.integral_record, (row) => ({
      desc: text(row, 'desc'),
      create_date: text(row, 'create_date'),
      points: text(row, 'points'),
    })),
    type_list: mapRecords(p.type_list, (row) => ({
      type: text(row, 'type'),
      desc: text(row, 'desc'),
    })),
  }
}
