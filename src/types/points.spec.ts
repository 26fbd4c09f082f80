/*
 * Checks the figures behind the points page: the growth bar's width, the growth still missing,
 * check-in and award flags, task records and the invitation link. Records are built by the parsers
 * from raw payloads, so reading and calculation are tested together.
 */
import { describe, expect, it } from 'vitest'
import {
  growthToNextLevel,
  growthWidth,
  invitationLink,
  parseGrowthRecord,
  parseInvitationInfo,
  parsePointsPage,
} from './points'

const growth = (sign_num: unknown, min: unknown, distance: unknown) =>
  parseGrowthRecord({ sign_num, grow: { min, distance, level: 'LV2' } })

describe('growth bar width', () => {
  // The width is (sign_num - min) / distance as a whole percentage: 30, 10, 40 gives 20 / 40, so
  // 50%. Halves round away from zero, 12.5 to 13 and -12.5 to -13, and nothing is clamped to 0 or
  // 100. A zero distance or a missing figure gives an empty text.
  it.each([
    { at: [30, 10, 40], long: '50%' },
    { at: [11, 10, 8], long: '13%' },
    // 0.145 is held just below its decimal value: 14.499999999999998 rounds down.
    { at: [39, 10, 200], long: '14%' },
    { at: [5, 10, 40], long: '-13%' },
    { at: [90, 10, 40], long: '200%' },
    { at: ['12', '10', '20'], long: '10%' },
    { at: [12, 10, 0], long: '' },
    { at: [undefined, 10, 20], long: '' },
  ])('$at gives "$long"', ({ at: [s, m, d], long }) => {
    expect(growthWidth(growth(s, m, d))).toBe(long)
  })

  it('counts the growth still needed to the next level, never below 0', () => {
    // The next level starts at 10 + 20 = 30, so 12 leaves 18 to go.
    expect(growthToNextLevel(growth(12, 10, 20))).toBe(18)
    expect(growthToNextLevel(growth(40, 10, 20))).toBe(0)
    // Without a record the answer is null, which stays distinct from 0 for a level already
    // reached.
    expect(growthToNextLevel(parseGrowthRecord(null))).toBeNull()
  })
})

describe('points page record', () => {
  it('marks a day checked in only for the number 1', () => {
    const page = parsePointsPage({
      date: [1, '1', true, 0, undefined].map((is_sign, i) => ({ date: `5.${i}`, is_sign })),
    })
    // The strict comparison shows that '1' and true are not turned into 1 while parsing, unlike
    // the award flag below.
    expect(page.date.map((d) => d.is_sign === 1)).toEqual([true, false, false, false, false])
  })

  it.each([
    { flag: 1, open: true },
    { flag: '1', open: true },
    { flag: true, open: true },
    { flag: 0, open: false },
    { flag: '', open: false },
    { flag: undefined, open: false },
  ])('registration award flag $flag: open $open', ({ flag, open }) => {
    const page = parsePointsPage({ register_info: { get_register_award_status: flag } })
    expect(page.register_info.get_register_award_status).toBe(open)
  })

  // A task given as a plain text reads as null, just like a missing one, while figures missing
  // inside a real task read as 0.
  it('keeps an absent task absent and a task status as a number', () => {
    const page = parsePointsPage({ sign_info: { status: '1', all_integral: 10 }, look_info: 'x' })
    expect(page.sign_info).toEqual({
      status: 1,
      all_integral: 10,
      may_integral: 0,
      already_integral: 0,
    })
    expect(page.look_info).toBeNull()
    expect(page.comment_points_info).toBeNull()
  })
})

describe('invitation link', () => {
  it.each([
    {
      url: 'https://dl.example.com/app',
      code: 'OMB8K2',
      qr: 'https://dl.example.com/app?id=OMB8K2',
    },
    { url: 'https://dl.example.com/a?ch=2', code: 'X1', qr: 'https://dl.example.com/a?ch=2?id=X1' },
  ])('$url with $code', ({ url, code, qr }) => {
    const info = parseInvitationInfo({
      app_download_url: url,
      member_code: code,
      points_integral: 0,
    })
    expect(invitationLink(info)).toBe(qr)
    // The number 0 becomes the text '0', not an empty text, so a zero reward can still be told
    // from an absent one.
    expect(info.points_integral).toBe('0')
  })
})
