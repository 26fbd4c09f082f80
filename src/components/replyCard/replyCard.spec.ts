/*
 * Renders a comment thread from an array whose row 0 is the comment itself and whose later rows
 * are replies. The checks cover the label above the replies, the addressee's name, the escaping of
 * markup and the `like` event, which carries a row index for the parent to resolve.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { makeComment, makeReply } from '../../test/rows'
import { parseReplyRecord, type ThreadRow } from '../../types/watch'
import replyCard from './replyCard.vue'

const head = makeComment({ id: 1, member_nickname: '楼主', content: '好看' })
// Parsed, so that a test may pass a field as any value the server might send.
const reply = (id: number, extra: Record<string, unknown> = {}) =>
  parseReplyRecord({ ...makeReply({ id, content: `回复${id}` }), ...extra })
const render = (rows: ThreadRow[]) => mount(replyCard, { props: { dataArr: rows } })

describe('replyCard', () => {
  it('labels the first reply only, and not a thread of the comment alone', () => {
    expect(render([head]).find('.reply-label').exists()).toBe(false)
    const w = render([head, reply(2), reply(3)])
    const labels = w.findAll('.reply-label')
    expect(labels).toHaveLength(1)
    expect(labels[0]?.text()).toBe('全部回复')
    // Card 0 is the comment, so the label belongs to card 1.
    expect(w.findAll('.reply-card')[1]?.find('.reply-label').exists()).toBe(true)
  })

  // An empty addressee leaves the content bare; a name puts 回复, the name and a full-width colon
  // before it.
  it.each([
    ['', '回复2'],
    ['小明', '回复小明：回复2'],
  ])('to_member_nickname %j shows %s', (to, text) => {
    const w = render([head, reply(2, { to_member_nickname: to })])
    expect(w.findAll('.reply-content')[1]?.text()).toBe(text)
  })

  it('shows markup as text and reports likes with the row index', async () => {
    const w = render([head, reply(2, { content: '<script>x()</script>' })])
    expect(w.findAll('.reply-content')[1]?.text()).toBe('<script>x()</script>')
    expect(w.find('script').exists()).toBe(false)
    await w.findAll('.reply-like')[1]?.trigger('click')
    // The event carries the position in `dataArr`, 1, and not the reply's id, 2.
    expect(w.emitted('like')).toEqual([[1]])
  })
})
