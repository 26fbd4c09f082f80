// Every server operation the app knows, by path under /api/, and whether the app sends its fields.

/** [key, path, none]: `none` marks the entries that pass no field object (signed over the key alone). */
export const endpointTable: readonly (readonly [key: string, path: string, none: boolean])[] = [
  ['sms', 'sms/send_yzm', false],
  ['member', 'member/register', false],
  ['login', 'login/sms_login', false],
  ['password_login', 'login/password_login', false],
  ['collect_list', 'member/collect_list', false],
  ['collect', 'member/collect', false],
  ['member_centet', 'member/member_centet', false],
  ['Member', 'Member/member_centet', false],
  ['enter_edit', 'member/enter_edit', false],
  ['bank', 'integral/bank', false],
  ['integral', 'integral/show_bank', true],
  ['my_homepage', 'member/my_homepage', true],
  ['leave_word', 'member/leave_word', false],
  ['index', 'index/home', false],
  ['categoty', 'index/categoty', true],
  ['search', 'movie/search', false],
  ['episode', 'movie/episode', false],
  ['movie_categoty', 'movie/movie_categoty', false],
  ['intro', 'movie/intro', false],
  ['heat_search', 'movie/heat_list', false],
  ['search_page', 'movie/search_page', true],
  ['clear_record', 'movie/clear_search_record', true],
  ['add_history', 'view_history/post', false],
  ['guess_like', 'movie/guess_like', false],
  ['list', 'view_history/list', false],
  ['view_history', 'view_history/delete', false],
  ['episode_list', 'movie/episode_list', false],
  ['add_collect', 'member/collect', false],
  ['del_collect', 'member/del_collect', false],
  ['reply_dd', 'comment/reply', false],
  ['comment_dd', 'comment/add', false],
  ['comment_list', 'comment/list', false],
  ['click_zan', 'comment/click_zan', false],
  ['reply_list', 'comment/reply_list', false],
  ['info', 'config/info', true],
  ['get_integral', 'integral/get_integral', true],
  ['grow_integral', 'integral/grow_integral', false],
  ['person_grow', 'integral/person_grow', true],
  ['add_sign', 'integral/add_sign', true],
  ['intergral_exchange', 'integral/intergral_exchange', false],
  ['integral_record', 'integral/integral_record', false],
  ['get_comment_integral', 'integral/get_comment_integral', true],
  ['watch_integral', 'integral/watch_integral', false],
  ['get_watch_integral', 'integral/get_watch_integral', true],
  ['exchange_record', 'integral/exchange_record', false],
  ['integral_page', 'integral/integral_page', true],
  ['sum_integral', 'integral/sum_integral', true],
  ['get_member_code', 'member/get_member_code', true],
  ['get_register_award', 'integral/get_register_award', true],
]

/** Paths served under /api/ (`add_collect` and `collect` share one). */
export const knownPaths: ReadonlySet<string> = new Set(endpointTable.map(([, path]) => path))

/** Paths whose requests are signed over the signing key alone. */
export const unsignedPaths: ReadonlySet<string> = new Set(
  endpointTable.filter(([, , none]) => none).map(([, path]) => path),
)

/** Paths that any token may call: configuration and signing in. */
export const publicPaths: ReadonlySet<string> = new Set([
  'config/info',
  'sms/send_yzm',
  'login/sms_login',
  'member/register',
  'login/password_login',
])
