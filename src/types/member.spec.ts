/*
 * Checks that the member parsers give complete records whatever arrives, and how the points switch
 * is read.
 */
import { describe, expect, it } from 'vitest'
import { parseMemberHomepage, parseMemberProfile, pointsOff, pointsOn } from './member'

describe('member payloads', () => {
  it('reads the card as texts and leaves out what is missing or malformed', () => {
    expect(
      parseMemberHomepage({
        member: { member_nickname: '小雨点', member_points: 0 },
        level: 3,
        fans: null,
      }),
    ).toEqual({
      member: { member_avatar: '', member_nickname: '小雨点', member_points: '0' },
      level: '3',
      fans: '',
      follow: '',
      service_pic: '',
    })
    expect(parseMemberHomepage('oops').member.member_nickname).toBe('')
  })

  // Blank text must be caught before conversion, because `+''` is 0 and would read as a real
  // value. Other numbers, such as 2, pass through.
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    ['', null],
    [undefined, null],
    ['男', null],
  ])('reads member_sex %j as %j', (sex, read) => {
    expect(parseMemberProfile({ member_sex: sex }).member_sex).toBe(read)
  })

  // On and off are not opposites: an absent switch or a 2 is neither, so one cannot be replaced by
  // negating the other.
  it.each([
    [{}, false, false],
    [{ is_open_points: 1 }, true, false],
    [{ is_open_points: 0 }, false, true],
    [{ is_open_points: 2 }, false, false],
  ])('the points switch %j: on %s, off %s', (info, on, off) => {
    expect([pointsOn(info), pointsOff(info)]).toEqual([on, off])
  })
})
