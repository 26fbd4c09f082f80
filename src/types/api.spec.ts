/*
 * Checks how raw server values are screened: which addresses survive unchanged, which turn into an
 * empty text, and which values count as a set flag. The address rules are tried on the filter
 * itself and then through three record parsers, so a parser that stops using the filter fails here
 * too.
 */
import { describe, expect, it } from 'vitest'
import { parseBannerSlide } from './catalog'
import { parseHistoryEntry } from './library'
import { parseEpisodeEntry } from './watch'
import { isFlagSet, webAddress } from './api'

describe('webAddress', () => {
  // In `uploads/a:b.png` the slash comes before the colon, so no scheme is read and the path is
  // kept.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://localhost:8787/media/clip.m3u8', true],
    ['HTTPS://cdn.example.com/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['/media/cover/1.svg', true],
    ['uploads/a:b.png', true],
    ['?u=javascript:alert(1)', true],
    ['', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://cdn.example.com/1', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)//http://x/a.png', false],
  ])('%j is kept: %s', (value, kept) => {
    // A kept address must come back exactly as given, with `HTTPS` still in capitals.
    expect(webAddress(value)).toBe(kept ? value : '')
  })

  it('is applied where addresses used unchanged are parsed', () => {
    const bad = 'javascript:alert(1)'
    expect(parseBannerSlide({ movie_id: 1, adv_code: bad }).adv_code).toBe('')
    expect(parseHistoryEntry({ movie_pic: bad })?.movie_pic).toBe('')
    expect(parseEpisodeEntry({ episode_id: 1, play_url: bad }).play_url).toBe('')
    const good = 'https://cdn.example.com/1.mp4'
    expect(parseEpisodeEntry({ episode_id: 1, play_url: good }).play_url).toBe(good)
  })
})

describe('flags', () => {
  // Text is judged by being non-empty, not by its number, so '0' is set while 0 is not.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })
})
