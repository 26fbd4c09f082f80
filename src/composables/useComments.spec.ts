/*
 * Checks the comment composable against a mocked API and platform: tests install fake server
 * answers, call the returned functions, then compare the requests sent, the rows shown and the
 * toasts. Comment list and reply thread are tested together because they share records, with row 0
 * of the thread being the opened comment itself. A thread test therefore has to load the comment
 * list before it calls openReply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useComments } from './useComments'
import { guarded } from '../test/harness'
import { makeComment, makeReply } from '../test/rows'
import { showToast } from '../platform'

/**
 * vi.mock factories are moved above the imports, so the object they use has to be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  comment_list: vi.fn(),
  comment_dd: vi.fn(),
  reply_list: vi.fn(),
  reply_dd: vi.fn(),
  click_zan: vi.fn(),
}))
vi.mock('../static/utils/api', () => ({ api: calls }))
vi.mock('../platform', async () => (await import('../test/harness')).mockPlatform())

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
/**
 * A promise that stays pending, so code after an await on it does not run.
 */
const never = () => new Promise(() => {})

/**
 * Likes start at 3, which is where the 4 and 3 expected in the like tests come from.
 */
const comment = (id: number, content = `评论${id}`) => makeComment({ id, content, zan_count: 3 })
const replyRow = (id: number, commentId: number) => makeReply({ id, comment_id: commentId })
/**
 * The second argument is a count, not an end: ids(500, 3) gives 500, 501 and 502.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A server of `newest` and `hot` comments, paged as asked. */
function serveComments(newest: number[], hot: number[] = []) {
  calls.comment_list.mockImplementation(
    ({ page, page_size }: { page: number; page_size: number }) => {
      // Cuts one page out of a list: with 45 ids, page 3 of 20 is slice(40, 60) and holds the last
      // 5. The answer carries both orders, and the composable picks one.
      const slice = (l: number[]) => ({
        data: l.slice((page - 1) * page_size, page * page_size).map((id) => comment(id)),
      })
      return ok({ comment_new_list: slice(newest), comment_hot_list: slice(hot) })
    },
  )
}

/**
 * Serves n replies per comment in pages of 20. For n = 25, page 1 has 20 rows, page 2 has 5, and
 * page 3 would be 25 - 40 = -15, raised to 0. Ids are comment_id * 100 + i, so 301 is the first
 * reply of comment 3.
 */
function serveReplies(n: number) {
  calls.reply_list.mockImplementation(
    ({ comment_id, page }: { comment_id: number; page: number }) =>
      ok({
        reply_list: {
          data: ids((page - 1) * 20 + 1, Math.max(0, Math.min(20, n - (page - 1) * 20))).map((i) =>
            replyRow(comment_id * 100 + i, comment_id),
          ),
        },
      }),
  )
}

function make() {
  return { c: useComments(ref('9')) }
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations set with mockImplementation, so a test must
  // install the answers it depends on itself.
  vi.clearAllMocks()
})

