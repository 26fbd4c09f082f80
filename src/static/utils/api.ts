// The endpoint table: one entry per server operation, each a signed POST to a fixed path.
import type { ApiResponse, Fields } from '../../types/api'
import { VERIFY_HOST } from './config'
import { POST } from './request'

type Endpoint = (fields?: Fields) => Promise<ApiResponse>

// Entries written as `(_fields?) => POST(path)` pass no field object whatever the caller gives,
// so their signature covers the signing key alone.
export const api = {
  sms: (fields?: Fields) => POST('sms/send_yzm', fields),
  member: (fields?: Fields) => POST('member/register', fields),
  login: (fields?: Fields) => POST('login/sms_login', fields),
  password_login: (fields?: Fields) => POST('login/password_login', fields),
  collect_list: (fields?: Fields) => POST('member/collect_list', fields),
  collect: (fields?: Fields) => POST('member/collect', fields),
  member_centet: (fields?: Fields) => POST('member/member_centet', fields),
  Member: (fields?: Fields) => POST('Member/member_centet', fields),
  enter_edit: (fields?: Fields) => POST('member/enter_edit', fields),
  verify_url: `${VERIFY_HOST}/api/verify/verify_url?sid=`,
  bank: (fields?: Fields) => POST('integral/bank', fields),
  integral: (_fields?: Fields) => POST('integral/show_bank'),
  my_homepage: (_fields?: Fields) => POST('member/my_homepage'),
  leave_word: (fields?: Fields) => POST('member/leave_word', fields),
  index: (fields?: Fields) => POST('index/home', fields),
  categoty: (_fields?: Fields) => POST('index/categoty'),
  search: (fields?: Fields) => POST('movie/search', fields),
  episode: (fields?: Fields) => POST('movie/episode', fields),
  movie_categoty: (fields?: Fields) => POST('movie/movie_categoty', fields),
  intro: (fields?: Fields) => POST('movie/intro', fields),
  heat_search: (fields?: Fields) => POST('movie/heat_list', fields),
  search_page: (_fields?: Fields) => POST('movie/search_page'),
  clear_record: (_fields?: Fields) => POST('movie/clear_search_record'),
  add_history: (fields?: Fields) => POST('view_history/post', fields),
  guess_like: (fields?: Fields) => POST('movie/guess_like', fields),
  list: (fields?: Fields) => POST('view_history/list', fields),
  view_history: (fields?: Fields) => POST('view_history/delete', fields),
  episode_list: (fields?: Fields) => POST('movie/episode_list', fields),
  add_collect: (fields?: Fields) => POST('member/collect', fields),
  del_collect: (fields?: Fields) => POST('member/del_collect', fields),
  reply_dd: (fields?: Fields) => POST('comment/reply', fields),
  comment_dd: (fields?: Fields) => POST('comment/add', fields),
  comment_list: (fields?: Fields) => POST('comment/list', fields),
  click_zan: (fields?: Fields) => POST('comment/click_zan', fields),
  reply_list: (fields?: Fields) => POST('comment/reply_list', fields),
  info: (_fields?: Fields) => POST('config/info'),
  get_integral: (_fields?: Fields) => POST('integral/get_integral'),
  grow_integral: (fields?: Fields) => POST('integral/grow_integral', fields),
  person_grow: (_fields?: Fields) => POST('integral/person_grow'),
  add_sign: (_fields?: Fields) => POST('integral/add_sign'),
  intergral_exchange: (fields?: Fields) => POST('integral/intergral_exchange', fields),
  integral_record: (fields?: Fields) => POST('integral/integral_record', fields),
  get_comment_integral: (_fields?: Fields) => POST('integral/get_comment_integral'),
  watch_integral: (fields?: Fields) => POST('integral/watch_integral', fields),
  get_watch_integral: (_fields?: Fields) => POST('integral/get_watch_integral'),
  exchange_record: (fields?: Fields) => POST('integral/exchange_record', fields),
  integral_page: (_fields?: Fields) => POST('integral/integral_page'),
  sum_integral: (_fields?: Fields) => POST('integral/sum_integral'),
  get_member_code: (_fields?: Fields) => POST('member/get_member_code'),
  get_register_award: (_fields?: Fields) => POST('integral/get_register_award'),
} satisfies Record<string, Endpoint | string>

export type Api = typeof api
export type EndpointKey = { [K in keyof Api]: Api[K] extends string ? never : K }[keyof Api]
