// The watch screen's comments: two orders, the reply thread of one comment, writing and likes.
import { computed, readonly, ref, type Ref } from 'vue'
import { showToast } from '../platform'
import { api } from '../static/utils/api'
import { isFlagSet, isRecord } from '../types/api'
import {
  idsOf,
  parseCommentPage,
  parseCommentRecord,
  parseReplyPage,
  parseReplyRecord,
  toFlag,
  type CommentRecord,
  type ReplyRecord,
  type ThreadRow,
} from '../types/watch'
import { usePagedList } from './usePagedList'
import { useSingleCall } from './useSingleCall'

export const COMMENT_PAGE_SIZE = 20

/** A like answer toggles the count by one and takes the server's state. */
export function applyLike(row: ThreadRow, isZan: unknown): void {
  row.zan_count += isFlagSet(isZan) ? 1 : -1
  row.is_zan = toFlag(isZan)
}

function answerMsg(msg: unknown): string {
  return typeof msg === 'string' ? msg : ''
}

/** `id` is the title. `threadOpen` tells the screen to show the reply thread in place of its panel. */
export function useComments(id: Ref<string>) {
  const commentTab = ['评论', '神评'] as const
  const commentIndex = ref(0)
  const sendContent = ref('')
  const replyContent = ref('')
  const reply = ref<CommentRecord | null>(null)
  const threadOpen = ref(false)

  const comments = usePagedList<CommentRecord>({
    pageSize: COMMENT_PAGE_SIZE,
    fetch: async (page, call) => {
      // The order that picks the list is the one selected when the call went out.
      const order = commentIndex.value
      const res = await api.comment_list(
        { movie_id: id.value, page, page_size: COMMENT_PAGE_SIZE },
        call,
      )
      return parseCommentPage(res.data, order)
    },
  })

  const replies = usePagedList<ReplyRecord>({
    pageSize: COMMENT_PAGE_SIZE,
    fetch: async (page, call) => {
      const target = reply.value
      if (!target) return []
      const res = await api.reply_list(
        { comment_id: target.id, page, page_size: COMMENT_PAGE_SIZE },
        call,
      )
      return parseReplyPage(res.data)
    },
  })

  const comment = comments.rows
  const commentPage = comments.page
  const isCommentLoading = computed(() => comments.state.value !== 'ended')
  const replyPage = replies.page
  const isReplyLoading = computed(() => replies.state.value !== 'ended')
  /** Row 0 is the opened comment itself (the same record as in `comment`), then its replies. */
  const currentReply = computed<ThreadRow[]>(() =>
    reply.value ? [reply.value, ...replies.rows.value] : [],
  )

  function getCommentList(): Promise<void> {
    return comments.loadNext()
  }

  function commentTabChange(i: number): Promise<void> {
    commentIndex.value = i
    return comments.reset()
  }

  const sending = useSingleCall()
  const replying = useSingleCall()
  const liking = useSingleCall()

  function sendConfirm(): Promise<void> {
    return sending.run(async (call) => {
      if (sendContent.value === '') {
        showToast({ title: '评论内容不能为空', icon: 'none' })
        return
      }
      const res = await api.comment_dd({ movie_id: id.value, content: sendContent.value }, call)
      sendContent.value = ''
      comment.value = [parseCommentRecord(res.data), ...comment.value]
      showToast({ title: answerMsg(res.msg), icon: 'none' })
    })
  }

  function openReply(i: number): Promise<void> {
    const target = comment.value[i]
    if (!target) return Promise.resolve()
    threadOpen.value = true
    reply.value = target
    return replies.reset()
  }

  function closeReply(): void {
    threadOpen.value = false
  }

  function getReplyList(): Promise<void> {
    return replies.loadNext()
  }

  function replyConfirm(): Promise<void> {
    return replying.run(async (call) => {
      if (replyContent.value === '') {
        showToast({ title: '回复内容不能为空', icon: 'none' })
        return
      }
      const target = reply.value
      if (!target) return
      const res = await api.reply_dd({ content: replyContent.value, ...idsOf(target) }, call)
      replyContent.value = ''
      // Right under the comment, above the older replies.
      replies.rows.value = [parseReplyRecord(res.data), ...replies.rows.value]
      showToast({ title: answerMsg(res.msg), icon: 'none' })
    })
  }

  function like(i: number): Promise<void> {
    return liking.run(async (call) => {
      const row = threadOpen.value ? currentReply.value[i] : comment.value[i]
      if (!row) return
      const res = await api.click_zan(idsOf(row), call)
      applyLike(row, isRecord(res.data) ? res.data.is_zan : undefined)
    })
  }

  /** Bottom of the screen under the tab "评论": the thread's next page while open, else the list's. */
  function nextPage(): Promise<void> {
    return threadOpen.value ? getReplyList() : getCommentList()
  }

  return {
    commentTab,
    commentIndex,
    comment,
    commentPage,
    isCommentLoading,
    sendContent,
    reply,
    threadOpen: readonly(threadOpen),
    currentReply,
    replyPage,
    isReplyLoading,
    replyContent,
    getCommentList,
    commentTabChange,
    sendConfirm,
    openReply,
    closeReply,
    getReplyList,
    replyConfirm,
    like,
    nextPage,
  }
}
