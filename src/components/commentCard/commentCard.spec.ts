/*
 * Builds comment rows through the real parser, mounts the card list with them, and checks the
 * drawn text, pictures and emitted events. Names and contents must stay plain text, the flags
 * choose the like picture and the hot mark, and each tap reports the position of its row rather
 * than its id.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { parseCommentRecord } from '../../types/watch'
import { makeComment } from '../../test/rows'
import commentCard from './commentCard.vue'

// Parsed, so that a test may pass a field as any value the server might send.
const row = (extra: Record<string, unknown> = {}) =>
  parseCommentRecord({
    ...makeComment({ member_nickname: '影迷', content: '好看', zan_count: 3 }),
    ...extra,
  })

const render = (rows: ReturnType<typeof row>[]) => mount(commentCard, { props: { dataArr: rows } })

describe('commentCard', () => {
  it('shows what a member wrote as text, never as markup', () => {
    const w = render([
      row({ member_nickname: '<i>名</i>', content: '<img src=x onerror=alert(1)><b>粗</b>' }),
    ])
    // The typed tags must come back as characters; the two checks below confirm that no such
    // elements were created from them.
    expect(w.find('.comment-content').text()).toBe('<img src=x onerror=alert(1)><b>粗</b>')
    expect(w.find('.comment-content b').exists()).toBe(false)
    expect(w.find('.comment-content img').exists()).toBe(false)
    expect(w.find('.comment-name').text()).toBe('<i>名</i>')
  })

  it('shows the reply box only when reply_count is set', () => {
    const w = render([
      row(),
      row({
        id: 2,
        reply_count: 12,
        reply_list: [
          { member_nickname: '甲', content: '同感' },
          { member_nickname: '乙', content: '+1' },
        ],
      }),
    ])
    const cards = w.findAll('.comment-card')
    expect(cards[0]?.find('.comment-replies').exists()).toBe(false)
    expect(cards[1]?.findAll('.comment-preview').map((p) => p.text())).toEqual([
      '甲：同感',
      '乙：+1',
    ])
    // The total comes from reply_count, so it reads 12 although only two replies are in the
    // preview list.
    expect(cards[1]?.find('.comment-all').text()).toBe('查看全部12条回复')
  })

  it('reports taps with the row index', async () => {
    const w = render([row(), row({ id: 2, reply_count: 1, reply_list: [] })])
    const second = w.findAll('.comment-card')[1]
    await second?.find('.comment-all').trigger('click')
    await second?.find('.comment-edit').trigger('click')
    await second?.find('.comment-like').trigger('click')
    // Each event holds a list of calls, and each call a list of arguments, so [[1]] is one call
    // with index 1, the second row. That row's id is 2, which tells the two apart.
    expect(w.emitted()).toMatchObject({ start: [[1]], edit: [[1]], like: [[1]] })
  })

  // The last two rows leave is_zan at the value makeComment gives, and show that the hot mark does
  // not affect the like picture. An empty string counts as not hot.
  it.each([
    [{ is_zan: 0 }, 'like.png', false],
    [{ is_zan: 1 }, 'like_on.png', false],
    [{ is_hot: '' }, 'like.png', false],
    [{ is_hot: 1 }, 'like.png', true],
  ])('flags %j: like picture %s, hot mark %s', (flags, picture, hot) => {
    const w = render([row(flags)])
    expect(w.find('.comment-like img').attributes('src')).toContain(picture)
    expect(w.find('.comment-hot').exists()).toBe(hot)
  })

  it('switches the like picture at once when is_zan changes', async () => {
    const w = render([row()])
    // A new row object replaces the old one in the mounted component, as after a like: the count
    // goes from 3 to 4 and the picture must follow without a remount.
    await w.setProps({ dataArr: [row({ is_zan: 1, zan_count: 4 })] })
    expect(w.find('.comment-like img').attributes('src')).toContain('like_on')
    expect(w.find('.comment-zan').text()).toBe('4')
  })

  it.each([
    ['', undefined],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/media/avatar/3.svg', 'http://localhost:8787/media/avatar/3.svg'],
  ])('avatar %j → %s', (path, src) => {
    const w = render([row({ member_avatar: path })])
    const img = w.find('.comment-avatar img')
    // An empty path must draw no picture element, which this reads as undefined; an image with an
    // empty src would fail the first row.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
  })
})
