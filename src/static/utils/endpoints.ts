// Every server operation by key: its path under /api/ and whether the caller's fields go out.
// Plain data, shared by the app's calls and the development server.

export interface EndpointEntry {
  /**
   * Appended to a base that already ends in '/api/', so it has no leading slash: 'sms/send_yzm' is
   * called at /api/sms/send_yzm. Upper and lower case are kept as written.
   */
  readonly path: string
  /** false: no field object goes out whatever the caller gives; the call is signed over the key alone. */
  readonly fields: boolean
}

/**
 * The key is the name callers use on api, and the path alone decides what the server is asked, so
 * the two need not match: integral calls integral/show_bank, and view_history calls
 * view_history/delete. Two keys may share a path, as collect and add_collect do. The flag changes
 * the signature as well as the fields: given { page: 1 }, index sends and signs page, while info
 * sends no page and signs the key alone. A path's spelling is part of the address, so correcting
 * it here would call another one.
 */
export const endpoints = {
  sms: { path: 'sms/send_yzm', fields: true },
  member: { path: 'member/register', fields: true },
  login: { path: 'login/sms_login', fields: true },
  password_login: { path: 'login/password_login', fields: true },
  collect_list: { path: 'member/collect_list', fields: true },
  collect: { path: 'member/collect', fields: true },
  member_centet: { path: 'member/member_centet', fields: true },
  Member: { path: 'Member/member_centet', fields: true },
  enter_edit: { path: 'member/enter_edit', fields: true },
  bank: { path: 'integral/bank', fields: true },
  integral: { path: 'integral/show_bank', fields: false },
  my_homepage: { path: 'member/my_homepage', fields: false },
  leave_word: { path: 'member/leave_word', fields: true },
  index: { path: 'index/home', fields: true },
  categoty: { path: 'index/categoty', fields: false },
  search: { path: 'movie/search', fields: true },
  episode: { path: 'movie/episode', fields: true },
  movie_categoty: { path: 'movie/movie_categoty', fields: true },
  intro: { path: 'movie/intro', fields: true },
  heat_search: { path: 'movie/heat_list', fields: true },
  search_page: { path: 'movie/search_page', fields: false },
  clear_record: { path: 'movie/clear_search_record', fields: false },
  add_history: { path: 'view_history/post', fields: true },
  guess_like: { path: 'movie/guess_like', fields: true },
  list: { path: 'view_history/list', fields: true },
  view_history: { path: 'view_history/delete', fields: true },
  episode_list: { path: 'movie/episode_list', fields: true },
  add_collect: { path: 'member/collect', fields: true },
  del_collect: { path: 'member/del_collect', fields: true },
  reply_dd: { path: 'comment/reply', fields: true },
  comment_dd: { path: 'comment/add', fields: true },
  comment_list: { path: 'comment/list', fields: true },
  click_zan: { path: 'comment/click_zan', fields: true },
  reply_list: { path: 'comment/reply_list', fields: true },
  info: { path: 'config/info', fields: false },
  get_integral: { path: 'integral/get_integral', fields: false },
  grow_integral: { path: 'integral/grow_integral', fields: true },
  person_grow: { path: 'integral/person_grow', fields: false },
  add_sign: { path: 'integral/add_sign', fields: false },
  intergral_exchange: { path: 'integral/intergral_exchange', fields: true },
  integral_record: { path: 'integral/integral_record', fields: true },
  get_comment_integral: { path: 'integral/get_comment_integral', fields: false },
  watch_integral: { path: 'integral/watch_integral', fields: true },
  get_watch_integral: { path: 'integral/get_watch_integral', fields: false },
  exchange_record: { path: 'integral/exchange_record', fields: true },
  integral_page: { path: 'integral/integral_page', fields: false },
  sum_integral: { path: 'integral/sum_integral', fields: false },
  get_member_code: { path: 'member/get_member_code', fields: false },
  get_register_award: { path: 'integral/get_register_award', fields: false },
} as const satisfies Record<string, EndpointEntry>

/**
 * The exact union of the keys above, which satisfies keeps; annotating the table as a Record would
 * widen it to string. The api object takes its call names from this type, so a new entry becomes
 * callable without further code, and removing one turns its uses into type errors.
 */
export type EndpointKey = keyof typeof endpoints
