/*
 * Checks how raw comment, reply and episode payloads become typed records, and which ids a thread
 * row then yields. The rows go through the real parsers first, so the id cases cover parsing and
 * `idsOf` together.
 */
import { describe, expect, it } from 'vitest'
import { idsOf, parseCommentRecord, parseEpisodeAnswer, parseReplyRecord } from './watch'

describe('ids of a record', () => {
  it.each([
    ['a comment', parseCommentRecord({ id: 5 }), { comment_id: 5, reply_id: 0 }],
    [
      'a comment with an empty comment_id',
      parseCommentRecord({ id: 5, comment_id: '' }),
      { comment_id: 5, reply_id: 0 },
    ],
    ['a reply', parseReplyRecord({ id: 51, comment_id: 5 }), { comment_id: 5, reply_id: 51 }],
    [
      'a reply with text ids',
      parseReplyRecord({ id: '51', comment_id: '5' }),
      { comment_id: '5', reply_id: '51' },
    ],
  ])('%s', (_, row, expected) => {
    // `toEqual` tells 5 from '5', so a parser that converted ids would fail here.
    expect(idsOf(row)).toEqual(expected)
  })
})

describe('episode answer', () => {
  it('splits the genres and tolerates missing parts', () => {
    expect(parseEpisodeAnswer({ movie: { type_name: '剧情,悬疑' } }).movie.type_name).toEqual([
      '剧情',
      '悬疑',
    ])
    const empty = parseEpisodeAnswer(null)
    expect(empty.movie.type_name).toEqual([])
    expect(empty.episode).toEqual([])
    expect(empty.movie.collect_id).toBe('')
  })

  it('keeps the type of ids, so a number never equals a text', () => {
    // The rows sit under `data` here, so this also covers unwrapping that envelope.
    const a = parseEpisodeAnswer({
      episode: { data: [{ episode_id: 3 }] },
      movie: { episode_id: '3' },
    })
    expect(a.episode[0]?.episode_id).toBe(3)
    expect(a.movie.episode_id).toBe('3')
  })
})
