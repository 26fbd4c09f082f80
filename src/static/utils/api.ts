// The endpoint table: one entry per server operation, each a signed POST to a fixed path.
import type { ApiResponse, Fields } from '../../types/api'
import { VERIFY_HOST } from './config'
import { POST, type CallOptions } from './request'

type Endpoint = (fields?: Fields, options?: CallOptions) => Promise<ApiResponse>

// Entries written as `(_fields?) => POST(path, undefined)` pass no field object whatever the
// caller gives, so their signature covers the signing key alone.
export const api = {
  sms: (fields?: Fields, options?: CallOptions) => POST('sms/send_yzm', fields, options),
  member: (fields?: Fields, options?: CallOptions) => POST('member/register', fields, options),
  login: (fields?: Fields, options?: CallOptions) => POST('login/sms_login', fields, options),
  password_login: (fields?: Fields, options?: CallOptions) =>
    POST('login/password_login', fields, options),
  collect_list: (fields?: Fields, options?: CallOptions) =>
    POST('member/collect_list', fields, options),
  collect: (fields?: Fields, options?: CallOptions) => POST('member/collect', fields, options),
  member_centet: (fields?: Fields, options?: CallOptions) =>
    POST('member/member_centet', fields, options),
  Member: (fields?: Fields, options?: CallOptions) => POST('Member/member_centet', fields, options),
  enter_edit: (fields?: Fields, options?: CallOptions) =>
    POST('member/enter_edit', fields, options),
  verify_url: `${VERIFY_HOST}/api/verify/verify_url?sid=`,
  bank: (fields?: Fields, options?: CallOptions) => POST('integral/bank', fields, options),
  integral: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/show_bank', undefined, options),
  my_homepage: (_fields?: Fields, options?: CallOptions) =>
    POST('member/my_homepage', undefined, options),
  leave_word: (fields?: Fields, options?: CallOptions) =>
    POST('member/leave_word', fields, options),
  index: (fields?: Fields, options?: CallOptions) => POST('index/home', fields, options),
  categoty: (_fields?: Fields, options?: CallOptions) => POST('index/categoty', undefined, options),
  search: (fields?: Fields, options?: CallOptions) => POST('movie/search', fields, options),
  episode: (fields?: Fields, options?: CallOptions) => POST('movie/episode', fields, options),
  movie_categoty: (fields?: Fields, options?: CallOptions) =>
    POST('movie/movie_categoty', fields, options),
  intro: (fields?: Fields, options?: CallOptions) => POST('movie/intro', fields, options),
  heat_search: (fields?: Fields, options?: CallOptions) => POST('movie/heat_list', fields, options),
  search_page: (_fields?: Fields, options?: CallOptions) =>
    POST('movie/search_page', undefined, options),
  clear_record: (_fields?: Fields, options?: CallOptions) =>
    POST('movie/clear_search_record', undefined, options),
  add_history: (fields?: Fields, options?: CallOptions) =>
    POST('view_history/post', fields, options),
  guess_like: (fields?: Fields, options?: CallOptions) => POST('movie/guess_like', fields, options),
  list: (fields?: Fields, options?: CallOptions) => POST('view_history/list', fields, options),
  view_history: (fields?: Fields, options?: CallOptions) =>
    POST('view_history/delete', fields, options),
  episode_list: (fields?: Fields, options?: CallOptions) =>
    POST('movie/episode_list', fields, options),
  add_collect: (fields?: Fields, options?: CallOptions) => POST('member/collect', fields, options),
  del_collect: (fields?: Fields, options?: CallOptions) =>
    POST('member/del_collect', fields, options),
  reply_dd: (fields?: Fields, options?: CallOptions) => POST('comment/reply', fields, options),
  comment_dd: (fields?: Fields, options?: CallOptions) => POST('comment/add', fields, options),
  comment_list: (fields?: Fields, options?: CallOptions) => POST('comment/list', fields, options),
  click_zan: (fields?: Fields, options?: CallOptions) => POST('comment/click_zan', fields, options),
  reply_list: (fields?: Fields, options?: CallOptions) =>
    POST('comment/reply_list', fields, options),
  info: (_fields?: Fields, options?: CallOptions) => POST('config/info', undefined, options),
  get_integral: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/get_integral', undefined, options),
  grow_integral: (fields?: Fields, options?: CallOptions) =>
    POST('integral/grow_integral', fields, options),
  person_grow: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/person_grow', undefined, options),
  add_sign: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/add_sign', undefined, options),
  intergral_exchange: (fields?: Fields, options?: CallOptions) =>
    POST('integral/intergral_exchange', fields, options),
  integral_record: (fields?: Fields, options?: CallOptions) =>
    POST('integral/integral_record', fields, options),
  get_comment_integral: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/get_comment_integral', undefined, options),
  watch_integral: (fields?: Fields, options?: CallOptions) =>
    POST('integral/watch_integral', fields, options),
  get_watch_integral: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/get_watch_integral', undefined, options),
  exchange_record: (fields?: Fields, options?: CallOptions) =>
    POST('integral/exchange_record', fields, options),
  integral_page: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/integral_page', undefined, options),
  sum_integral: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/sum_integral', undefined, options),
  get_member_code: (_fields?: Fields, options?: CallOptions) =>
    POST('member/get_member_code', undefined, options),
  get_register_award: (_fields?: Fields, options?: CallOptions) =>
    POST('integral/get_register_award', undefined, options),
} satisfies Record<string, Endpoint | string>

export type Api = typeof api
export type EndpointKey = { [K in keyof Api]: Api[K] extends string ? never : K }[keyof Api]
