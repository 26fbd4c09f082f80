// Row builders: server rows as the API sends them, with overrides. Shared by the component tests and the
// development server, so it imports types only (no Vue, no test code).
import type { TitleCard } from '../types/catalog'
import type { FavouriteEntry, HistoryEntry } from '../types/library'
import type { CommentRecord, ReplyRecord } from '../types/watch'

/** Ids and numbers the app reads as text may come as numbers on the wire. */
type Wire<T> = { [K in keyof T]: T[K] extends string ? string | number : T[K] }

type FavouriteRow = Wire<FavouriteEntry>
type HistoryRow = Wire<HistoryEntry>

export const makeTitle = (over: Partial<TitleCard> = {}): TitleCard => ({
  id: 7,
  pic: '/media/cover/7.svg',
  name: '山海长歌',
  sub: '全150集',
  ...over,
})

export const makeFavourite = (over: Partial<FavouriteRow> = {}): FavouriteRow => ({
  id: 1,
  movie_id: 7,
  pic: '/media/cover/7.svg',
  name: '山海长歌',
  ...over,
})

export const makeHistoryEntry = (over: Partial<HistoryRow> = {}): HistoryRow => ({
  id: 1,
  movie_id: 7,
  movie_pic: '/media/cover/7.svg',
  movie_name: '山海长歌',
  date: '12:30',
  time: '12:30:00',
  is_today: 1,
  ...over,
})

export const makeComment = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  id: 1,
  member_avatar: '/media/avatar/1.svg',
  member_nickname: '追剧小能手',
  create_date: '2026-01-05 09:07:30',
  is_hot: 0,
  content: '太好看了，一口气看到凌晨三点！',
  is_zan: 0,
  zan_count: 0,
  comment_id: '',
  reply_count: 0,
  reply_list: [],
  ...over,
})

export const makeReply = (over: Partial<ReplyRecord> = {}): ReplyRecord => ({
  id: 101,
  comment_id: 1,
  member_avatar: '/media/avatar/2.svg',
  member_nickname: '路过的观众',
  create_date: '2026-01-05 10:12:00',
  is_hot: 0,
  to_member_nickname: '',
  content: '同感，结局太意外了。',
  is_zan: 0,
  zan_count: 0,
  ...over,
})
