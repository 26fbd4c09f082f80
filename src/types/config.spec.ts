/*
 * Checks that the configuration parser turns numeric text into numbers and drops malformed fields
 * instead of passing them on.
 */
import { describe, expect, it } from 'vitest'
import { parseConfigInfo } from './config'

describe('parseConfigInfo', () => {
  it.each([
    [
      { is_open_points: 1, look_movie_times: 300 },
      { is_open_points: 1, look_movie_times: 300 },
    ],
    [
      { is_open_points: '0', look_movie_times: '60' },
      { is_open_points: 0, look_movie_times: 60 },
    ],
    [{ is_open_points: 'on', look_movie_times: null }, {}],
  ])('reads the switches of %j', (payload, expected) => {
    const info = parseConfigInfo(payload)
    // Only the two switches are compared, since the result also carries other payload fields. An
    // expected `{}` leaves both undefined, which is how 'on' and null must read.
    expect({
      is_open_points: info.is_open_points,
      look_movie_times: info.look_movie_times,
    }).toEqual({
      is_open_points: undefined,
      look_movie_times: undefined,
      ...expected,
    })
  })

  it('keeps the update offer only when it is a record', () => {
    expect(
      parseConfigInfo({ app_update: { version: '1.0.1', desc: '修复', download_url: 'u' } }),
    ).toMatchObject({ app_update: { version: '1.0.1', desc: '修复', download_url: 'u' } })
    expect(parseConfigInfo({ app_update: 'x' }).app_update).toBeUndefined()
    // A payload that is no record gives an empty configuration, not null.
    expect(parseConfigInfo('nope')).toEqual({})
  })
})
