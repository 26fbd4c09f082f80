// Payloads of the watch screen: the title with its episodes, the comments and the replies.
import { address, asRecord, idOf, num, rowsOf, text } from './api'
import { parseTitleCards, type TitleCard } from './catalog'

/** An id as the server sends it; a number never equals a text. */
export type Id = number | string

/** A flag as the server sends it: see `isFlagSet`. */
export type Flag = boolean | number | string | null | undefined

export interface EpisodeEntry {
  episode_id: Id
  episode: string
  play_url: string
}

export interface TitleDetail {
  name: string
  director: string
  actors: string
  description: string
  heat: string
  /** The genres, split from the server's comma-separated text. */
  type_name: string[]
  /** The member's favourite id of this title; '' when it is no favourite. */
  collect_id: Id
  /** The episode watched last; '' when none. */
  episode_id: Id
  /** Seconds reached in that episode: the player's start position. */
  underway_times: number
}

export interface EpisodeAnswer {
  episode: EpisodeEntry[]
  movie: TitleDetail
  recommend: TitleCard[]
}

export interface ReplyPreview {
  member_nickname: string
  content: string
}

interface RecordBase {
  id: Id
  member_avatar: string
  member_nickname: string
  create_date: string
  is_hot: Flag
  content: string
  is_zan: Flag
  zan_count: number
}

export interface CommentRecord extends RecordBase {
  reply_count: number
  reply_list: ReplyPreview[]
  /** Empty for a comment; set only on replies. */
  comment_id?: Id
  to_member_nickname?: string
}

export interface ReplyRecord extends RecordBase {
  comment_id: Id
  to_member_nickname: string
}

/** A row of a reply thread: row 0 is the comment itself, then its replies. */
export type ThreadRow = CommentRecord | ReplyRecord

/** An id field counts as empty when absent, '' or 0. */
export function isBlankId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export function toFlag(v: unknown): Flag {
  return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined
}

function flag(record: Record<string, unknown>, key: string): Flag {
  return toFlag(record[key])
}

export function parseEpisodeEntry(value: unknown): EpisodeEntry {
  const r = asRecord(value)
  return {
    episode_id: idOf(r, 'episode_id'),
    episode: text(r, 'episode'),
    play_url: address(r, 'play_url'),
  }
}

export function parseEpisodeRows(payload: unknown): EpisodeEntry[] {
  return rowsOf(payload).map(parseEpisodeEntry)
}

function splitTypeName(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',')
}

function parseTitleDetail(value: unknown): TitleDetail {
  const r = asRecord(value)
  return {
    name: text(r, 'name'),
    director: text(r, 'director'),
    actors: text(r, 'actors'),
    description: text(r, 'description'),
    heat: text(r, 'heat'),
    type_name: splitTypeName(r.type_name),
    collect_id: idOf(r, 'collect_id'),
    episode_id: idOf(r, 'episode_id'),
    underway_times: num(r, 'underway_times'),
  }
}

export function emptyTitleDetail(): TitleDetail {
  return parseTitleDetail({})
}

export function parseEpisodeAnswer(payload: unknown): EpisodeAnswer {
  const r = asRecord(payload)
  return {
    episode: parseEpisodeRows(r.episode),
    movie: parseTitleDetail(r.movie),
    recommend: parseTitleCards(r.recommend),
  }
}

function base(r: Record<string, unknown>): RecordBase {
  return {
    id: idOf(r, 'id'),
    member_avatar: text(r, 'member_avatar'),
    member_nickname: text(r, 'member_nickname'),
    create_date: text(r, 'create_date'),
    is_hot: flag(r, 'is_hot'),
    content: text(r, 'content'),
    is_zan: flag(r, 'is_zan'),
    zan_count: num(r, 'zan_count'),
  }
}

export function parseCommentRecord(value: unknown): CommentRecord {
  const r = asRecord(value)
  const list = Array.isArray(r.reply_list) ? r.reply_list : []
  return {
    ...base(r),
    reply_count: num(r, 'reply_count'),
    reply_list: list.map((p) => {
      const pr = asRecord(p)
      return { member_nickname: text(pr, 'member_nickname'), content: text(pr, 'content') }
    }),
  }
}

export function parseReplyRecord(value: unknown): ReplyRecord {
  const r = asRecord(value)
  return {
    ...base(r),
    comment_id: idOf(r, 'comment_id'),
    to_member_nickname: text(r, 'to_member_nickname'),
  }
}

/** Comment order: 0 newest, 1 hot. */
export function parseCommentPage(payload: unknown, order: number): CommentRecord[] {
  const r = asRecord(payload)
  return rowsOf(order === 1 ? r.comment_hot_list : r.comment_new_list).map(parseCommentRecord)
}

export function parseReplyPage(payload: unknown): ReplyRecord[] {
  return rowsOf(asRecord(payload).reply_list).map(parseReplyRecord)
}

/** The ids that replies and likes send: a reply names its comment and itself, a comment itself. */
export function idsOf(row: ThreadRow): { comment_id: Id; reply_id: Id } {
  return isBlankId(row.comment_id)
    ? { comment_id: row.id, reply_id: 0 }
    : { comment_id: row.comment_id as Id, reply_id: row.id }
}