describe('comment list', () => {
  it('pages 45 comments by 20 and then sends nothing', async () => {
    serveComments(ids(1, 45))
    const { c } = make()
    await c.getCommentList()
    await c.nextPage()
    await c.nextPage()
    expect(c.comment.value).toHaveLength(45)
    expect(c.isCommentLoading.value).toBe(false)
    // The third page had 5 rows and ended the list, so this fourth call must not reach the API.
    await c.nextPage()
    expect(calls.comment_list.mock.calls.map((x) => x[0])).toEqual(
      [1, 2, 3].map((page) => ({ movie_id: '9', page, page_size: 20 })),
    )
  })

  it('keeps a full page of 20 open until an empty page ends it', async () => {
    serveComments(ids(1, 20))
    const { c } = make()
    await c.getCommentList()
    // A full page cannot tell whether more rows follow, so the list stays open at exactly 20 and
    // needs one more request to end.
    expect(c.isCommentLoading.value).toBe(true)
    await c.nextPage()
    expect(c.isCommentLoading.value).toBe(false)
    expect(c.comment.value).toHaveLength(20)
  })

  it('switches order: empties the list and loads page 1 of the chosen order', async () => {
    serveComments(ids(1, 30), ids(500, 3))
    const { c } = make()
    await c.getCommentList()
    await c.commentTabChange(1)
    expect(c.comment.value.map((r) => r.id)).toEqual([500, 501, 502])
    await c.commentTabChange(0)
    expect(c.comment.value.map((r) => r.id)).toEqual(ids(1, 20))
    expect(calls.comment_list.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
  })

  it('uses the order selected when the call went out', async () => {
    serveComments(ids(1, 5), ids(500, 2))
    const { c } = make()
    const pending = c.commentTabChange(1)
    // Switches the index back while the request is pending. The rows must still come from the hot
    // list, because fetch stored the order before awaiting the answer.
    c.commentIndex.value = 0
    await pending
    expect(c.comment.value.map((r) => r.id)).toEqual([500, 501])
  })
})

describe('writing', () => {
  it.each([
    ['comment', '评论内容不能为空'],
    ['reply', '回复内容不能为空'],
  ])('an empty %s bar shows its toast and sends nothing', async (kind, message) => {
    const { c } = make()
    await (kind === 'comment' ? c.sendConfirm() : c.replyConfirm())
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(calls.comment_dd).not.toHaveBeenCalled()
    expect(calls.reply_dd).not.toHaveBeenCalled()
  })

  // Only the empty string is refused; three blanks pass the check and are sent without trimming.
  it('sends a comment of blanks as typed, puts it on top, empties the bar and shows msg', async () => {
    serveComments(ids(1, 3))
    calls.comment_dd.mockImplementation(() => ok(comment(99, '   '), '评论成功'))
    const { c } = make()
    await c.getCommentList()
    c.sendContent.value = '   '
    await c.sendConfirm()
    expect(calls.comment_dd).toHaveBeenCalledWith({ movie_id: '9', content: '   ' }, guarded())
    // The new record is put in front of the loaded rows without asking for the list again.
    expect(c.comment.value.map((r) => r.id)).toEqual([99, 1, 2, 3])
    expect(c.sendContent.value).toBe('')
    expect(showToast).toHaveBeenCalledWith({ title: '评论成功', icon: 'none' })
  })

  it('keeps the text when the comment is refused', async () => {
    calls.comment_dd.mockImplementation(never)
    const { c } = make()
    c.sendContent.value = '好看'
    // Not awaited, since the API promise never settles and would hang the test. The bar is emptied
    // after the answer arrives, so the text has to be still there.
    void c.sendConfirm()
    await Promise.resolve()
    expect(c.sendContent.value).toBe('好看')
  })
})

describe('reply thread', () => {
  it('shows the comment at row 0 and its replies, paged by 20', async () => {
    serveComments(ids(1, 3))
    serveReplies(25)
    const { c } = make()
    await c.getCommentList()
    await c.openReply(1)
    expect(c.threadOpen.value).toBe(true)
    expect(calls.reply_list).toHaveBeenCalledWith(
      { comment_id: 2, page: 1, page_size: 20 },
      guarded(),
    )
    // toBe compares identity: row 0 must be the very record in the comment list, not a copy, or a
    // like in the thread would not show in the list.
    expect(c.currentReply.value[0]).toBe(c.comment.value[1])
    expect(c.currentReply.value).toHaveLength(21)
    // With the thread open this pages the replies, not the comments: 1 + 20 rows become 1 + 25,
    // and the short page ends the thread.
    await c.nextPage()
    expect(c.currentReply.value).toHaveLength(26)
    expect(c.isReplyLoading.value).toBe(false)
  })

  it('opens another thread from page 1 with only that comment', async () => {
    serveComments(ids(1, 3))
    serveReplies(2)
    const { c } = make()
    await c.getCommentList()
    await c.openReply(0)
    await c.openReply(2)
    // Comment 3 with its replies 301 and 302; nothing of the thread of comment 1 may remain.
    expect(c.currentReply.value.map((r) => r.id)).toEqual([3, 301, 302])
    expect(calls.reply_list.mock.calls.at(-1)?.[0]).toMatchObject({ comment_id: 3, page: 1 })
  })

  it('puts a written reply at row 1, aimed at the comment itself', async () => {
    serveComments(ids(1, 3))
    serveReplies(2)
    calls.reply_dd.mockImplementation(() => ok(replyRow(777, 1), '回复成功'))
    const { c } = make()
    await c.getCommentList()
    await c.openReply(0)
    c.replyContent.value = '同感'
    await c.replyConfirm()
    expect(calls.reply_dd).toHaveBeenCalledWith(
      { content: '同感', comment_id: 1, reply_id: 0 },
      guarded(),
    )
    // Row 0 stays the comment, so the new reply 777 goes in at row 1, above the older ones.
    expect(c.currentReply.value.map((r) => r.id)).toEqual([1, 777, 101, 102])
    expect(c.replyContent.value).toBe('')
    expect(c.comment.value[0]?.reply_count).toBe(0)
  })
})

describe('likes', () => {
  it('toggles by the server answer and shares row 0 with the comment list', async () => {
    serveComments(ids(1, 3))
    serveReplies(1)
    // The flag comes once as 1, once as 0 and once as true; number and boolean have to be
    // understood alike.
    calls.click_zan
      .mockImplementationOnce(() => ok({ is_zan: 1 }))
      .mockImplementationOnce(() => ok({ is_zan: 0 }))
      .mockImplementationOnce(() => ok({ is_zan: true }))
    const { c } = make()
    await c.getCommentList()
    await c.like(0)
    expect(calls.click_zan).toHaveBeenLastCalledWith({ comment_id: 1, reply_id: 0 }, guarded())
    expect([c.comment.value[0]?.zan_count, c.comment.value[0]?.is_zan]).toEqual([4, 1])
    await c.like(0)
    expect([c.comment.value[0]?.zan_count, c.comment.value[0]?.is_zan]).toEqual([3, 0])

    await c.openReply(0)
    // Row 0 of the open thread is the first comment, so this like raises the count from 3 to 4 in
    // the comment list too.
    await c.like(0)
    expect(c.threadOpen.value).toBe(true)
    expect(c.comment.value[0]?.zan_count).toBe(4)
  })

  it('sends a reply with its comment id and its own id', async () => {
    serveComments(ids(1, 3))
    serveReplies(1)
    calls.click_zan.mockImplementation(() => ok({ is_zan: 1 }))
    const { c } = make()
    await c.getCommentList()
    await c.openReply(2)
    await c.like(1)
    // A reply row is addressed by two ids, its comment's and its own, whereas a like on a comment
    // sends reply_id 0.
    expect(calls.click_zan).toHaveBeenCalledWith({ comment_id: 3, reply_id: 301 }, guarded())
    expect(c.currentReply.value[1]?.zan_count).toBe(1)
  })
})
